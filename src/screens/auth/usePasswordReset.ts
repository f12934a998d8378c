// The password reset's state and requests: find the account, send the code, set the password.
import { useState } from 'react';

import { riderAuthAPI } from '@/api';
import type { FoundAccount, OtpChannel } from '@/api/types';
import { acceptedBody, isRefusedReply } from '@/common/refusal';
import { textOf } from '@/common/text';
import { showAlert } from '@/platform/alert';

import { maskEmail, maskPhone } from './mask';
import { useOtpCode, type OtpTexts } from './useOtpCode';

/**
 * 1 looks the account up, 2 sends the code, 3 takes the code and 4 sets the new password; a found
 * account, a sent code and an accepted code each lead to the next step.
 */
export type ResetStep = 1 | 2 | 3 | 4;

/** The recipient as the sheet shows it; requests carry the real one. */
export function shownRecipient(recipient: string, channel: OtpChannel): string {
  return channel === 'email' ? maskEmail(recipient) : maskPhone(recipient);
}

const RESET_TEXTS: OtpTexts = {
  sendFailed: 'Could not send OTP',
  invalidTitle: 'Invalid',
  invalidMessage: 'Wrong or expired OTP. Try again.',
  verifyFailed: 'Verification failed',
  // The hook hands over the real recipient, so the masking has to happen here, before the address
  // or number reaches the alert.
  resent: (recipient, channel) =>
    `A new code has been sent to ${shownRecipient(recipient, channel)}`,
};

/** A found account is a non-empty JSON object; anything else (a refusal too) means none. */
export function foundAccount(data: unknown): FoundAccount | null {
  // typeof gives 'object' for null and for arrays too, so both need a check of their own: [{}]
  // stops here, while {} gets through and fails the key count below.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  // A refusal can be a non-empty object as well, so it must be turned away before the key count,
  // which would take it for an account.
  if (isRefusedReply(data)) return null;
  return Object.keys(data).length ? (data as FoundAccount) : null;
}

/** Where the code goes: the account's e-mail for "email", else its phone. */
export function resetRecipient(account: FoundAccount | null, channel: OtpChannel): string {
  return channel === 'email' ? textOf(account?.email) : textOf(account?.phone);
}

/** The sheet's state and its four steps' actions. */
export function usePasswordReset(onClose: () => void) {
  const [step, setStep] = useState<ResetStep>(1);
  const [identifier, setIdentifier] = useState('');
  const [account, setAccount] = useState<FoundAccount | null>(null);
  const [channel, setChannel] = useState<OtpChannel>('email');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);

  // Derived on each render, so a change of channel changes the recipient at once. The code hook
  // compares both when a reply lands and drops one meant for the earlier choice.
  const recipient = resetRecipient(account, channel);
  // No setResendBusy is passed, so a resend drives the same busy flag as the other requests. A
  // verify reply that lands after the rider has left step 3 is ignored.
  const code = useOtpCode({
    purpose: 'reset',
    channel,
    recipient,
    codeStepShown: step === 3,
    texts: RESET_TEXTS,
    setBusy,
    onSent: () => setStep(3),
    onVerified: () => setStep(4),
  });

  const handleFindAccount = async () => {
    if (!identifier) {
      showAlert('Required', 'Enter your phone number or email');
      return;
    }
    setBusy(true);
    try {
      const reply = await riderAuthAPI.findByPhoneOrEmail(identifier);
      const found = foundAccount(reply?.data);
      if (found) {
        setAccount(found);
        setStep(2);
      } else {
        showAlert('Not found', 'No account found with that phone or email');
      }
    } catch {
      showAlert('Not found', 'No account found with that phone or email');
    } finally {
      setBusy(false);
    }
  };

  const handleSendOtp = async () => {
    if (channel === 'email' && !textOf(account?.email)) {
      showAlert('No email', 'This account has no email. Use SMS instead.');
      return;
    }
    // sendCode raises its own failure alert and handles the busy flag, so neither is needed here;
    // step 3 follows through onSent.
    await code.sendCode();
  };

  const handleResetPassword = async () => {
    if (newPassword.length < 6) {
      showAlert('Error', 'Password must be at least 6 characters');
      return;
    }
    if (newPassword !== confirmation) {
      showAlert('Error', 'Passwords do not match');
      return;
    }
    setBusy(true);
    try {
      // The body is checked before the success alert, so a throw from acceptedBody ends in the
      // catch below.
      acceptedBody((await riderAuthAPI.resetPassword(textOf(account?.phone), newPassword))?.data);
      showAlert('Password reset', 'You can now log in with your new password.', [
        {
          text: 'OK',
          onPress: () => {
            onClose();
            setStep(1);
            setIdentifier('');
            // The typed digits live in the code hook, not in this state, so they have to be
            // cleared through it.
            code.clearDigits();
            setNewPassword('');
            setConfirmation('');
          },
        },
      ]);
    } catch {
      showAlert('Error', 'Could not reset password');
    } finally {
      setBusy(false);
    }
  };

  return {
    step,
    setStep,
    identifier,
    setIdentifier,
    account,
    channel,
    setChannel,
    recipient,
    code,
    newPassword,
    setNewPassword,
    confirmation,
    setConfirmation,
    passwordShown,
    setPasswordShown,
    busy,
    handleFindAccount,
    handleSendOtp,
    handleResetPassword,
  };
}

export type PasswordReset = ReturnType<typeof usePasswordReset>;
