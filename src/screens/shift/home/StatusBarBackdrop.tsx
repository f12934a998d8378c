// What sits under the status bar on the home screen and in its side menu.
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';

/**
 * What sits under the status bar: the home screen draws edge to edge, so without it the
 * bar's content would stand on the map. Light content on navy while the side menu is
 * shown, dark content on white otherwise.
 */
export function StatusBarBackdrop({ menuShown }: { menuShown: boolean }) {
  return (
    <>
      <StatusBar style={menuShown ? 'light' : 'dark'} />
      <StatusBarStrip color={menuShown ? colors.navy : colors.white} />
    </>
  );
}

/** A strip of `color` as high as the status bar; the side menu draws one in its own layer. */
export function StatusBarStrip({ color }: { color: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      pointerEvents="none"
      testID="status-bar-backdrop"
      style={[styles.strip, { height: top, backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
