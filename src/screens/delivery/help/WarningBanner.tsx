// A red warning on a help sheet's page, read before the rider picks an option under it.
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/common/Icon';

import { runColors } from '../run/runColors';

export function WarningBanner({ text, icon = 'warning' }: { text: string; icon?: IconName }) {
  return (
    <View style={styles.banner}>
      <Icon name={icon} size={18} color={runColors.red} />
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: runColors.redTint,
    alignItems: 'flex-start',
  },
  bannerText: { flex: 1, fontSize: 13, color: runColors.red, fontWeight: '600' },
});
