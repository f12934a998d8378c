// The closing note on how the rating is worked out.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';

import { earningsColors } from './earningsColors';
import { cardStyles } from './ratingsLayout';

/**
 * Takes no props and reads no statistics. The 20 deliveries and the 3.5 are fixed text, so a
 * change to the rating rules elsewhere has to be repeated here by hand.
 */
export function RatingNotice() {
  return (
    <View style={[cardStyles.card, styles.notice]}>
      <Icon name="information-circle" size={18} color={earningsColors.blue} />
      <Text style={[cardStyles.flex, styles.noticeText]}>
        Rating is calculated from your last 20 deliveries. Scores below 3.5 may limit job
        availability.
      </Text>
    </View>
  );
}

/**
 * The notice entry comes after the shared card style in the array, so it wins on any key both set.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginBottom: 8 },
  noticeText: { fontSize: 12, color: earningsColors.textMuted },
});
