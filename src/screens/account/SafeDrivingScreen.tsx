// Safe driving: the rider's safety score, the driving switches and tips.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';
import { ScreenHeader } from '@/common/ScreenHeader';
import { useRiderAuth } from '@/session';

import { accountColors } from './accountColors';
import {
  Card,
  Divider,
  IconBox,
  partStyles,
  SectionTitle,
  ToggleRow,
  usePageScrollStyle,
} from './AccountParts';
import {
  DRIVING_SWITCHES,
  SAFETY_TIPS,
  safetyScore,
  scoreVerdict,
  type DrivingSwitch,
} from './safeDriving';

/**
 * Keyed by the `key` type of the driving switches, so reading or setting a name that is not one of
 * them fails to compile.
 */
type Switches = Record<DrivingSwitch['key'], boolean>;

/**
 * Turns the list into a lookup from key to starting value: rows with keys `a` and `b` that start
 * true and false give `{ a: true, b: false }`. The cast is needed because `Object.fromEntries`
 * loses the exact key names. If two rows shared a key, the later one would win.
 */
const startingSwitches = (): Switches =>
  Object.fromEntries(DRIVING_SWITCHES.map((row) => [row.key, row.starts])) as Switches;

/**
 * The score is derived from the session's rider at each render, while the switches live in local
 * state. The two do not affect each other.
 */
export function SafeDrivingScreen() {
  const { rider } = useRiderAuth();
  const scrollStyle = usePageScrollStyle();
  // The function itself is passed, not its result, so React calls it for the first render only and
  // does not rebuild the map on later ones.
  const [switches, setSwitches] = useState(startingSwitches);
  // The rider becomes a score, and the score becomes the text, verdict and colour to show. The
  // same `color` paints the number, the verdict, the ring and the shield.
  const { shown, verdict, color } = scoreVerdict(safetyScore(rider));

  // Each toggle copies the current map and replaces one key through an updater function, so two
  // changes made before a render both survive. `last` marks the final row: with four switches that
  // is index 3.
  return (
    <View style={partStyles.page}>
      <ScreenHeader title="Safe Driving" />
      <ScrollView contentContainerStyle={scrollStyle}>
        <Card style={styles.scoreCard}>
          <View style={styles.grow}>
            <Text style={styles.scoreLabel}>SAFETY SCORE</Text>
            <Text testID="safety-score" style={[styles.score, { color }]}>
              {shown}
            </Text>
            <Text testID="safety-verdict" style={[styles.verdict, { color }]}>
              {verdict}
            </Text>
          </View>
          <View style={[styles.ring, { borderColor: color }]}>
            <Icon name="shield-checkmark" size={34} color={color} />
          </View>
        </Card>

        <SectionTitle>DRIVING MODE</SectionTitle>
        <Card>
          {DRIVING_SWITCHES.map((row, index) => (
            <ToggleRow
              key={row.key}
              icon={row.icon}
              color={accountColors.amber}
              label={row.title}
              sub={row.subtitle}
              value={switches[row.key]}
              onValueChange={(value) => setSwitches((now) => ({ ...now, [row.key]: value }))}
              last={index === DRIVING_SWITCHES.length - 1}
            />
          ))}
        </Card>

        <SectionTitle>SAFETY TIPS</SectionTitle>
        <Card>
          {SAFETY_TIPS.map((tip, index) => (
            <View key={tip.title}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.tip}>
                <IconBox icon={tip.icon} color={accountColors.blue} />
                <View style={partStyles.rowText}>
                  <Text style={styles.tipTitle}>{tip.title}</Text>
                  <Text style={partStyles.rowSub}>{tip.body}</Text>
                </View>
              </View>
            </View>
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The ring is a circle because its radius of 36 is half its 72 side. `grow` gives the score text
 * the remaining width and so pushes the ring to the right edge.
 */
const styles = StyleSheet.create({
  scoreCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
  grow: { flex: 1 },
  scoreLabel: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    color: accountColors.textMuted,
  },
  score: { fontSize: 44, fontWeight: '800', marginTop: 4 },
  verdict: { fontSize: 15, fontWeight: '700' },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tip: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  tipTitle: { fontSize: 15, fontWeight: '800', color: accountColors.navy },
});
