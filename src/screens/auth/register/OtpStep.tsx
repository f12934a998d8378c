// Registration step 2: the one-time code.
import { StyleSheet, Text, View } from 'react-native';

import type { OtpChannel } from '@/api/types';
import { colors } from '@/common/colors';

import { BackLink, ChoiceRow, ChoiceTile, FieldLabel, MainButton, ResendRow } from '../formParts';
import { renderOtpBoxes } from '../OtpCodeBoxes';
import type { RegisterOtp } from './useRegisterOtp';

interface OtpStepProps {
  /**
   * Holds the channel, the digits and the sent flag, so the progress of this step lives outside
   * the component.
   */
  otp: RegisterOtp;
  phone: string;
  email: string;
  /**
   * Shared by "Send OTP" and "Verify", which are not on screen together. The resend row has its
   * own flag, `otp.resendBusy`.
   */
  busy: boolean;
  onBack: () => void;
}

/**
 * `otp.codeSent` switches between the two halves: the send button before, the code boxes with
 * verify and resend after. The channel tiles stay pressable in both.
 */
export function OtpStep({ otp, phone, email, busy, onBack }: OtpStepProps) {
  // An address of spaces alone counts as none, and then SMS is the only tile offered.
  const hasEmail = email.trim() !== '';
  // Called while rendering, so it must return a handler: `choose('sms')` changes nothing until the
  // tile is pressed.
  const choose = (channel: OtpChannel) => () => otp.chooseChannel(channel);

  // The boxes pass their code to `handleVerifyOtp` as an argument, while the button calls it
  // without one.
  return (
    <View>
      <FieldLabel>CHOOSE VERIFICATION METHOD</FieldLabel>
      <ChoiceRow>
        <ChoiceTile
          label="SMS"
          icon="chatbubble"
          detail={phone}
          chosen={otp.channel === 'sms'}
          onPress={choose('sms')}
        />
        {hasEmail ? (
          <ChoiceTile
            label="Email"
            icon="mail"
            detail={email}
            chosen={otp.channel === 'email'}
            onPress={choose('email')}
          />
        ) : null}
      </ChoiceRow>

      {otp.codeSent ? (
        <View>
          <FieldLabel>ENTER 6-DIGIT CODE</FieldLabel>
          <Text style={styles.sentTo}>{`Sent to ${otp.recipient}`}</Text>
          {renderOtpBoxes(
            otp.digits,
            otp.setDigits,
            otp.boxRefs,
            (code) => void otp.handleVerifyOtp(code),
            { autoFocus: true },
          )}
          <MainButton label="Verify" busy={busy} onPress={() => void otp.handleVerifyOtp()} />
          <ResendRow busy={otp.resendBusy} onPress={() => void otp.handleResendOtp()} />
        </View>
      ) : (
        <MainButton label="Send OTP" busy={busy} onPress={() => void otp.handleSendOtp()} />
      )}

      <BackLink onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  sentTo: { color: colors.textMuted, fontSize: 13, marginBottom: 12 },
});
