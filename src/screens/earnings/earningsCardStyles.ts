// The frame and the small texts the earnings screen's cards share.
import { StyleSheet } from 'react-native';

import { earningsColors } from './earningsColors';

/**
 * Static styles that the cards spread over their own layout; ReferralCard takes its frame, title
 * and captions from here. The caption is put in capitals by the style itself, and the dot is a
 * circle because its radius is half its side.
 */
export const cardStyles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: earningsColors.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
  },
  cardTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: earningsColors.textMuted,
    letterSpacing: 1,
    marginBottom: 8,
  },
  caption: {
    fontSize: 11,
    color: earningsColors.textMuted,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  rowDate: { fontSize: 12, color: earningsColors.textMuted },
});
