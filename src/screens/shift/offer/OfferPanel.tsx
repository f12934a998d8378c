// The panel under the offer's map that the card and the decline sheet sit in.
import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { useBottomInset } from '@/common/useBottomInset';

import { CARD_OVERLAP } from './offerMapHeight';

const CARD_PADDING = 18;

export interface OfferPanelProps {
  children: ReactNode;
  /** The height the content needs, for the map's height rule. */
  onContentHeight: (height: number) => void;
  /** Slides the panel (the decline sheet); none keeps it in place. */
  offset?: Animated.Value;
  testID?: string;
}

/**
 * The white panel under the map, reaching up over its foot. Its content ends above the
 * navigation bar. The map gives way so that it fits; only when even the smallest map leaves
 * too little room (large text) does it scroll.
 */
export function OfferPanel({ children, onContentHeight, offset, testID }: OfferPanelProps) {
  const bottom = useBottomInset();
  const scroll = (
    <ScrollView
      style={styles.cardScroll}
      contentContainerStyle={[styles.cardContent, { paddingBottom: CARD_PADDING + bottom }]}
      bounces={false}
      onContentSizeChange={(_width, contentHeight) => onContentHeight(contentHeight)}
    >
      {children}
    </ScrollView>
  );
  if (!offset) {
    return (
      <View style={styles.card} testID={testID}>
        {scroll}
      </View>
    );
  }
  return (
    <Animated.View testID={testID} style={[styles.card, { transform: [{ translateY: offset }] }]}>
      {scroll}
    </Animated.View>
  );
}

/** Shared by the card and the decline sheet. */
export const panelStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  faded: { opacity: 0.6 },
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginTop: -CARD_OVERLAP,
    backgroundColor: colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  cardScroll: { flex: 1 },
  cardContent: { padding: CARD_PADDING, gap: 10 },
});
