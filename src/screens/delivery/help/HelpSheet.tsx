// The frame of the run's help sheets: a header that walks the pages, a scrolling body, and
// the text styles their pages share.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { Icon } from '@/common/Icon';
import { SheetFrame } from '@/common/SheetFrame';
import { TOUCH_TARGET } from '@/common/targetBox';

import { runColors } from '../run/runColors';

/**
 * HelpSheetProps extends this, so whatever the sheet does not take for itself can be spread
 * straight into the header.
 */
interface SheetHeaderProps {
  title: string;
  /**
   * An empty string counts as no subtitle: the line is left out, not drawn blank.
   */
  subtitle?: string;
  /**
   * Its presence alone decides between the arrow and the blank, so leave it out on a page that has
   * nowhere to go back to.
   */
  onBack?: () => void;
  onClose: () => void;
}

/** Back (or a blank of the same width), title with an optional line, close. */
function SheetHeader({ title, subtitle, onBack, onClose }: SheetHeaderProps) {
  // Both side boxes are TOUCH_TARGET wide and the text column takes the rest, so the title stays
  // centred and does not jump when the back arrow comes or goes. Title and subtitle are each cut
  // to one line, which keeps the header's height steady.
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onBack}
          style={styles.side}
        >
          <Icon name="arrow-back" size={22} color={runColors.navy} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <View style={styles.headerText}>
        <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.headerSub} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onClose}
        style={styles.side}
      >
        <Icon name="close" size={22} color={runColors.navy} />
      </Pressable>
    </View>
  );
}

export interface HelpSheetProps extends SheetHeaderProps {
  visible: boolean;
  maxHeight: DimensionValue;
  minHeight?: DimensionValue;
  testID: string;
  children: ReactNode;
}

/** On the page colour; the backdrop and the hardware back key close it. */
export function HelpSheet({
  visible,
  maxHeight,
  minHeight,
  testID,
  children,
  ...header
}: HelpSheetProps) {
  // The rest object holds title, subtitle, onBack and onClose. The title doubles as the frame's
  // label, and the one onClose serves the close button as well as the frame's own ways of closing.
  // The header sits outside the ScrollView, so it stays in reach however far the body is scrolled.
  return (
    <SheetFrame
      visible={visible}
      label={header.title}
      onClose={header.onClose}
      closeOnBackdrop
      maxHeight={maxHeight}
      minHeight={minHeight}
      panelStyle={styles.page}
      testID={testID}
    >
      <SheetHeader {...header} />
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
    </SheetFrame>
  );
}

/**
 * Exported because the pages are passed in as children and draw their own text.
 */
export const helpSheetText = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '800', color: runColors.navy },
  prompt: { fontSize: 15, fontWeight: '700', color: runColors.navy, marginTop: 4 },
  muted: { fontSize: 13, color: runColors.textMuted },
});

/**
 * The gap in body spaces the direct children of the scroll view; children wrapped in one View
 * count as a single child and need their own spacing.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: runColors.page },
  body: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  side: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, alignItems: 'center' },
  headerTitle: { fontSize: 17, fontWeight: '800', color: runColors.navy },
  headerSub: { fontSize: 12, color: runColors.textMuted, marginTop: 2 },
});
