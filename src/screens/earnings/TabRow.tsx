// The row of equal tabs of the earnings periods and the offer history.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH_TARGET } from '@/common/targetBox';

import { earningsColors } from './earningsColors';

export interface TabRowProps<T extends string> {
  tabs: readonly T[];
  selected: T;
  onSelect: (tab: T) => void;
  /** The tab's text; the tab itself by default. */
  labelOf?: (tab: T) => string;
  /** The selected pill's colour (its text is white). */
  activeColor: string;
}

/** A row of equal tabs. Each pill is drawn small; the target around it is finger-sized. */
export function TabRow<T extends string>({
  tabs,
  selected,
  onSelect,
  labelOf = (tab) => tab,
  activeColor,
}: TabRowProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const active = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(tab)}
            style={styles.target}
          >
            <View style={[styles.pill, active && { backgroundColor: activeColor }]}>
              <Text style={[styles.text, active && styles.textActive]}>{labelOf(tab)}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginVertical: 5 },
  target: { flex: 1, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  pill: {
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: earningsColors.tabIdle,
  },
  text: { color: earningsColors.textMuted, fontWeight: '600', fontSize: 13 },
  textActive: { color: earningsColors.white },
});
