// The browser's icon set: a stand-in that draws each icon once the set's own chunk is here.
import { useEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { Text } from 'react-native';

import { loadedIconSet, loadIconSet, onIconSetLoaded, type IconSet } from './iconSetLoader.web';

type IconProps = ComponentProps<IconSet>;

/**
 * The icon set, drawn once its code is here. Screens open with it loaded; until then an icon is
 * the empty text the set itself shows while its font loads.
 */
export function Ionicons(props: IconProps) {
  const loaded = useSyncExternalStore(onIconSetLoaded, loadedIconSet, loadedIconSet) !== null;
  useEffect(() => {
    if (!loaded) loadIconSet().catch(() => undefined);
  }, [loaded]);
  return loaded ? <LoadedIcon {...props} /> : <Text />;
}

function LoadedIcon(props: IconProps) {
  // Mounted only once the set is here; it is loaded once and never replaced.
  const [Set] = useState(() => loadedIconSet() as IconSet);
  return <Set {...props} />;
}
