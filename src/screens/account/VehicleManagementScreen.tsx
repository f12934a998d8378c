/*
 * Lets a rider edit the type, plate, model, year and colour of the vehicle and save them. The held
 * record fills the form once; after that, edits live in form state, and each render compares the
 * two to work out whether the form is locked and whether saving needs re-approval. Those results
 * steer the header button, the notices and the field colours. Saving runs from handleVehicleSave,
 * with a question in between when re-approval is needed, to doSave, which sends the form, lets
 * saveVehicle update the record through changeRider and then reports the outcome.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { ScreenHeader } from '@/common/ScreenHeader';
import { useGoBackIfShown } from '@/common/useGoBackIfShown';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import { accountColors, tint } from './accountColors';
import {
  Card,
  Divider,
  partStyles,
  SectionTitle,
  type IconName,
  usePageScrollStyle,
} from './AccountParts';
import { useRiderRecord } from './useRiderRecord';
import {
  initialVehicleForm,
  isVehicleLocked,
  VEHICLE_TYPE_OPTIONS,
  vehicleChanges,
  type VehicleForm,
} from './vehicle';
import { REAPPROVAL_QUESTION, saveVehicle, showVehicleSaveOutcome } from './vehicleSave';
import { Icon } from '@/common/Icon';

/**
 * The type is picked with radios, so it is left out here. Each remaining key indexes the form for
 * a TextInput's value and therefore has to hold a string.
 */
type TextField = Exclude<keyof VehicleForm, 'type'>;

/**
 * One text row of the form. The label does two jobs: upper-cased it is the visible caption, and
 * unchanged it is the input's accessibility name, by which the tests find the field.
 */
interface DetailField {
  key: TextField;
  label: string;
  icon: IconName;
  color: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Required, so that each row decides on it, while a row without keyboardType gets the default
   * keyboard.
   */
  autoCapitalize: TextInputProps['autoCapitalize'];
}

/**
 * Rows appear in this order. The "plate" key gets special treatment in the render below, for its
 * caption and its text colour. Capitalising "characters" only steers the keyboard and doesn't
 * convert the text, so a lower-case plate can still reach the form and counts as changed against
 * "KCB 456X".
 */
const DETAIL_FIELDS: readonly DetailField[] = [
  {
    key: 'plate',
    label: 'Licence plate *',
    icon: 'card-outline',
    color: accountColors.amber,
    placeholder: 'KCB 456X',
    autoCapitalize: 'characters',
  },
  {
    key: 'model',
    label: 'Make & model',
    icon: 'construct-outline',
    color: accountColors.blue,
    placeholder: 'Honda CB125F',
    autoCapitalize: 'words',
  },
  {
    key: 'year',
    label: 'Year',
    icon: 'calendar-outline',
    color: accountColors.violet,
    placeholder: '2021',
    keyboardType: 'number-pad',
    autoCapitalize: 'none',
  },
  {
    key: 'colour',
    label: 'Colour',
    icon: 'color-palette-outline',
    color: accountColors.green,
    placeholder: 'Black / Red',
    autoCapitalize: 'words',
  },
];

export function VehicleManagementScreen({ navigation }: ScreenProps<'VehicleManagement'>) {
  // Rendering uses rider, while doSave reads latest.current, because the "Continue" button can be
  // tapped well after the render that created its handler.
  const { rider, latest, changeRider } = useRiderRecord();
  const scrollStyle = usePageScrollStyle();
  // The initialiser runs on the first render only. A later change of the record therefore never
  // overwrites what the rider has typed, but it can change the lock and the warnings.
  const [form, setForm] = useState<VehicleForm>(() => initialVehicleForm(rider));
  const [saving, setSaving] = useState(false);
  const goBackIfShown = useGoBackIfShown(navigation);
  // A reply that lands after the screen has gone tells nobody and moves nothing.
  const scope = useScreenScope();

  // Always judged against the record held now, not the one the form started from.
  const locked = isVehicleLocked(rider);
  // Both values are derived on each render and not stored, so typing the old plate back clears
  // them. With "KCB 456X" on record, "kcb 456x" gives plateChanged and needsReapproval; another
  // vehicle type gives needsReapproval alone.
  const { plateChanged, needsReapproval } = vehicleChanges(form, rider);

  // The id comes from the latest record, but the form is the one from the render in which Save was
  // pressed. A server refusal comes back as an outcome and not as an exception, so the lines after
  // the await run for it too and the button becomes usable again.
  const doSave = async () => {
    const current = latest.current;
    // With no rider held there is no id to send to, so nothing happens and saving stays false.
    if (!current) return;
    setSaving(true);
    const outcome = await saveVehicle(current.id, form, changeRider);
    scope.run(() => {
      setSaving(false);
      // The second scope.run is needed because the callback runs on a later tap in the alert, by
      // which time the screen may have gone even though it was there when the reply came.
      showVehicleSaveOutcome(outcome, () => scope.run(goBackIfShown));
    });
  };

  // The order of the checks matters. A locked or busy form does nothing, an empty plate is refused
  // before any question is asked, and only then is the rider asked about re-approval.
  const handleVehicleSave = () => {
    // Repeated here although the header button is given disabled and busy, so a press that still
    // gets through can't start a second request.
    if (locked || saving) return;
    if (form.plate === '') {
      showAlert('Required', 'Licence plate is required', [{ text: 'OK' }]);
      return;
    }
    // "Continue" is the only way from here to doSave. "Cancel" has no handler, so the typed values
    // stay in the form and nothing is sent.
    if (needsReapproval) {
      showAlert('Re-approval required', REAPPROVAL_QUESTION, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', style: 'destructive', onPress: () => void doSave() },
      ]);
      return;
    }
    void doSave();
  };

  // The card at the top previews the form, not the record, so it follows each keystroke and shows
  // sample text while the plate or model is empty. The lock notice is tested before the
  // re-approval one: a pending rider without a stored type meets both conditions and sees only the
  // red notice.
  return (
    <View style={partStyles.page}>
      <ScreenHeader
        title="Vehicle Management"
        action={{
          label: locked ? 'Locked' : 'Save',
          onPress: handleVehicleSave,
          disabled: locked,
          busy: saving,
        }}
      />
      <ScrollView contentContainerStyle={scrollStyle} keyboardShouldPersistTaps="handled">
        <Card style={styles.vehicleCard}>
          <Icon
            name={form.type === 'car' ? 'car' : 'bicycle'}
            size={56}
            color={accountColors.amber}
          />
          <Text testID="vehicle-plate" style={styles.plate}>
            {form.plate || 'KXX 000X'}
          </Text>
          <Text style={styles.model}>{form.model || 'Your vehicle'}</Text>
        </Card>

        {locked ? (
          <Notice
            icon="lock-closed"
            color={accountColors.red}
            text="Your account is pending approval. Vehicle details are locked until the Zuvan team approves your account."
          />
        ) : needsReapproval ? (
          <Notice
            icon="warning"
            color={accountColors.amber}
            text="Changing vehicle type or licence plate requires re-approval by the Zuvan team. You won't be able to accept deliveries until approved."
          />
        ) : null}

        <SectionTitle>VEHICLE TYPE</SectionTitle>
        <Card>
          {VEHICLE_TYPE_OPTIONS.map((option, index) => {
            // Selection is read from the form, so exactly the option matching form.type is marked.
            // The updater starts from the newest form state and replaces the type alone, which
            // keeps text typed just before the tap.
            const selected = form.type === option.value;
            const tone = selected ? accountColors.amber : accountColors.grey;
            return (
              <View key={option.value}>
                {index > 0 ? <Divider /> : null}
                <Pressable
                  accessibilityRole="radio"
                  aria-checked={selected}
                  aria-disabled={locked}
                  disabled={locked}
                  onPress={() => setForm((now) => ({ ...now, type: option.value }))}
                  style={[styles.typeRow, selected && styles.typeSelected]}
                >
                  <Icon name={option.icon} size={24} color={tone} />
                  <View style={partStyles.rowText}>
                    <Text style={[styles.typeLabel, selected && styles.bold]}>{option.label}</Text>
                    <Text style={partStyles.rowSub}>{option.sub}</Text>
                  </View>
                  <View style={[styles.marker, { borderColor: tone }]}>
                    {selected ? <View style={styles.markerDot} /> : null}
                  </View>
                </Pressable>
              </View>
            );
          })}
        </Card>

        <SectionTitle>VEHICLE DETAILS</SectionTitle>
        <Card>
          {DETAIL_FIELDS.map((field, index) => {
            // The suffix goes on the visible caption only, giving "LICENCE PLATE * (CHANGED)". The
            // input keeps field.label as its accessibility name, so the name doesn't change while
            // the rider types.
            const label =
              field.key === 'plate' && !locked && plateChanged
                ? `${field.label} (changed)`
                : field.label;
            // Locked comes first, so a locked plate is grey even if it differs from the record. On
            // an unlocked form a changed plate is amber and all other text is navy.
            const textColor = locked
              ? accountColors.locked
              : field.key === 'plate' && plateChanged
                ? accountColors.amber
                : accountColors.navy;
            return (
              <View key={field.key}>
                {index > 0 ? <Divider /> : null}
                <View style={styles.fieldRow}>
                  <Icon name={field.icon} size={18} color={field.color} />
                  <View style={partStyles.rowText}>
                    <Text style={styles.fieldLabel}>{label.toUpperCase()}</Text>
                    <TextInput
                      accessibilityLabel={field.label}
                      value={form[field.key]}
                      editable={!locked}
                      onChangeText={(text) => setForm((now) => ({ ...now, [field.key]: text }))}
                      placeholder={field.placeholder}
                      placeholderTextColor={accountColors.grey}
                      keyboardType={field.keyboardType}
                      autoCapitalize={field.autoCapitalize}
                      autoCorrect={false}
                      style={[styles.input, { color: textColor }]}
                    />
                  </View>
                </View>
              </View>
            );
          })}
        </Card>

        {!locked ? (
          <Notice
            icon="information-circle"
            color={accountColors.amber}
            text="Changes to vehicle type or licence plate require re-verification by the Zuvan team before you can accept deliveries."
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/** A tinted box in the notice's colour; the text stays navy, as amber text on its own tint is unreadable. */
function Notice({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  // The background uses tint's default strength and the border 0.35 of the same colour, so a
  // caller passes just one colour for icon, box and edge.
  return (
    <View style={[styles.notice, { backgroundColor: tint(color), borderColor: tint(color, 0.35) }]}>
      <Icon name={icon} size={18} color={color} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * The input style has no colour because the render adds it for each field. The radio marker is 22
 * across with a border of 2, which leaves 18 inside for the centred dot of 10. In noticeText,
 * flex: 1 makes long text wrap beside the icon instead of running out of the box.
 */
const styles = StyleSheet.create({
  vehicleCard: { alignItems: 'center', paddingVertical: 20 },
  plate: {
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: 4,
    color: accountColors.navy,
    marginTop: 8,
  },
  model: { fontSize: 14, color: accountColors.textMuted, marginTop: 4 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginTop: 14,
  },
  noticeText: {
    flex: 1,
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '600',
    color: accountColors.navy,
  },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderRadius: 12,
    marginVertical: 2,
  },
  typeSelected: { backgroundColor: tint(accountColors.amber) },
  typeLabel: { fontSize: 15, color: accountColors.navy },
  bold: { fontWeight: '800' },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: accountColors.amber },
  // The field's own 48 dp box takes most of the row's height.
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingBottom: 2 },
  fieldLabel: {
    fontSize: 11,
    fontWeight: '700',
    color: accountColors.textMuted,
    letterSpacing: 0.6,
  },
  input: { fontSize: 15, paddingVertical: 4, minHeight: 48 },
});
