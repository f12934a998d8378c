import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';

/** Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { fontSize: 20, color: colors.navy, fontWeight: '700' },
});
