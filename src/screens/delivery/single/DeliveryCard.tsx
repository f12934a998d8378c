// The one-screen run's card of the job at a glance: kind, progress, parcel and the three figures.
import { StyleSheet, Text, View } from 'react-native';

import { currentMark } from '@/common/currentMark';
import { Icon } from '@/common/Icon';

import { BOXED_TEXT_MAX_SCALE } from '../run/boxedTextScale';
import { runColors } from '../run/runColors';
import { formatStatusLabel, type FlowStep } from './flow';
import type { EtaFigures } from './useEtaFigures';

/**
 * The order carries meaning: a label's index plus 1 is the number compared with the current step.
 * Each label is also the React key of its item, so the labels must stay distinct.
 */
const STEP_LABELS = ['Dispatched', 'Picked up', 'Delivered'] as const;

export interface DeliveryCardProps {
  /**
   * True selects the blue PIN badge, false the violet photo badge; nothing else on this card
   * depends on it.
   */
  contact: boolean;
  /**
   * Drives both the dots and the progress bar, independently of status, which is shown as text in
   * the badge.
   */
  step: FlowStep;
  status: string;
  waybill: string;
  /**
   * An empty string leaves the whole row out, so the card's gap does not open around a blank line.
   * The same holds for parcelLine.
   */
  address: string;
  parcelLine: string;
  /**
   * Its minutes and kmLeft may be null, and its computing flag hides both figures while it is set.
   */
  eta: EtaFigures;
  earnings: number;
}

/**
 * Computing wins over a value already held: figure(12, true) gives '…', figure(null, false) gives
 * '--'. The strict null test keeps zero as a real figure, so figure(0, false) gives '0'.
 */
const figure = (value: number | null, computing: boolean): string =>
  computing ? '…' : value === null ? '--' : String(value);

/**
 * Draws purely from its props and holds no state, so a new step, status or ETA shows as soon as
 * the parent renders again.
 */
export function DeliveryCard({
  contact,
  step,
  status,
  waybill,
  address,
  parcelLine,
  eta,
  earnings,
}: DeliveryCardProps) {
  // The progress bar fills by 33 percent per step: 33% in step 1 and 66% in step 2. Earnings skip
  // the figure helper because they are a plain number with no computing or null state, so 250
  // reads 'KES 250'.
  return (
    <View style={styles.card} testID="delivery-card">
      <View style={[styles.typeBadge, contact ? styles.contactBadge : styles.photoBadge]}>
        <Icon
          name={contact ? 'hand-left' : 'camera'}
          size={14}
          color={contact ? runColors.blue : runColors.violet}
        />
        <Text style={[styles.typeText, { color: contact ? runColors.blue : runColors.violet }]}>
          {contact ? 'Contact delivery · PIN required' : 'Non-contact · Photo proof'}
        </Text>
      </View>

      <View style={styles.steps} testID="flow-steps">
        {STEP_LABELS.map((label, index) => {
          // Steps count from 1 while the array counts from 0, so 'Picked up' at index 1 is step 2.
          const number = index + 1;
          // With step 2, number 1 is done, number 2 is current and number 3 is neither, which
          // gives a green, an amber and a grey dot in turn.
          const done = number < step;
          const current = number === step;
          // The line to the right of a dot belongs to that dot's step and turns green once the
          // step is done, so in step 2 the first line is green and the second pale. The last label
          // gets no line because nothing follows it. The digit's font scaling is capped because
          // the dot has a fixed size of 26.
          return (
            <View key={label} style={styles.stepItem}>
              <View style={styles.stepRow}>
                <View
                  testID={`flow-step-${number}`}
                  {...currentMark(current, 'step')}
                  style={[
                    styles.dot,
                    done ? styles.dotDone : current ? styles.dotCurrent : styles.dotLater,
                  ]}
                >
                  {done ? (
                    <Icon name="checkmark" size={14} color={runColors.white} />
                  ) : (
                    <Text style={styles.dotText} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
                      {number}
                    </Text>
                  )}
                </View>
                {number < STEP_LABELS.length ? (
                  <View style={[styles.link, done && styles.linkDone]} />
                ) : null}
              </View>
              <Text style={[styles.stepLabel, current && styles.stepLabelCurrent]}>{label}</Text>
            </View>
          );
        })}
      </View>

      <View style={styles.rowBetween}>
        <Text style={styles.waybill}>{waybill}</Text>
        <View style={styles.statusBadge}>
          <Text testID="status-badge" style={styles.statusText}>
            {formatStatusLabel(status)}
          </Text>
        </View>
      </View>
      {address ? <Text style={styles.address}>{address}</Text> : null}
      {parcelLine ? <Text style={styles.parcel}>{parcelLine}</Text> : null}

      <View style={styles.track}>
        <View testID="flow-progress" style={[styles.fill, { width: `${step * 33}%` }]} />
      </View>

      <View style={styles.figures}>
        <Figure testID="eta-minutes" value={figure(eta.minutes, eta.computing)} label="min ETA" />
        <Figure testID="eta-km" value={figure(eta.kmLeft, eta.computing)} label="km left" />
        <Figure testID="earnings" value={`KES ${earnings}`} label="your earnings" />
      </View>
    </View>
  );
}

/**
 * The testID goes on the value's Text rather than on the wrapper, so a test that finds it reads
 * the figure without its label.
 */
function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={styles.figureValue}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The dot's radius of 13 is half its 26 sides, which makes it a circle; change them together. The
 * track clips its overflow so that the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: runColors.white, borderRadius: 16, padding: 16, gap: 10 },
  typeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  contactBadge: { backgroundColor: runColors.blueTint },
  photoBadge: { backgroundColor: runColors.violetTint },
  typeText: { fontSize: 12, fontWeight: '700' },
  steps: { flexDirection: 'row' },
  stepItem: { flex: 1 },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: runColors.green },
  dotCurrent: { backgroundColor: runColors.amber },
  dotLater: { backgroundColor: runColors.grey },
  dotText: { color: runColors.white, fontSize: 12, fontWeight: '800' },
  link: { flex: 1, height: 2, marginHorizontal: 4, backgroundColor: runColors.paleGrey },
  linkDone: { backgroundColor: runColors.green },
  stepLabel: { fontSize: 11, color: runColors.textMuted, marginTop: 4 },
  stepLabelCurrent: { color: runColors.amber, fontWeight: '800' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  waybill: { fontSize: 15, fontWeight: '800', color: runColors.navy },
  statusBadge: {
    backgroundColor: runColors.amberTint,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  statusText: { fontSize: 12, fontWeight: '700', color: runColors.amber },
  address: { fontSize: 14, color: runColors.navy },
  parcel: { fontSize: 13, color: runColors.textMuted },
  track: { height: 6, borderRadius: 3, backgroundColor: runColors.paleGrey, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: runColors.amber },
  figures: { flexDirection: 'row', marginTop: 4 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 18, fontWeight: '800', color: runColors.navy },
  figureLabel: { fontSize: 11, color: runColors.textMuted, marginTop: 2 },
});
