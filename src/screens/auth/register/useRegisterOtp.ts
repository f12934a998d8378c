// Registration step 2's code, for the registration's phone or e-mail.
import { useState } from 'react';

import type { OtpChannel } from '@/api/types';
import { showAlert } from '@/platform/alert';

import { sameTarget, useOtpCode, type OtpTarget, type OtpTexts } from '../useOtpCode';
import { otpRecipient } from './rules';

const REGISTER_TEXTS: OtpTexts = {
  sendFailed: 'Could not send OTP. Please try again.',
  invalidTitle: 'Invalid code',
  invalidMessage: 'Wrong or expired code. Try again.',
  verifyFailed: 'Verification failed. Please try again.',
  resent: (recipient) => `A new code was sent to ${recipient}`,
};

interface Options {
  phone: string;
  email: string;
  /** Step 2 is on show. */
  stepShown: boolean;
  /** The screen's one busy flag, shared with the final submission. */
  setBusy: (busy: boolean) => void;
  onVerified: () => void;
}

/** Step 2: the channel, sending and resending the code and verifying it. */
export function useRegisterOtp({ phone, email, stepShown, setBusy, onVerified }: Options) {
  const [channel, setChannel] = useState<OtpChannel>('sms');
  // Where the last code went. It counts as sent only while the chosen channel and its
  // recipient are still those: a phone or e-mail changed since goes back to "Send OTP".
  const [sentTo, setSentTo] = useState<OtpTarget | null>(null);
  const [resendBusy, setResendBusy] = useState(false);
  const recipient = otpRecipient(channel, phone, email);
  const codeSent = sameTarget(sentTo, { channel, recipient });

  const code = useOtpCode({
    purpose: 'register',
    channel,
    recipient,
    codeStepShown: stepShown && codeSent,
    texts: REGISTER_TEXTS,
    setBusy,
    setResendBusy,
    onSent: (target) => {
      setSentTo(target);
      showAlert('OTP sent', `Code sent to your ${channel === 'sms' ? 'phone' : 'email'}`);
    },
    onVerified,
  });

  const chooseChannel = (next: OtpChannel) => {
    setChannel(next);
    setSentTo(null);
    code.clearDigits();
  };

  const handleSendOtp = async () => {
    if (channel === 'email' && !email.trim()) {
      showAlert('Required', 'Please enter your email first');
      return;
    }
    await code.sendCode();
  };

  return {
    channel,
    chooseChannel,
    codeSent,
    /** Where the code goes; while `codeSent`, where it went. */
    recipient,
    resendBusy,
    digits: code.digits,
    setDigits: code.setDigits,
    boxRefs: code.boxRefs,
    handleSendOtp,
    handleVerifyOtp: code.verifyCode,
    handleResendOtp: code.resendCode,
  };
}

export type RegisterOtp = ReturnType<typeof useRegisterOtp>;
