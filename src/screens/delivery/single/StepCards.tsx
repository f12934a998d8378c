// The one-screen run's action cards: the terminal's (step 1) and the customer's (step 2).
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon, type IconName } from '@/common/Icon';
import { readerHidden } from '@/common/modalLayers';
import { TOUCH_TARGET } from '@/common/targetBox';

import { pinBoxes } from '../dropoff/pin';
import { PickupPinCard } from '../pickup/PickupPinCard';
import { BOXED_TEXT_MAX_SCALE } from '../run/boxedTextScale';
import { OutlineRunButton } from '../run/RunButtons';
import { runColors } from '../run/runColors';

export interface TerminalCardProps {
  pickupOtp: string;
  arrived: boolean;
  /**
   * Image uri of the parcel photo, or null before one is taken.
   */
  photo: string | null;
  note: string;
  busy: boolean;
  /**
   * Decides alone whether the confirm button takes a press; busy changes no more than its label.
   */
  canConfirm: boolean;
  onDirections: () => void;
  onArrived: () => void;
  onTakePhoto: () => void;
  onPickedUp: () => void;
}

/**
 * The directions and the pickup PIN stay in view both before and after arrival. Arrival swaps the
 * single arrival button for the photo block and the confirm button, so neither a photo nor a
 * confirmation can be given from this card before it.
 */
export function TerminalCard(props: TerminalCardProps) {
  return (
    <View style={styles.card} testID="terminal-card">
      <OutlineRunButton
        label="Directions to terminal"
        icon="navigate"
        onPress={props.onDirections}
      />
      <PickupPinCard
        code={props.pickupOtp}
        title="Your Pickup PIN"
        note="Show this PIN to the terminal agent to collect the parcel"
      />
      {props.arrived ? (
        <>
          <Badge text="Arrived at terminal" />
          <Text style={styles.heading}>Photo of parcel at terminal</Text>
          <PhotoBlock
            photo={props.photo}
            note={props.note}
            emptyTitle="Take photo of parcel"
            emptyHint="Required before pickup"
            onTake={props.onTakePhoto}
          />
          <ActionButton
            label={props.busy ? 'Updating…' : 'Confirm parcel picked up'}
            icon="cube"
            color={runColors.amber}
            enabled={props.canConfirm}
            onPress={props.onPickedUp}
          />
        </>
      ) : (
        <ActionButton
          label="I have arrived at terminal"
          icon="location"
          color={runColors.amber}
          enabled
          onPress={props.onArrived}
        />
      )}
    </View>
  );
}

/**
 * Which fields count depends on contact: the contact branch reads arrived, pin and pinError, and
 * the non-contact branch reads photo and note.
 */
export interface CustomerCardProps {
  contact: boolean;
  arrived: boolean;
  pin: string;
  /**
   * An empty string means no error; any other text is shown under the boxes and turns their
   * borders red.
   */
  pinError: string;
  photo: string | null;
  note: string;
  busy: boolean;
  /**
   * Must already take in every condition for finishing, because the complete button is drawn in
   * all states of the card, including a contact delivery before arrival.
   */
  canComplete: boolean;
  onDirections: () => void;
  onCall: () => void;
  onSms: () => void;
  onMessage: () => void;
  onArrived: () => void;
  onPinChange: (text: string) => void;
  onTakePhoto: () => void;
  onDelivered: () => void;
}

/**
 * A contact delivery goes from the arrival button to the PIN boxes. A non-contact one has no
 * arrival button and shows the photo block at once. The complete button sits outside both branches
 * and relies on canComplete to stay disabled until its conditions are met.
 */
export function CustomerCard(props: CustomerCardProps) {
  // Names the proof that finishes the job; while busy the button shows 'Updating…' in its place.
  const completeLabel = props.contact ? 'Verify PIN & complete delivery' : 'Confirm delivered';
  return (
    <View style={styles.card} testID="customer-card">
      <OutlineRunButton
        label="Directions to customer"
        icon="navigate"
        onPress={props.onDirections}
      />
      <View style={styles.contactRow}>
        <SmallButton label="Call" icon="call" onPress={props.onCall} />
        <SmallButton label="SMS" icon="chatbox-ellipses" onPress={props.onSms} />
        <SmallButton label="Message" icon="chatbubbles" onPress={props.onMessage} />
      </View>
      {props.contact ? (
        props.arrived ? (
          <>
            <Badge text="Arrived at customer location" />
            <Text style={styles.heading}>Confirm delivery · Enter customer PIN</Text>
            <Text style={styles.hint}>
              Ask the customer for the 4-digit PIN shown on their payment confirmation screen.
            </Text>
            <PinBoxes pin={props.pin} error={props.pinError} onChange={props.onPinChange} />
          </>
        ) : (
          <ActionButton
            label="I have arrived at customer location"
            icon="location"
            color={runColors.amber}
            enabled
            onPress={props.onArrived}
          />
        )
      ) : (
        <>
          <Text style={styles.heading}>Proof of delivery photo</Text>
          <PhotoBlock
            photo={props.photo}
            note={props.note}
            emptyTitle="Tap to take photo"
            emptyHint="Customer will see this photo"
            onTake={props.onTakePhoto}
          />
        </>
      )}
      <ActionButton
        label={props.busy ? 'Updating…' : completeLabel}
        icon="checkmark-circle"
        color={runColors.green}
        enabled={props.canComplete}
        onPress={props.onDelivered}
      />
    </View>
  );
}

/**
 * One real text field does the typing while the boxes merely draw its value, so focus, deletion
 * and the keyboard need no handling per digit. The field is controlled: typed text goes out
 * through onChange and shows once the parent passes it back as pin.
 */
function PinBoxes({
  pin,
  error,
  onChange,
}: {
  pin: string;
  error: string;
  onChange: (text: string) => void;
}) {
  // The input comes after the boxes so that it is stacked on top of them. A box counts as filled
  // when its entry is not '', so the digit '0' also draws a dot. The error style comes last in the
  // array and therefore overrides the filled border. Index keys suit the boxes because they stand
  // for fixed positions.
  return (
    <View>
      {/* The field lies over the drawn boxes and takes the taps; the reader hears the field. */}
      <View testID="pin-boxes" style={styles.pinRow}>
        {pinBoxes(pin).map((digit, index) => (
          <View
            key={index}
            testID="pin-box"
            {...readerHidden(true)}
            style={[
              styles.pinBox,
              digit !== '' && styles.pinBoxFilled,
              error !== '' && styles.pinBoxError,
            ]}
          >
            <Text style={styles.pinDot} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
              {digit ? '●' : ''}
            </Text>
          </View>
        ))}
        <TextInput
          testID="pin-input"
          accessibilityLabel="Customer PIN"
          value={pin}
          onChangeText={onChange}
          keyboardType="number-pad"
          maxLength={4}
          style={styles.hiddenInput}
          caretHidden
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Serves both the pickup photo and the proof of delivery; the wording comes from the caller. The
 * same onTake takes the first photo and any retake, so replacing the held photo is up to the
 * caller.
 */
function PhotoBlock({
  photo,
  note,
  emptyTitle,
  emptyHint,
  onTake,
}: {
  photo: string | null;
  /**
   * Drawn beneath a held photo, and left out when empty or when no photo is held.
   */
  note: string;
  emptyTitle: string;
  emptyHint: string;
  onTake: () => void;
}) {
  // Catches null and an empty string alike, so the Image below always gets a non-empty uri.
  if (!photo) {
    return (
      <Pressable accessibilityRole="button" onPress={onTake} style={styles.photoEmpty}>
        <Icon name="camera" size={28} color={runColors.amber} />
        <Text style={styles.photoTitle}>{emptyTitle}</Text>
        <Text style={styles.hint}>{emptyHint}</Text>
      </Pressable>
    );
  }
  // The photo stays in view while Retake is offered, until the parent passes a different uri.
  return (
    <View style={styles.photoHeld}>
      <Image testID="held-photo" source={{ uri: photo }} style={styles.photo} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retake photo"
        onPress={onTake}
        style={styles.retake}
      >
        <Icon name="refresh" size={16} color={runColors.navy} />
        <Text style={styles.retakeText}>Retake photo</Text>
      </Pressable>
      {note ? <Text style={styles.error}>{note}</Text> : null}
    </View>
  );
}

function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Icon name="checkmark-circle" size={16} color={runColors.green} />
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Three of these share the contact row equally through flex 1, and a minimum height keeps each at
 * least TOUCH_TARGET tall.
 */
function SmallButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.small}
    >
      <Icon name={icon} size={18} color={runColors.navy} />
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no busy state of its own, so the caller must pass enabled as false to block repeated
 * presses. The label doubles as the accessibility label, so a change to 'Updating…' reaches the
 * screen reader too.
 */
function ActionButton({
  label,
  icon,
  color,
  enabled,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  enabled: boolean;
  onPress: () => void;
}) {
  // disabled stops onPress and aria-disabled states the same to assistive technology, while the
  // faded style halves the opacity. All three follow the one enabled flag, so they cannot drift
  // apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }, !enabled && styles.faded]}
    >
      <Icon name={icon} size={20} color={runColors.white} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The hidden input is absolute at full width and height, so it covers the whole PIN row, gaps
 * included, and at opacity 0 the boxes show through. The photo needs its fixed height because
 * React Native does not size an Image from a uri by itself.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: runColors.white, borderRadius: 16, padding: 16, gap: 12 },
  heading: { fontSize: 15, fontWeight: '800', color: runColors.navy },
  hint: { fontSize: 12, color: runColors.textMuted, textAlign: 'center' },
  error: { fontSize: 12, color: runColors.red, marginTop: 6, textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    backgroundColor: runColors.greenTint,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: runColors.green },
  contactRow: { flexDirection: 'row', gap: 8 },
  small: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: runColors.border,
  },
  smallText: { fontSize: 14, fontWeight: '700', color: runColors.navy },
  action: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    paddingVertical: 16,
  },
  actionText: { color: runColors.white, fontSize: 16, fontWeight: '800' },
  faded: { opacity: 0.5 },
  photoEmpty: {
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: runColors.amber,
    backgroundColor: runColors.amberTint,
    paddingVertical: 24,
  },
  photoTitle: { fontSize: 15, fontWeight: '700', color: runColors.navy },
  photoHeld: { gap: 8 },
  photo: { width: '100%', height: 180, borderRadius: 12, backgroundColor: runColors.paleGrey },
  retake: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    alignSelf: 'center',
  },
  retakeText: { fontSize: 14, fontWeight: '700', color: runColors.navy },
  pinRow: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  pinBox: {
    width: 52,
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: runColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinBoxFilled: { borderColor: runColors.amber },
  pinBoxError: { borderColor: runColors.red },
  pinDot: { fontSize: 22, color: runColors.navy },
  hiddenInput: { position: 'absolute', width: '100%', height: '100%', opacity: 0 },
});
