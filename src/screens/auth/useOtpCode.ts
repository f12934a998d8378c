// The one-time code of the password reset and the registration.
import { useLayoutEffect, useRef } from 'react';

import { otpAPI } from '@/api';
import type { OtpChannel, OtpPurpose } from '@/api/types';
import { acceptedBody } from '@/common/refusal';
import { showAlert } from '@/platform/alert';

import { emptyDigits, OTP_LENGTH, useOtpBoxes } from './OtpCodeBoxes';

const FIRST_BOX_AFTER_SEND_MS = 400;
const FIRST_BOX_AFTER_RESEND_MS = 300;

/** The alert texts in which the password reset and the registration differ. */
export interface OtpTexts {
  sendFailed: string;
  invalidTitle: string;
  invalidMessage: string;
  verifyFailed: string;
  resent: (recipient: string, channel: OtpChannel) => string;
}

export interface OtpCodeOptions {
  purpose: OtpPurpose;
  channel: OtpChannel;
  /** Where the code goes for the current channel. */
  recipient: string;
  /** Whether the code boxes' step is on show; a verify reply landing elsewhere is dropped. */
  codeStepShown: boolean;
  texts: OtpTexts;
  /** The flow's busy flag, set while a code is sent or verified. */
  setBusy: (busy: boolean) => void;
  /** The flag set while a code is resent; the busy flag when not given. */
  setResendBusy?: (busy: boolean) => void;
  /** Runs when a code went out (not on a resend), with where it went. */
  onSent: (target: OtpTarget) => void;
  /** Runs when the server accepts the code. */
  onVerified: () => void;
}

/** Where one request's code went (or is checked for). */
export interface OtpTarget {
  channel: OtpChannel;
  recipient: string;
}

export const sameTarget = (a: OtpTarget | null, b: OtpTarget): boolean =>
  a !== null && a.channel === b.channel && a.recipient === b.recipient;

/** Only `valid: true` accepts the code; "false" as text, 1 or a refusal do not. */
export function isCodeAccepted(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { valid?: unknown }).valid === true &&
    (data as { success?: unknown }).success !== false
  );
}

/**
 * Sending, resending and verifying a one-time code, with the six digits and their boxes. The
 * server's own reasons are never shown; each failure has its fixed alert. The rider may have
 * moved on when a reply lands, so it counts only for the channel, recipient and step it was for.
 */
export function useOtpCode({
  purpose,
  channel,
  recipient,
  codeStepShown,
  texts,
  setBusy,
  setResendBusy = setBusy,
  onSent,
  onVerified,
}: OtpCodeOptions) {
  const { digits, setDigits, boxRefs, resetFirstBoxAfter } = useOtpBoxes();
  const current = useRef({ channel, recipient, codeStepShown });
  const sentTo = useRef<OtpTarget | null>(null);
  useLayoutEffect(() => {
    current.current = { channel, recipient, codeStepShown };
  }, [channel, recipient, codeStepShown]);

  const stillChosen = (target: OtpTarget) => sameTarget(current.current, target);

  const sendCode = async () => {
    const target = { channel, recipient };
    setBusy(true);
    try {
      acceptedBody((await otpAPI.send(recipient, channel, purpose))?.data);
      if (!stillChosen(target)) return;
      sentTo.current = target;
      setDigits(emptyDigits());
      onSent(target);
      resetFirstBoxAfter(FIRST_BOX_AFTER_SEND_MS);
    } catch {
      if (stillChosen(target)) showAlert('Error', texts.sendFailed);
    } finally {
      setBusy(false);
    }
  };

  const resendCode = async () => {
    const target = { channel, recipient };
    setResendBusy(true);
    try {
      acceptedBody((await otpAPI.send(recipient, channel, purpose))?.data);
      if (!stillChosen(target)) return;
      sentTo.current = target;
      setDigits(emptyDigits());
      resetFirstBoxAfter(FIRST_BOX_AFTER_RESEND_MS);
      showAlert('Code resent', texts.resent(recipient, channel));
    } catch {
      if (stillChosen(target)) showAlert('Error', 'Could not resend code. Please try again.');
    } finally {
      setResendBusy(false);
    }
  };

  /** Verifies `code` (the boxes' completion) or, without one, the digits as they stand. */
  const verifyCode = async (code?: string) => {
    const entered = code ?? digits.join('');
    if (entered.length < OTP_LENGTH) {
      showAlert('Required', 'Enter the 6-digit code');
      return;
    }
    const target = { channel, recipient };
    const meantFor = () => current.current.codeStepShown && stillChosen(target);
    setBusy(true);
    try {
      const reply = await otpAPI.verify(recipient, entered, purpose);
      if (!meantFor()) return;
      // A code is good only for the recipient it was sent to, whatever the reply says.
      if (isCodeAccepted(reply?.data) && sameTarget(sentTo.current, target)) onVerified();
      else showAlert(texts.invalidTitle, texts.invalidMessage);
    } catch {
      if (meantFor()) showAlert('Error', texts.verifyFailed);
    } finally {
      setBusy(false);
    }
  };

  /** Forgets the code typed so far. */
  const clearDigits = () => setDigits(emptyDigits());

  return { digits, setDigits, clearDigits, boxRefs, sendCode, resendCode, verifyCode };
}

export type OtpCode = ReturnType<typeof useOtpCode>;
