// The pickup help sheet: directions, support, unassign, or an emergency end of the shift.
import { useState } from 'react';
import { Text } from 'react-native';

import { riderLocationAPI } from '@/api';
import type { Delivery } from '@/api/types';
import { sendStatus } from '@/jobs';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';
import { useRiderAuth } from '@/session';

import { stationNameOf, waybillOf } from '../run/deliveryFields';
import { runColors } from '../run/runColors';
import type { RunNavigation } from '../run/runNavigation';
import { useJobSteps } from '../run/useJobSteps';
import { useRunLock, type RunLock } from '../run/useRunLock';
import { HelpSheet, helpSheetText } from './HelpSheet';
import { IssueBadge } from './IssueBadge';
import { ContinueRow, OptionRow } from './OptionRow';
import {
  backPage,
  clearAllCache,
  END_SESSION_MESSAGE,
  HELP_CATEGORIES,
  mapsToTerminalUrl,
  offersWhatsApp,
  pageTitle,
  PERSONAL_ISSUE_OPTIONS,
  SAFETY_ISSUE_OPTIONS,
  TERMINAL_ISSUE_OPTIONS,
  UNASSIGN_MESSAGE,
  type HelpSheetPage,
  type TerminalIssue,
  type UrgentIssue,
} from './pickupHelp';
import { callSupport, whatsappSupport, whatsappSupportUrl } from './supportLinks';
import { emergencyReportMessage } from './supportMessages';
import { WarningBanner } from './WarningBanner';

/**
 * The parent owns `visible`; the sheet only asks to be closed through `onClose`. It can stay
 * mounted while hidden, so its state lasts from one opening to the next unless `reset` clears it.
 */
export interface DeliveryHelpModalProps {
  visible: boolean;
  onClose: () => void;
  delivery: Delivery;
  navigation: RunNavigation;
  /** The run screen's lock: while an unassign or an end runs, the screen changes nothing. */
  runLock?: RunLock;
}

/**
 * Moves between the pages with plain state: `page` picks what `renderPage` draws, and the two
 * issue states carry the choice that the resolution pages need. Two actions leave the job,
 * `unassign` and `endSession`, and they share one lock so that at most one of them runs.
 */
export function DeliveryHelpModal({
  visible,
  onClose,
  delivery,
  navigation,
  runLock,
}: DeliveryHelpModalProps) {
  // `rider` can be null. The sheet still works then, but an emergency end skips the availability
  // call and the update of the record.
  const { rider, updateRider } = useRiderAuth();
  const [page, setPage] = useState<HelpSheetPage>('home');
  const [terminalIssue, setTerminalIssue] = useState<TerminalIssue | null>(null);
  const [urgentIssue, setUrgentIssue] = useState<UrgentIssue | null>(null);
  // An unassign or an emergency end outlives a close of the sheet: it holds the run's lock until
  // it has ended, so neither a reopened sheet nor the screen beneath starts another step.
  const [unassigning, setUnassigning] = useState(false);
  // Kept apart from `unassigning` so that the running action shows as busy on its own row while
  // the other row is merely disabled.
  const [ending, setEnding] = useState(false);
  const lock = useRunLock(runLock);
  const steps = useJobSteps(delivery.id, 'HeadToTerminal', navigation);
  const { scope } = steps;

  const waybill = waybillOf(delivery);
  const stationName = stationNameOf(delivery);

  // Leaves `unassigning` and `ending` alone on purpose: they describe a request that goes on after
  // the sheet is closed, and clearing them would enable the rows again too early.
  const reset = () => {
    setPage('home');
    setTerminalIssue(null);
    setUrgentIssue(null);
  };

  // Closing from inside the sheet goes through here, so the next opening starts on the home page.
  // Calling `onClose` alone would bring back the old page.
  const handleClose = () => {
    reset();
    onClose();
  };

  const unassign = async () => {
    // The lock decides, not the state flags: a state update shows up only after the next render,
    // so two quick presses on the same alert would both see the old flag. The second `take` fails
    // and ends here.
    if (!lock.take()) return;
    setUnassigning(true);
    const done = () => {
      lock.release();
      setUnassigning(false);
    };
    // A job the server already cancelled or took away counts as given up; a reply lost after
    // the server cancelled it is read back before the unassign counts as failed.
    const result = await steps.runStep('unassign', () => sendStatus(delivery.id, 'cancelled'));
    // The step has already dealt with the outcome itself, so only the lock and the busy flag are
    // given back, without an alert or a departure.
    if (result.kind === 'handled') {
      done();
      return;
    }
    // `taken` and `done` both mean the job is off the rider's hands. Any other kind means it is
    // still held, so the stored keys stay and the rider remains on the page.
    if (result.kind !== 'taken' && result.kind !== 'done') {
      done();
      showAlert('Error', 'Could not unassign. Please call support.');
      return;
    }
    // The stored keys go first and the departure comes last, so the rider does not reach the home
    // screen with the given-up delivery still in storage.
    await scope.hold(clearAllCache());
    done();
    handleClose();
    steps.leave();
  };

  // Checks the lock without taking it. It is taken once the rider confirms, so `Cancel` has
  // nothing to release.
  const handleUnassign = () => {
    if (lock.held) return;
    showAlert('Unassign delivery', UNASSIGN_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Unassign', style: 'destructive', onPress: () => void unassign() },
    ]);
  };

  // Order matters: the report to support opens first, then the delivery is cancelled, the rider
  // marked unavailable, the keys removed and the record updated, and only then does the sheet
  // close and leave.
  const endSession = async (issue: UrgentIssue) => {
    if (!lock.take()) return;
    setEnding(true);
    // Everything after an await runs only while this screen and the rider's session last:
    // after "Session expired" nothing is stored for, or shown to, a rider who is gone.
    try {
      // The rider as of the tap, used for the report, the request and the stored record alike, so
      // the three agree even if the session's rider changes during the awaits.
      const atTap = rider;
      // Started without waiting, so support hears of the emergency even when the server cannot be
      // reached.
      void openLink(whatsappSupportUrl(emergencyReportMessage(waybill, issue.issue, atTap)));
      // The shift ends whatever the answer; support follows up on the delivery. A refusal is
      // read back, so the home screen does not offer a way back to a job that is gone.
      await steps.runStep('end', () => sendStatus(delivery.id, 'cancelled'));
      const riderId = atTap?.id;
      // Without a usable id there is no availability call, but the end goes on.
      if (riderId !== undefined && riderId !== null && riderId !== '') {
        // Has its own catch, so a failed availability call does not reach the outer one and keep
        // the rider from leaving.
        try {
          await scope.hold(riderLocationAPI.setAvailability(riderId, false));
        } catch {
          // The home screen's own end marks the rider unavailable again.
        }
      }
      await scope.hold(clearAllCache());
      // Spreads the whole record because `updateRider` gets a full rider, not just the changed
      // fields. For example, Amina's name and phone stay while both flags turn false.
      if (atTap) updateRider({ ...atTap, isOnline: false, isAvailable: false });
      lock.release();
      setEnding(false);
      handleClose();
      // `pauseAction: 'end'` is what sets this departure apart from an unassign, which leaves
      // without it.
      steps.leave({ pauseAction: 'end' });
    } catch {
      // Reached when clearing the keys, updating the record or leaving throws. The lock and the
      // flag are given back so that the row can be used again.
      lock.release();
      setEnding(false);
      showAlert('Error', 'Could not end session. Please call support directly.');
    }
  };

  // The alert's button keeps the `issue` it was opened with, so the report names the right one
  // even if the sheet has been closed and reset in the meantime.
  const handleEndSession = (issue: UrgentIssue) => {
    if (lock.held) return;
    showAlert('End session and report', END_SESSION_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'End session', style: 'destructive', onPress: () => void endSession(issue) },
    ]);
  };

  // Sets the issue together with the page, as `res_terminal` draws nothing without one.
  const chooseTerminalIssue = (issue: TerminalIssue) => {
    setTerminalIssue(issue);
    setPage('res_terminal');
  };

  // Personal and safety issues share one resolution page. The issue itself is what later tells
  // `backPage` which list to return to.
  const chooseUrgentIssue = (issue: UrgentIssue) => {
    setUrgentIssue(issue);
    setPage('res_urgent');
  };

  const continueRow = <ContinueRow onPress={handleClose} />;

  const renderPage = () => {
    switch (page) {
      case 'home':
        return (
          <>
            <Text style={helpSheetText.heading}>What pickup issues</Text>
            <Text style={helpSheetText.heading}>can we help with?</Text>
            {HELP_CATEGORIES.map((category) => (
              <OptionRow
                key={category.label}
                title={category.label}
                sub={category.sub}
                icon={category.icon}
                iconColor={category.color}
                onPress={() => {
                  // `HelpSupport` is a screen of the navigator, not a page of this sheet. The
                  // sheet closes first, so it does not stay open over that screen.
                  if (category.target === 'HelpSupport') {
                    handleClose();
                    navigation.navigate('HelpSupport');
                  } else {
                    setPage(category.target);
                  }
                }}
              />
            ))}
          </>
        );
      case 'terminal_issues':
        return (
          <>
            <Text style={helpSheetText.prompt}>What is the issue?</Text>
            {TERMINAL_ISSUE_OPTIONS.map((issue) => (
              <OptionRow
                key={issue.label}
                title={issue.label}
                onPress={() => chooseTerminalIssue(issue)}
              />
            ))}
          </>
        );
      case 'my_issues':
        return (
          <>
            <Text style={helpSheetText.prompt}>What is the issue?</Text>
            {PERSONAL_ISSUE_OPTIONS.map((issue) => (
              <OptionRow
                key={issue.issue}
                title={issue.label}
                onPress={() => chooseUrgentIssue(issue)}
              />
            ))}
          </>
        );
      case 'safety_issues':
        return (
          <>
            <Text style={helpSheetText.prompt}>What is the issue?</Text>
            <WarningBanner text="Safety alerts are taken very seriously. Fraudulent or false reports will result in immediate account suspension." />
            {SAFETY_ISSUE_OPTIONS.map((issue) => (
              <OptionRow
                key={issue.issue}
                title={issue.label}
                tone="danger"
                icon="ellipse"
                iconColor={runColors.red}
                onPress={() => chooseUrgentIssue(issue)}
              />
            ))}
          </>
        );
      case 'res_terminal':
        // Narrows the type for the rows below and covers a page set without its issue.
        if (!terminalIssue) return null;
        return (
          <>
            <IssueBadge
              label={terminalIssue.label}
              icon="information-circle"
              color={runColors.amber}
            />
            <Text style={helpSheetText.prompt}>Resolution options</Text>
            {terminalIssue.showMaps ? (
              <OptionRow
                title="Open terminal in Google Maps"
                icon="map-outline"
                iconColor={runColors.blue}
                onPress={() => void openLink(mapsToTerminalUrl(delivery))}
              />
            ) : null}
            <OptionRow
              title="Call Zuvan support"
              icon="call"
              iconColor={runColors.green}
              tone="success"
              onPress={callSupport}
            />
            <OptionRow
              title="WhatsApp support"
              sub="Message support with delivery details"
              icon="logo-whatsapp"
              iconColor={runColors.green}
              onPress={() => whatsappSupport(terminalIssue.issue, waybill, rider)}
            />
            {terminalIssue.canUnassign ? (
              <OptionRow
                title="Unassign with no pay"
                sub="Your rating will not be affected"
                icon="person-remove-outline"
                tone="danger"
                busy={unassigning}
                disabled={ending}
                onPress={handleUnassign}
              />
            ) : null}
            {continueRow}
          </>
        );
      // Unlike the terminal page, this one ends the whole shift, so the row that leaves the job
      // calls `handleEndSession` and not `handleUnassign`.
      case 'res_urgent':
        if (!urgentIssue) return null;
        return (
          <>
            <IssueBadge
              label={urgentIssue.label}
              icon="warning"
              color={runColors.red}
              textColor={runColors.red}
            />
            <WarningBanner text="Ending your session will notify Zuvan support immediately. Fraudulent emergency reports will result in your account being suspended." />
            <OptionRow
              title="Call Zuvan support now"
              icon="call"
              tone="danger"
              onPress={callSupport}
            />
            {offersWhatsApp(urgentIssue) ? (
              <OptionRow
                title="WhatsApp support"
                sub="Message support with details"
                icon="logo-whatsapp"
                iconColor={runColors.green}
                onPress={() => whatsappSupport(urgentIssue.issue, waybill, rider)}
              />
            ) : null}
            <OptionRow
              title={ending ? 'Ending session...' : 'End session and notify support'}
              sub="Unassigns delivery, marks you offline and alerts support via WhatsApp"
              icon="power"
              tone="danger"
              busy={ending}
              disabled={unassigning}
              onPress={() => handleEndSession(urgentIssue)}
            />
            {continueRow}
          </>
        );
      default:
        return null;
    }
  };

  // Title, subtitle and back button are derived on each render. `WB-7` at Kilifi Stage gives `WB-7
  // · Kilifi Stage`; without a waybill the whole subtitle goes, station name included. Going back
  // changes only the page, so an old issue stays in state until another is chosen or the sheet
  // closes.
  return (
    <HelpSheet
      visible={visible}
      maxHeight="92%"
      minHeight={400}
      testID="pickup-help-sheet"
      title={pageTitle(page, terminalIssue, urgentIssue)}
      subtitle={waybill ? `${waybill} · ${stationName}` : undefined}
      onBack={page === 'home' ? undefined : () => setPage(backPage(page, urgentIssue))}
      onClose={handleClose}
    >
      {renderPage()}
    </HelpSheet>
  );
}
