// The rider's referral code and what referrals have earned.
import { StyleSheet, Text, View } from 'react-native';

import { formatKes } from '@/common/format';
import { filledTextOf } from '@/common/text';

import { cardStyles } from './earningsCardStyles';
import { earningsColors } from './earningsColors';

/**
 * Draws a single card from two values typed as unknown. The code goes through filledTextOf and the
 * amount through formatKes before either reaches a Text, so a value of the wrong type ends as a
 * default. The card keeps no state, and the reward sentence at its foot is fixed text that does
 * not depend on the props.
 */
export function ReferralCard({ code, earnings }: { code: unknown; earnings: unknown }) {
  // The dash is the fallback for a code without usable text. An object passed as the code draws
  // "—", just as earnings of "lots" draw "KES 0".
  const codeText = filledTextOf(code, '—');
  return (
    <View style={cardStyles.card} testID="referral-card">
      <Text style={cardStyles.cardTitle}>REFERRAL EARNINGS</Text>
      <View style={styles.referralRow}>
        <View>
          <Text style={styles.referralCode}>{codeText}</Text>
          <Text style={cardStyles.caption}>YOUR CODE</Text>
        </View>
        <View style={styles.referralRight}>
          <Text style={styles.referralEarned}>{formatKes(earnings)}</Text>
          <Text style={cardStyles.caption}>TOTAL EARNED</Text>
        </View>
      </View>
      <Text style={styles.referralNote}>
        Refer a rider — earn KES 200 when they complete 10 deliveries
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  referralRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  referralRight: { alignItems: 'flex-end' },
  referralCode: { fontSize: 18, fontWeight: '800', color: earningsColors.navy, letterSpacing: 1 },
  referralEarned: { fontSize: 18, fontWeight: '800', color: earningsColors.green },
  referralNote: { fontSize: 12, color: earningsColors.textMuted, marginTop: 10 },
});
