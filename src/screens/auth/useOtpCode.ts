import { otpAPI } from '@/api';
import type { OtpChannel, OtpPurpose } from '@/api/types';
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
  resent: (recipient: string) => string;
}

export interface OtpCodeOptions {
  purpose: OtpPurpose;
  channel: OtpChannel;
  /** Where the code goes for the current channel. */
  recipient: string;
  texts: OtpTexts;
  /** The flow's busy flag, set while a code is sent or verified. */
  setBusy: (busy: boolean) => void;
  /** The flag set while a code is resent; the busy flag when not given. */
  setResendBusy?: (busy: boolean) => void;
  /** Runs when a code went out (not on a resend). */
  onSent: () => void;
  /** Runs when the server accepts the code. */
  onVerified: () => void;
}

/** A truthy `valid` in the verify reply accepts the code. */
function isCodeAccepted(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Boolean((data as { valid?: unknown }).valid);
}

/**
 * Sending, resending and verifying a one-time code, with the six digits and their boxes.
 * The server's own reasons are never shown; each failure has its fixed alert.
 */
export function useOtpCode({
  purpose,
  channel,
  recipient,
  texts,
  setBusy,
  setResendBusy = setBusy,
  onSent,
  onVerified,
}: OtpCodeOptions) {
  const { digits, setDigits, boxRefs, resetFirstBoxAfter } = useOtpBoxes();

  const sendCode = async () => {
    setBusy(true);
    try {
      await otpAPI.send(recipient, channel, purpose);
      setDigits(emptyDigits());
      onSent();
      resetFirstBoxAfter(FIRST_BOX_AFTER_SEND_MS);
    } catch {
      showAlert('Error', texts.sendFailed);
    } finally {
      setBusy(false);
    }
  };

  const resendCode = async () => {
    setResendBusy(true);
    try {
      await otpAPI.send(recipient, channel, purpose);
      setDigits(emptyDigits());
      resetFirstBoxAfter(FIRST_BOX_AFTER_RESEND_MS);
      showAlert('Code resent', texts.resent(recipient));
    } catch {
      showAlert('Error', 'Could not resend code. Please try again.');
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
    setBusy(true);
    try {
      const reply = await otpAPI.verify(recipient, entered, purpose);
      if (isCodeAccepted(reply?.data)) onVerified();
      else showAlert(texts.invalidTitle, texts.invalidMessage);
    } catch {
      showAlert('Error', texts.verifyFailed);
    } finally {
      setBusy(false);
    }
  };

  /** Forgets the code typed so far. */
  const clearDigits = () => setDigits(emptyDigits());

  return { digits, setDigits, clearDigits, boxRefs, sendCode, resendCode, verifyCode };
}

export type OtpCode = ReturnType<typeof useOtpCode>;
