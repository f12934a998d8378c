// The issue the rider chose, on top of a help sheet's page of ways to resolve it.
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/common/Icon';

import { runColors, tintOf } from '../run/runColors';

export function IssueBadge({
  label,
  icon,
  color,
  textColor = runColors.navy,
}: {
  label: string;
  icon: IconName;
  color: string;
  textColor?: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: tintOf(color) }]}>
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.badgeText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  badgeText: { fontSize: 13, fontWeight: '700' },
});
