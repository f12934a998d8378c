// The sheet the home screen's offline and online content sits in.
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';

/** The white sheet at the foot of the home screen, with its drag handle. */
export function HomeSheet({ testID, children }: { testID: string; children: ReactNode }) {
  // The sheet runs to the screen's foot, so its last button must clear the navigation bar.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.sheet, { paddingBottom: SHEET_FOOT + bottom }]} testID={testID}>
      <View style={styles.handle} />
      {children}
    </View>
  );
}

const SHEET_FOOT = 22;

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 18,
    gap: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.grey,
    marginVertical: 10,
  },
});
