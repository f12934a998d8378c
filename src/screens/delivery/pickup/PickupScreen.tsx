// At the terminal: what to collect, the pickup code, and the checklist sheet.
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isExpressOrder } from '@/common/delivery';
import { Icon } from '@/common/Icon';
import { sendStatus } from '@/jobs';
import { showAlert } from '@/platform/alert';

import {
  descriptionOf,
  pickupOtpOf,
  recipientNameOf,
  recipientPhoneOf,
  stationNameOf,
  waybillOf,
  weightTextOf,
} from '../run/deliveryFields';
import { RunBody } from '../run/RunBody';
import { PrimaryRunButton } from '../run/RunButtons';
import { InfoRow, RunCard } from '../run/RunCard';
import { runColors } from '../run/runColors';
import { RunHeader } from '../run/RunHeader';
import { replaceRun } from '../run/runNavigation';
import { runPageStyle } from '../run/runPageStyle';
import { RunProgressStrip } from '../run/RunProgressStrip';
import { runScreen, type RunBodyProps } from '../run/runScreen';
import type { StepResult } from '../run/useJobSteps';
import { useJoinedStep } from '../run/useJoinedStep';
import { useRunLock } from '../run/useRunLock';
import { pickupInstructionsFor } from './pickupChecklist';
import { PickupPinCard } from './PickupPinCard';
import { PickupStepsSheet } from './PickupStepsSheet';

/**
 * The boundary is inclusive: a window 768 wide gets the wide progress strip, one of 767 does not.
 */
const WIDE_WINDOW = 768;

export const PICKUP_FAILED_MESSAGE = 'Could not confirm pickup. Please try again.';

/**
 * Pickup can be passed here, above its definition, because function declarations are hoisted. As a
 * const arrow function it would fail when the module loads.
 */
export const PickupScreen = runScreen('Pickup', 'Pickup', Pickup);

function Pickup({ delivery, run, navigation }: RunBodyProps) {
  // Read through the hook, so a rotation or resize renders again and the strip can change its
  // layout.
  const { width } = useWindowDimensions();
  // Only switches the sheet's visible prop. The sheet stays mounted while hidden, which is why it
  // has to clear its own ticks and photo.
  const [sheetVisible, setSheetVisible] = useState(false);
  // Held by the confirmation for as long as it runs, whatever the sheet does meanwhile.
  const lock = useRunLock();

  const express = isExpressOrder(delivery);
  const recipientName = recipientNameOf(delivery);
  const recipientPhone = recipientPhoneOf(delivery);
  const waybill = waybillOf(delivery);
  const description = descriptionOf(delivery);
  // Empty for a weight of 0, in which case the row below is left out; waybill and description are
  // treated the same way.
  const weight = weightTextOf(delivery);

  // The lock is taken; true when the server took the pickup (the sheet then clears itself).
  const settlePickup = async (pending: Promise<StepResult>): Promise<boolean> => {
    // Failures are expected as a result kind and not as a rejection, since the release on the next
    // line runs only when this promise resolves.
    const result = await pending;
    // Released before any of the returns below, so that every outcome frees the lock and a failed
    // pickup can be tried again.
    lock.release();
    // Once the run's scope is no longer active, a late result must neither navigate nor raise an
    // alert over whatever is shown by then.
    if (!run.scope.active) return false;
    if (result.kind === 'taken') {
      setSheetVisible(false);
      // Replaces this screen instead of stacking the next one on it, so going back does not lead
      // to a pickup that is already done.
      replaceRun(navigation, 'HeadToCustomer', { deliveryId: run.id });
      return true;
    }
    // A 'handled' result gets no alert here. Like every other failure it still returns false, and
    // the sheet then keeps its ticks and photo.
    if (result.kind !== 'handled') showAlert('Error', PICKUP_FAILED_MESSAGE);
    return false;
  };

  const confirmPickup = async (): Promise<boolean> => {
    // Without the lock no request is sent, so a second press during a running confirmation ends
    // here. The sheet sees the same false as for a failure and leaves its state alone.
    if (!lock.take()) return false;
    // The lock taken above is handed on to settlePickup, which releases it. The step name 'pickup'
    // is the key under which the handler below receives such a step.
    return settlePickup(run.runStep('pickup', () => sendStatus(run.id, 'picked_up')));
  };

  // A pending 'pickup' step delivered here is not sent again; it is settled by the same code as
  // one started by the button. If the lock is already held, the step is ignored, so its result is
  // not acted on twice.
  useJoinedStep(run, lock, {
    pickup: (pending) => {
      if (lock.take()) void settlePickup(pending);
    },
  });

  // The sheet sits beside the page body and gets lock.held as confirming. That keeps its confirm
  // button blocked for as long as the step runs, even when the sheet was closed and opened in
  // between.
  return (
    <View style={runPageStyle}>
      <RunHeader
        caps="Picking up delivery for"
        title={recipientName}
        subtitle={`${stationNameOf(delivery)} · ${waybill}`}
        subtitleLines={1}
      >
        <View style={[styles.badge, express ? styles.badgeExpress : styles.badgeTerminal]}>
          <View
            style={[
              styles.badgeDot,
              { backgroundColor: express ? runColors.red : runColors.amber },
            ]}
          />
          <Text style={[styles.badgeText, { color: express ? runColors.red : runColors.amber }]}>
            {express ? 'EXPRESS' : 'AT TERMINAL'}
          </Text>
        </View>
      </RunHeader>
      <RunProgressStrip current={1} wide={width >= WIDE_WINDOW} />

      <RunBody
        footer={
          <PrimaryRunButton
            label="Start pickup"
            icon="cube"
            onPress={() => setSheetVisible(true)}
          />
        }
      >
        <RunCard title="DELIVERY FOR">
          <Text style={styles.name}>{recipientName}</Text>
          {recipientPhone ? <Text style={styles.phone}>{recipientPhone}</Text> : null}
        </RunCard>

        <RunCard title="PARCEL DETAILS">
          {waybill ? <InfoRow label="Waybill" value={waybill} /> : null}
          {description ? <InfoRow label="Description" value={description} /> : null}
          {weight ? <InfoRow label="Weight" value={weight} /> : null}
          <InfoRow label="Recipient" value={recipientName} />
        </RunCard>

        <PickupPinCard
          code={pickupOtpOf(delivery)}
          title="Show this PIN to the agent"
          note="The terminal agent will verify this PIN before handing over the parcel"
        />

        <RunCard title="BEFORE YOU START PICKUP">
          {pickupInstructionsFor(delivery).map((line) => (
            <View key={line} style={styles.bullet}>
              <Icon name="ellipse" size={6} color={runColors.amber} />
              <Text style={styles.bulletText}>{line}</Text>
            </View>
          ))}
        </RunCard>
      </RunBody>

      <PickupStepsSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        delivery={delivery}
        confirming={lock.held}
        onConfirm={confirmPickup}
      />
    </View>
  );
}

/**
 * The badge shares its shape between both order kinds; only the tint comes from badgeExpress or
 * badgeTerminal, with the matching dot and text colour set inline. The flex on bulletText makes
 * long instructions wrap beside their dot.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  badgeExpress: { backgroundColor: runColors.redTint },
  badgeTerminal: { backgroundColor: runColors.amberTint },
  badgeDot: { width: 8, height: 8, borderRadius: 4 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  name: { fontSize: 20, fontWeight: '800', color: runColors.navy },
  phone: { fontSize: 14, color: runColors.textMuted },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bulletText: { flex: 1, fontSize: 14, color: runColors.navy },
});
