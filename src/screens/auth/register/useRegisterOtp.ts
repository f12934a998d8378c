import { useState } from 'react';

import { otpAPI } from '@/api';
import type { OtpChannel } from '@/api/types';
import { showAlert } from '@/platform/alert';

import { emptyDigits, OTP_LENGTH, useOtpBoxes } from '../OtpCodeBoxes';
import { otpRecipient } from './rules';

const FIRST_BOX_AFTER_SEND_MS = 400;
const FIRST_BOX_AFTER_RESEND_MS = 300;

interface Options {
  phone: string;
  email: string;
  /** The screen's one busy flag, shared with the final submission. */
  setBusy: (busy: boolean) => void;
  onVerified: () => void;
}

function isAccepted(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Boolean((data as { valid?: unknown }).valid);
}

/** Step 2: the channel, sending and resending the code and verifying it. */
export function useRegisterOtp({ phone, email, setBusy, onVerified }: Options) {
  const [channel, setChannel] = useState<OtpChannel>('sms');
  const [codeSent, setCodeSent] = useState(false);
  const [resendBusy, setResendBusy] = useState(false);
  const { digits, setDigits, boxRefs, resetFirstBoxAfter } = useOtpBoxes();

  const recipient = otpRecipient(channel, phone, email);

  const chooseChannel = (next: OtpChannel) => {
    setChannel(next);
    setCodeSent(false);
    setDigits(emptyDigits());
  };

  const handleSendOtp = async () => {
    if (channel === 'email' && !email.trim()) {
      showAlert('Required', 'Please enter your email first');
      return;
    }
    setBusy(true);
    try {
      await otpAPI.send(recipient, channel, 'register');
      setCodeSent(true);
      showAlert('OTP sent', `Code sent to your ${channel === 'sms' ? 'phone' : 'email'}`);
      resetFirstBoxAfter(FIRST_BOX_AFTER_SEND_MS);
    } catch {
      showAlert('Error', 'Could not send OTP. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const handleVerifyOtp = async (code?: string) => {
    const entered = code ?? digits.join('');
    if (entered.length < OTP_LENGTH) {
      showAlert('Required', 'Enter the 6-digit code');
      return;
    }
    setBusy(true);
    try {
      const reply = await otpAPI.verify(recipient, entered, 'register');
      if (isAccepted(reply?.data)) onVerified();
      else showAlert('Invalid code', 'Wrong or expired code. Try again.');
    } catch {
      showAlert('Error', 'Verification failed. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const handleResendOtp = async () => {
    setResendBusy(true);
    try {
      await otpAPI.send(recipient, channel, 'register');
      setDigits(emptyDigits());
      resetFirstBoxAfter(FIRST_BOX_AFTER_RESEND_MS);
      showAlert('Code resent', `A new code was sent to ${recipient}`);
    } catch {
      showAlert('Error', 'Could not resend code. Please try again.');
    } finally {
      setResendBusy(false);
    }
  };

  return {
    channel,
    chooseChannel,
    codeSent,
    recipient,
    resendBusy,
    digits,
    setDigits,
    boxRefs,
    handleSendOtp,
    handleVerifyOtp,
    handleResendOtp,
  };
}

export type RegisterOtp = ReturnType<typeof useRegisterOtp>;
