// The browser's back as the phone's back key; on the phone there is nothing to do.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The phone has a back key of its own, which the navigator already answers. */
export function useBrowserBackKey(
  _navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {}
