// The modals on show (sheets, alerts, the offer, the menu), oldest first. What lies under the
// newest is hidden from the screen reader: the browser lets a reader wander out of a dialog.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

let layers: readonly number[] = [];
let nextLayer = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setLayers(next: readonly number[]): void {
  layers = next;
  listeners.forEach((listener) => listener());
}

const topLayer = () => layers.at(-1);

/** The props that take a view and all inside it away from the reader, or give them back. */
export function readerHidden(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

/**
 * Registers a modal while it shows and returns the props that name it as a dialog `label`
 * and hide it from the reader while a newer modal covers it: `modal` for the Modal, `content`
 * for the one view inside it. react-native-web's Modal is the dialog element and takes them;
 * React Native's Modal hands none of them to Android, so there they go on its content.
 */
export function useModalLayer(visible: boolean, label: string) {
  const [id] = useState(() => nextLayer++);
  useEffect(() => {
    if (!visible) return;
    setLayers([...layers, id]);
    return () => setLayers(layers.filter((layer) => layer !== id));
  }, [visible, id]);
  const top = useSyncExternalStore(subscribe, topLayer, topLayer);
  const props = {
    'aria-label': label,
    'aria-modal': true,
    accessibilityViewIsModal: true,
    ...readerHidden(visible && top !== undefined && top !== id),
  } as const;
  return Platform.OS === 'web' ? { modal: props, content: {} } : { modal: {}, content: props };
}

/** The app's screens: hidden from the reader while any modal shows over them. */
export function BehindModals({ children }: { children: ReactNode }) {
  const top = useSyncExternalStore(subscribe, topLayer, topLayer);
  return (
    <View style={styles.fill} {...readerHidden(top !== undefined)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
