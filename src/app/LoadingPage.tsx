import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

/** A white page with the large amber spinner: start-up, and a screen whose code is loading. */
export function LoadingPage({ testID }: { testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator size="large" color={colors.amber} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
