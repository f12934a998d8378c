import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OtpChannel } from '@/api/types';
import { colors } from '@/common/colors';

import { renderOtpBoxes } from '../OtpCodeBoxes';
import { BackLink, FieldLabel, MainButton, paleAmber, type IconName } from './parts';
import type { RegisterOtp } from './useRegisterOtp';

interface OtpStepProps {
  otp: RegisterOtp;
  phone: string;
  email: string;
  busy: boolean;
  onBack: () => void;
}

interface ChannelButtonProps {
  label: string;
  icon: IconName;
  detail: string;
  chosen: boolean;
  onPress: () => void;
}

function ChannelButton({ label, icon, detail, chosen, onPress }: ChannelButtonProps) {
  const tone = chosen ? colors.amber : colors.grey;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.channel, chosen && styles.channelChosen]}
    >
      <Ionicons name={icon} size={22} color={tone} />
      <Text style={[styles.channelLabel, { color: chosen ? colors.amber : colors.textMuted }]}>
        {label}
      </Text>
      <Text style={styles.channelDetail} numberOfLines={1}>
        {detail}
      </Text>
    </Pressable>
  );
}

export function OtpStep({ otp, phone, email, busy, onBack }: OtpStepProps) {
  const hasEmail = email.trim() !== '';
  const choose = (channel: OtpChannel) => () => otp.chooseChannel(channel);

  return (
    <View>
      <FieldLabel>CHOOSE VERIFICATION METHOD</FieldLabel>
      <View style={styles.channels}>
        <ChannelButton
          label="SMS"
          icon="chatbubble"
          detail={phone}
          chosen={otp.channel === 'sms'}
          onPress={choose('sms')}
        />
        {hasEmail ? (
          <ChannelButton
            label="Email"
            icon="mail"
            detail={email}
            chosen={otp.channel === 'email'}
            onPress={choose('email')}
          />
        ) : null}
      </View>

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
          <View style={styles.resendRow}>
            <Text style={styles.resendText}>{"Didn't receive it? "}</Text>
            {otp.resendBusy ? (
              <ActivityIndicator size="small" color={colors.amber} testID="resend-busy" />
            ) : (
              <Pressable
                onPress={() => void otp.handleResendOtp()}
                disabled={otp.resendBusy}
                accessibilityRole="button"
                hitSlop={6}
              >
                <Text style={styles.resendLink}>Resend code</Text>
              </Pressable>
            )}
          </View>
        </View>
      ) : (
        <MainButton label="Send OTP" busy={busy} onPress={() => void otp.handleSendOtp()} />
      )}

      <BackLink onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  channels: { flexDirection: 'row', gap: 12 },
  channel: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 8,
    backgroundColor: colors.white,
  },
  channelChosen: { borderColor: colors.amber, backgroundColor: paleAmber },
  channelLabel: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  channelDetail: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  sentTo: { color: colors.textMuted, fontSize: 13, marginBottom: 12 },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  resendText: { color: colors.textMuted, fontSize: 14 },
  resendLink: { color: colors.amber, fontSize: 14, fontWeight: '700' },
});
