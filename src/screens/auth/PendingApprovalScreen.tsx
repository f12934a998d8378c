/*
 * Shows a newly registered rider the state of the application and asks the server for approval
 * until it comes. The checks run in a scope of their own inside the screen's scope; approval,
 * sign-out or leaving ends it, and with it the timer. An approved record goes to the session's
 * `login` first and then the home screen replaces this one. The documents row depends on the lost
 * uploads, taken from the route or from storage, and passes through a "not read yet" state before
 * it is ticked or flagged. Errors during a check are swallowed, because another check follows.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { apiClient } from '@/api';
import { describeError } from '@/api/errors';
import type { Rider } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import { colors, tint } from '@/common/colors';
import type { IconName } from '@/common/Icon';
import { createScope, type ScopeHandle } from '@/common/scope';
import { SUPPORT_EMAIL } from '@/config';
import { showAlert } from '@/platform/alert';
import { useRiderAuth, useScreenScope } from '@/session';
import { isRiderRecord } from '@/session/sessionState';

import { Glyph } from './formParts';
import { readMissingDocuments, type MissingDocuments } from './register/missingDocuments';
import { REGISTRATION_DOCUMENT_NAMES, registrationDocumentsIn } from './register/types';

/**
 * The notice on the page says "30 seconds" in plain text, so a change here needs one there.
 */
export const APPROVAL_CHECK_MS = 30_000;
/**
 * Half a beat of the badge: 900 ms up and 900 ms down make 1.8 s.
 */
const PULSE_MS = 900;

const paleAmber = tint(colors.amber, 0.1);

/** An approved rider record; one without an id to put in request paths counts as no reply. */
function isApproved(data: unknown): data is Rider {
  // The record test comes first, so `approvalStatus` is read from a proper record only. `{ id: '',
  // approvalStatus: 'approved' }` is refused in spite of its status.
  return isRiderRecord(data) && data.approvalStatus === 'approved';
}

interface ApprovalCheckOptions {
  onApproved: (rider: Rider) => void;
}

/**
 * The approval check: once at once, then every 30 s while the screen lives. The first
 * "approved" reply wins; nothing acts after `stop()` or after the screen is gone.
 */
export function useApprovalCheck({ onApproved }: ApprovalCheckOptions) {
  // Set by checks by hand only, so the timed ones do not make the button flicker every 30 s.
  const [checking, setChecking] = useState(false);
  const screenScope = useScreenScope();
  // The checks' own lifetime: inside the screen's, and ended by `stop()`.
  const checks = useRef<ScopeHandle | null>(null);
  // Holds the latest callback, so `runCheck` need not depend on it. If it did, a new `onApproved`
  // would give a new `runCheck`, and the effect below would restart: the interval would begin
  // again and an extra request would go out at once.
  const approvedRef = useRef(onApproved);
  useEffect(() => {
    approvedRef.current = onApproved;
  }, [onApproved]);

  const stop = useCallback(() => checks.current?.end(), []);

  /** One GET of the rider; acts only while the screen still waits. */
  const runCheck = useCallback(
    async (silent: boolean) => {
      const scope = checks.current?.scope;
      // Covers a call before the effect has created the scope, and a tap after the checks were
      // ended: no request is sent.
      if (!scope?.active) return;
      try {
        const reply = await scope.hold(apiClient.get<Rider>('/riders/me'));
        if (isApproved(reply?.data)) {
          // Before the callback, so that neither the timer nor a second check still under way can
          // report the approval again while the sign-in runs.
          stop();
          approvedRef.current(reply.data);
        } else if (!silent) {
          // Reached for whatever is not an approved record, a rejected status or a reply without
          // an id included. Timed checks skip it, or the rider would get an alert every 30 s.
          showAlert(
            'Still pending',
            'Your account is still under review. We will notify you once approved.',
          );
        }
      } catch {
        // The next check will try again; a check by hand just ends.
      }
    },
    [stop],
  );

  const checkApprovalStatus = useCallback(
    async (silent: boolean) => {
      if (silent) return runCheck(true);
      setChecking(true);
      await runCheck(false);
      // Tied to the screen's scope, not the checks': an approval has already ended the checks'
      // scope by now, while the screen is still there and its button has to be freed.
      screenScope.run(() => setChecking(false));
    },
    [runCheck, screenScope],
  );

  useEffect(() => {
    const handle = createScope(screenScope);
    // Has to be set before the first `runCheck`, which reads the scope from this ref and would
    // otherwise return without a request.
    checks.current = handle;
    void runCheck(true);
    const timer = setInterval(() => void runCheck(true), APPROVAL_CHECK_MS);
    // Bound to the end of the scope, so `stop()` clears the timer as well as the effect's clean-up
    // does.
    handle.scope.onEnd(() => clearInterval(timer));
    return handle.end;
  }, [runCheck, screenScope]);

  return { checking, checkApprovalStatus, stop };
}

/** Scale of the badge: 1 to 1.12 and back, for as long as the screen is shown. */
function usePulse() {
  // The initializer function runs on the first render only, so later renders keep the same value
  // and the animation does not jump back to 1.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The web has no native animation driver, so the pulse runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.12,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own and would go on after the screen is gone.
    return () => pulse.stop();
  }, [scale]);
  return scale;
}

interface StepRowProps {
  label: string;
  state: 'done' | 'current' | 'later' | 'missing';
  testID?: string;
}

const STEP_ICONS: Record<StepRowProps['state'], { name: IconName; color: string }> = {
  missing: { name: 'alert-circle', color: colors.red },
  done: { name: 'checkmark-circle', color: colors.green },
  current: { name: 'time-outline', color: colors.amber },
  later: { name: 'bicycle', color: colors.grey },
};

/**
 * The glyph's test id carries the icon name, so a test can tell the state apart: `documents-step`
 * in state `missing` gives `documents-step-alert-circle`. Labels are grey in all states but
 * `done`.
 */
function StepRow({ label, state, testID }: StepRowProps) {
  const icon = STEP_ICONS[state];
  return (
    <View style={styles.stepRow} testID={testID}>
      <Glyph
        name={icon.name}
        size={20}
        color={icon.color}
        testID={testID ? `${testID}-${icon.name}` : undefined}
      />
      <Text style={[styles.stepText, state !== 'done' && styles.stepTextPending]}>{label}</Text>
    </View>
  );
}

/**
 * The registration's lost uploads: from the route when the registration hands them over,
 * otherwise as kept on the phone for this rider (null until read).
 */
function useMissingDocuments(given: unknown): MissingDocuments | null {
  // Only `undefined` leads to storage. An empty or malformed parameter still counts as handed
  // over, so the stored list is neither read nor merged in.
  const handedOver = given !== undefined;
  const [kept, setKept] = useState<MissingDocuments | null>(null);
  const scope = useScreenScope();
  useEffect(() => {
    if (handedOver) return;
    void scope.hold(readMissingDocuments()).then(setKept);
  }, [handedOver, scope]);
  return handedOver ? registrationDocumentsIn(given) : kept;
}

function documentsState(missing: MissingDocuments | null): StepRowProps['state'] {
  // Null is tested first because it has no `length`. Null gives `current` (the clock), "unknown"
  // and `['idBack']` give `missing`, and an empty list gives `done`.
  if (missing === null) return 'current';
  return missing === 'unknown' || missing.length ? 'missing' : 'done';
}

export function PendingApprovalScreen({ navigation, route }: ScreenProps<'PendingApproval'>) {
  // The context is read directly because it yields null without a provider, where
  // `useSafeAreaInsets` would throw; the layout then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const missing = useMissingDocuments(route.params?.notReceived);
  // "unknown" marks the row as not done without naming documents that may have arrived.
  const notReceived = Array.isArray(missing) ? missing : [];
  const { login, logout } = useRiderAuth();
  const scale = usePulse();
  const scope = useScreenScope();

  // The approval is what signs a newly registered rider in; the home screen's push layer
  // registers the push token, so this sign-in sends none.
  const onApproved = useCallback(
    (rider: Rider) => {
      // The home screen opens after `login` has resolved, so it does not start without a signed-in
      // rider.
      scope
        .hold(login(rider, { registerPush: false }))
        .then(() => navigation.replace('Dashboard'))
        .catch((error: unknown) => {
          console.log('[SESSION] Sign-in on approval failed:', describeError(error));
        });
    },
    [login, navigation, scope],
  );
  const { checking, checkApprovalStatus, stop } = useApprovalCheck({ onApproved });

  const handleSignOut = () => {
    showAlert('Sign out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign out',
        style: 'destructive',
        onPress: () => {
          // First of all, so an approval still on its way cannot sign the rider in while the
          // sign-out runs.
          stop();
          // A failed `logout` is swallowed so that the rider still reaches the log-in screen.
          // `reset` leaves "Login" as the sole entry, so going back cannot return here.
          void scope
            .hold(logout().catch(() => undefined))
            .then(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }));
        },
      },
    ]);
  };

  // The sign-out button sits outside the scroll view, so it stays in reach on a small display
  // while the rest scrolls.
  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets?.top ?? 0, paddingBottom: (insets?.bottom ?? 0) + 16 },
      ]}
      testID="pending-approval"
    >
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View style={[styles.badge, { transform: [{ scale }] }]}>
          <Glyph name="time" size={44} color={colors.amber} />
        </Animated.View>
        <Text style={styles.title} accessibilityRole="header">
          Pending approval
        </Text>
        <Text style={styles.lead}>
          {'Your account is under review. Our team checks new rider applications within '}
          <Text style={styles.leadBold}>1–2 business days.</Text>
        </Text>

        <View style={styles.card}>
          <StepRow label="Account created" state="done" />
          <StepRow
            label="Documents uploaded"
            state={documentsState(missing)}
            testID="documents-step"
          />
          {notReceived.length ? (
            <Text style={styles.notReceived} testID="documents-not-received">
              {`Not received: ${notReceived.map((doc) => REGISTRATION_DOCUMENT_NAMES[doc]).join(', ')}`}
            </Text>
          ) : null}
          <StepRow label="Under review (1–2 days)" state="current" />
          <StepRow label="Start delivering" state="later" />
        </View>

        <View style={styles.notice}>
          <Glyph name="mail-outline" size={20} color={colors.amber} />
          <Text style={styles.noticeText}>
            {
              "You'll receive an SMS and email once your account is approved. This page checks automatically every 30 seconds."
            }
          </Text>
        </View>

        <Pressable
          testID="check-approval"
          onPress={() => void checkApprovalStatus(false)}
          disabled={checking}
          accessibilityRole="button"
          aria-disabled={checking}
          aria-busy={checking}
          style={[styles.checkButton, checking && styles.checkButtonBusy]}
        >
          {checking ? (
            <ActivityIndicator size="small" color={colors.amber} />
          ) : (
            <Glyph name="refresh" size={18} color={colors.amber} />
          )}
          <Text style={styles.checkText}>{checking ? 'Checking...' : 'Check approval status'}</Text>
        </Pressable>

        <Text style={styles.contact}>
          {'Questions? Contact us at '}
          <Text style={styles.contactEmail}>{SUPPORT_EMAIL}</Text>
        </Text>
      </ScrollView>

      <Pressable
        onPress={handleSignOut}
        accessibilityRole="button"
        style={styles.signOut}
        testID="pending-sign-out"
      >
        <Glyph name="log-out-outline" size={18} color={colors.red} />
        <Text style={styles.signOutText}>Sign out</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some values depend on each other. The left margin of `notReceived`, 32, is the 20 of a row's
 * icon plus the row gap of 12, which lines the text up with the labels; its top margin of -8 cuts
 * the card's gap of 14 to 6.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40, paddingBottom: 16 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: paleAmber,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 26, fontWeight: '800', color: colors.navy, marginBottom: 10 },
  lead: { fontSize: 15, color: colors.textMuted, textAlign: 'center', lineHeight: 22 },
  leadBold: { fontWeight: '700', color: colors.navy },
  card: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 16,
    marginTop: 24,
    gap: 14,
    backgroundColor: colors.white,
  },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepText: { fontSize: 15, color: colors.navy, fontWeight: '600' },
  stepTextPending: { color: colors.grey },
  notReceived: { fontSize: 13, color: colors.red, marginTop: -8, marginLeft: 32, lineHeight: 18 },
  notice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 10,
    backgroundColor: paleAmber,
    borderRadius: 14,
    padding: 14,
    marginTop: 16,
  },
  noticeText: { flex: 1, fontSize: 13, color: colors.navy, lineHeight: 19 },
  checkButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.navy,
    borderRadius: 14,
    minHeight: 52,
    marginTop: 24,
  },
  checkButtonBusy: { opacity: 0.6 },
  checkText: { color: colors.amber, fontSize: 16, fontWeight: '700' },
  contact: { fontSize: 13, color: colors.textMuted, marginTop: 20, textAlign: 'center' },
  contactEmail: { color: colors.amber, fontWeight: '600' },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 24,
    borderWidth: 1.5,
    borderColor: colors.red,
    borderRadius: 14,
    minHeight: 50,
  },
  signOutText: { color: colors.red, fontSize: 16, fontWeight: '700' },
});
