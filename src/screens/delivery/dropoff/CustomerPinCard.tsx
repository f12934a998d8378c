// The Deliver screen's entry of the customer's PIN.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/common/Icon';
import { readerHidden } from '@/common/modalLayers';

import { BOXED_TEXT_MAX_SCALE } from '../run/boxedTextScale';
import { RunCard } from '../run/RunCard';
import { runColors } from '../run/runColors';
import { pinBoxes } from './pin';

/**
 * The card keeps no state of its own: pin is drawn in the boxes and given back to the field, and
 * onPinChange hands the field's text upward just as it comes. An empty pinError means no error;
 * any other text both reddens the boxes and appears below them.
 */
export interface CustomerPinCardProps {
  recipientName: string;
  pin: string;
  pinError: string;
  onPinChange: (text: string) => void;
}

/** The Deliver screen's PIN entry: the four boxes over a hidden number field. */
export function CustomerPinCard({
  recipientName,
  pin,
  pinError,
  onPinChange,
}: CustomerPinCardProps) {
  // pinBoxes gives one string for each box, '' where no digit stands yet, so '12' fills two and
  // leaves two empty. The boxes never change places, which makes the index a stable key. The error
  // style comes last in the list, so a filled box with an error turns red and not amber.
  return (
    <RunCard title="CUSTOMER PIN">
      <Text style={styles.body}>
        {`Ask ${recipientName} to read you their 4-digit delivery PIN from the Zuvan app. Tap the boxes below and enter it.`}
      </Text>
      {/* The field lies over the drawn boxes and takes the taps; the reader hears the field. */}
      <View style={styles.pinRow}>
        {pinBoxes(pin).map((digit, index) => (
          <View
            key={index}
            testID="customer-pin-box"
            {...readerHidden(true)}
            style={[
              styles.pinBox,
              digit !== '' && styles.pinBoxFilled,
              pinError !== '' && styles.pinBoxError,
            ]}
          >
            <Text style={styles.pinDigit} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
              {digit}
            </Text>
          </View>
        ))}
        <TextInput
          testID="customer-pin-input"
          accessibilityLabel="Customer PIN"
          value={pin}
          onChangeText={onPinChange}
          keyboardType="number-pad"
          maxLength={4}
          caretHidden
          autoFocus={false}
          style={styles.hiddenInput}
        />
      </View>
      {pinError ? (
        <View style={styles.row}>
          <Icon name="alert-circle" size={16} color={runColors.red} />
          <Text style={styles.error}>{pinError}</Text>
        </View>
      ) : null}
    </RunCard>
  );
}

/**
 * The absolute hiddenInput takes no room in pinRow, so the four boxes stay centred at 4 × 54 + 3 ×
 * 10 = 246 wide while the field stretches over the row. Its zero opacity leaves the drawn digits
 * as the visible ones.
 */
const styles = StyleSheet.create({
  body: { fontSize: 13, color: runColors.textMuted },
  pinRow: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginVertical: 6 },
  pinBox: {
    width: 54,
    height: 60,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: runColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: runColors.white,
  },
  pinBoxFilled: { borderColor: runColors.amber },
  pinBoxError: { borderColor: runColors.red },
  pinDigit: { fontSize: 26, fontWeight: '800', color: runColors.navy },
  hiddenInput: { position: 'absolute', width: '100%', height: '100%', opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  error: { color: runColors.red, fontSize: 13, flex: 1 },
});
