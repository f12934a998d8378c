// The ratings page's section headings and the card frame its cards share.
import { StyleSheet, Text } from 'react-native';

import { earningsColors } from './earningsColors';

/**
 * Takes its text as a plain string, so a number or a nested element as children fails type
 * checking. `styles` is declared further down, which works because it is read at render time,
 * after the module has been evaluated.
 */
export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * The 17 radius is half of the 34 box, which makes `iconTint` a circle; change them together.
 * `fill` takes the height of its track and leaves width and colour to the caller.
 */
export const cardStyles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: earningsColors.white,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 10,
  },
  iconTint: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { fontSize: 13, fontWeight: '700', color: earningsColors.navy },
  requirement: { fontSize: 11, color: earningsColors.textMuted },
  fill: { height: '100%', borderRadius: 3 },
});

const styles = StyleSheet.create({
  sectionTitle: {
    marginHorizontal: 16,
    marginTop: 20,
    fontSize: 15,
    fontWeight: '800',
    color: earningsColors.navy,
  },
});
