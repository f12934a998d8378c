// Everything of a run screen under its header: the map, the scrolling sheet and the main
// action at its foot.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useBottomInset } from '@/common/useBottomInset';

import { runColors } from './runColors';
import { useMapRoom } from './useMapRoom';

export interface RunBodyProps {
  /** The screen's map at the height it is given; none for a screen without one. */
  map?: (height: number) => ReactNode;
  /** The map's height on a window with room for everything under it. */
  mapHeight?: number;
  /** The scrolling part. */
  children: ReactNode;
  /** The main action, always in view under the scrolling part. */
  footer: ReactNode;
}

// The keyboard lifts the footer (and the main action in it) over itself.
const KEYBOARD_BEHAVIOUR = Platform.OS === 'android' ? 'height' : undefined;

/**
 * On a short window the map gives way until the sheet shows whole; only below the least map
 * does the sheet scroll, and the main action stays in view even then.
 */
export function RunBody({ map, mapHeight = 0, children, footer }: RunBodyProps) {
  const bottom = useBottomInset();
  const room = useMapRoom(mapHeight);

  return (
    <KeyboardAvoidingView
      testID="run-body"
      behavior={KEYBOARD_BEHAVIOUR}
      style={styles.body}
      onLayout={(event) => room.measureRoom(event.nativeEvent.layout.height)}
    >
      {map ? map(room.height) : null}
      <ScrollView
        // A keyboard can take the sheet and scroll it where it holds no control.
        focusable
        style={styles.sheet}
        contentContainerStyle={styles.sheetContent}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={(_width, height) => room.measureRest('sheet', height)}
      >
        {children}
      </ScrollView>
      <View
        testID="run-footer"
        style={[styles.footer, { paddingBottom: FOOTER_PADDING + bottom }]}
        onLayout={(event) => room.measureRest('footer', event.nativeEvent.layout.height)}
      >
        {footer}
      </View>
    </KeyboardAvoidingView>
  );
}

const FOOTER_PADDING = 12;

const styles = StyleSheet.create({
  body: { flex: 1 },
  sheet: { flex: 1 },
  sheetContent: { padding: 16, gap: 12 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: FOOTER_PADDING,
    gap: 8,
    backgroundColor: runColors.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: runColors.border,
  },
});
