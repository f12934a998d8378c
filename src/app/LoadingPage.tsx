// The plain loading page and the centred page style the start and the crash fallback share.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

/** A white page with the large amber spinner: start-up, and a screen whose code is loading. */
export function LoadingPage({ testID }: { testID: string }) {
  return (
    <View style={pageStyles.centred} testID={testID}>
      <ActivityIndicator size="large" color={colors.amber} />
    </View>
  );
}

/** A white page that holds its content in the middle. */
export const pageStyles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
