/*
 * Shows a rider's profile as a form: photo, name, phone and email are held in local state, while
 * the tier, account details and figures are read from the rider record. Local state starts from
 * the held record and may be refilled once by the fetch made on opening. The header's Save sends
 * the typed fields, whereas a picked photo is uploaded at once and needs no Save. Both handlers
 * read the rider from latest at the moment of the tap and set wrote before their request, which
 * shuts out an opening fetch that lands later. What they do to the screen after waiting goes
 * through scope.run.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import type { Rider } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import { formatDate } from '@/common/format';
import { readerHidden } from '@/common/modalLayers';
import { ScreenHeader } from '@/common/ScreenHeader';
import { useGoBackIfShown } from '@/common/useGoBackIfShown';
import { textOf } from '@/common/text';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import { accountColors, tint } from './accountColors';
import {
  Card,
  Divider,
  Figure,
  partStyles,
  SectionTitle,
  type IconName,
  usePageScrollStyle,
} from './AccountParts';
import {
  freshFields,
  missingRequired,
  PHOTO_UPLOAD_FAILED,
  pickProfilePhoto,
  profileFieldsOf,
  saveProfile,
  sessionExpired,
  showSaveOutcome,
  uploadProfilePhoto,
  type ProfileFieldKey,
  type ProfileFields,
} from './editProfile';
import {
  approvalStatusBadge,
  balanceText,
  deliveriesOf,
  initialsOf,
  photoOf,
  riderTier,
  shownRating,
} from './profileRules';
import { useRiderRecord, useRiderRefresh } from './useRiderRecord';
import { Icon } from '@/common/Icon';

type FieldKey = ProfileFieldKey;

/**
 * The key does two jobs: it picks the row's text out of ProfileFields and it is compared with
 * focused to colour the row. The label is also what the screen reader announces for the input.
 */
interface FieldRow {
  key: FieldKey;
  label: string;
  icon: IconName;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * A row that leaves this out gets the TextInput default, which capitalises sentences. The email
   * row therefore has to say 'none', or an address would start with a capital.
   */
  autoCapitalize?: 'none' | 'words';
}

/**
 * The array order is the order on screen, and a divider is drawn above each row but the first. A
 * new row also needs its key in ProfileFieldKey, since its value is looked up in fields by that
 * key.
 */
const FIELD_ROWS: readonly FieldRow[] = [
  { key: 'name', label: 'FULL NAME', icon: 'person-outline', placeholder: 'Your full name' },
  {
    key: 'phone',
    label: 'PHONE NUMBER',
    icon: 'call-outline',
    placeholder: '+254 712 345 678',
    keyboardType: 'phone-pad',
  },
  {
    key: 'email',
    label: 'EMAIL ADDRESS',
    icon: 'mail-outline',
    placeholder: 'you@example.com',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
];

export function EditProfileScreen({ navigation }: ScreenProps<'EditProfile'>) {
  // Rendering uses rider. The handlers use latest.current instead, because they must act on the
  // record held when the button is tapped, not on one captured by an earlier render.
  const { rider, latest, replaceRider, changeRider } = useRiderRecord();
  const scrollStyle = usePageScrollStyle();
  // The initialiser runs on the first render only. A later change of the record does not reach the
  // inputs by itself, so onFresh has to copy it in.
  const [fields, setFields] = useState<ProfileFields>(() => profileFieldsOf(rider));
  // Kept apart from fields because it follows its own path: an upload changes it, and Save does
  // not send it.
  const [photo, setPhoto] = useState<string | undefined>(() => photoOf(rider));
  const [focused, setFocused] = useState<FieldKey | null>(null);
  const [saving, setSaving] = useState(false);
  const [photoUploading, setPhotoUploading] = useState(false);
  const goBackIfShown = useGoBackIfShown(navigation);
  // A reply that lands after the screen has gone tells nobody and moves nothing.
  const scope = useScreenScope();

  // The opening fetch may land late. It never undoes a save or a photo sent meanwhile (its
  // record predates them), and it leaves alone what the rider has typed.
  const edited = useRef(new Set<FieldKey>());
  // A ref rather than state, so onFresh sees the value as it is when the reply lands, whichever
  // render created the callback. Nothing sets it back to false, so it holds for as long as the
  // screen is mounted.
  const wrote = useRef(false);
  const onFresh = useCallback(
    (fresh: Rider) => {
      // Leaves before all three updates, so the record, the inputs and the photo stay in step. If
      // the rider saves a new name while the fetch is still running, the reply with the old name
      // is dropped whole.
      if (wrote.current) return;
      replaceRider(fresh);
      // The updater form works on the text as it stands when the reply lands. With only the phone
      // typed so far, edited holds 'phone', so the typed phone stays while name and email come
      // from the fetched record.
      setFields((now) => freshFields(now, fresh, edited.current));
      // The photo needs no entry in edited: an upload sets wrote before it starts, so the early
      // return above already covers it.
      setPhoto(photoOf(fresh));
    },
    [replaceRider],
  );
  useRiderRefresh(onFresh);

  // Marks the field as touched as well as storing its text. The mark is never taken back, so a
  // field typed in and then returned to its first value still counts as the rider's own.
  const editField = (key: FieldKey, text: string) => {
    edited.current.add(key);
    setFields((now) => ({ ...now, [key]: text }));
  };

  // Both checks come before wrote is set, so a save that is turned down here leaves the opening
  // fetch free to fill the form.
  const handleSave = async () => {
    const current = latest.current;
    // Without a held rider there is no id to save under, so nothing is sent.
    if (!current) {
      sessionExpired();
      return;
    }
    if (missingRequired(fields)) {
      showAlert('Required', 'Name and phone are required', [{ text: 'OK' }]);
      return;
    }
    // Must come before the await. Set afterwards, it would let a fetch reply that lands during the
    // save put the old values back into the form and the record.
    wrote.current = true;
    setSaving(true);
    // The fields sent are those of the render in which Save was tapped; text typed during the wait
    // is not part of this request. The function for changing the record is handed over, so that
    // update does not depend on the scope.run below.
    const outcome = await saveProfile(current.id, fields, changeRider);
    scope.run(() => {
      setSaving(false);
      // The callback gets a scope.run of its own because showSaveOutcome decides when to call it,
      // and the screen may have gone between the outer run and that moment.
      showSaveOutcome(outcome, () => scope.run(goBackIfShown));
    });
  };

  // Picks a photo, uploads it, then updates the record and the picture shown. The picture changes
  // only after a successful upload, so a failure leaves the previous one in place.
  const handlePickPhoto = async () => {
    const current = latest.current;
    if (!current) {
      sessionExpired();
      return;
    }
    const dataUrl = await scope.hold(pickProfilePhoto());
    // No picture means a quiet end. Since wrote is still untouched here, an abandoned pick does
    // not block the opening fetch.
    if (!dataUrl) return;
    wrote.current = true;
    setPhotoUploading(true);
    // The id was read before the picker opened, so the photo goes to the rider who was held when
    // the button was tapped.
    const uploaded = await uploadProfilePhoto(current.id, dataUrl);
    // Stands outside scope.run on purpose: the upload has succeeded, so the held record must carry
    // the photo even if the screen has gone. Spreading now keeps changes made to the record during
    // the upload, such as a save that finished meanwhile.
    if (uploaded) changeRider((now) => ({ ...now, profilePhoto: dataUrl }));
    scope.run(() => {
      setPhotoUploading(false);
      if (uploaded) setPhoto(dataUrl);
      else showAlert('Error', PHOTO_UPLOAD_FAILED, [{ text: 'OK' }]);
    });
  };

  // This value and those below come from the record, so typing does not move them. The initials
  // differ: they are built from fields.name and follow each keystroke.
  const tier = riderTier(rider);
  const deliveries = deliveriesOf(rider);
  // Built once because it is shown twice, in the line under the tier badge and in the figures
  // card.
  const rating = `${shownRating(rider?.rating)}★`;
  const status = approvalStatusBadge(rider?.approvalStatus, true);
  const memberSince = formatDate(rider?.createdAt, { month: 'long', year: 'numeric' }, '—');

  // With taps set to 'handled', a press on the photo button works while the keyboard is open
  // instead of only closing it. An input's onBlur clears focused only if it still names that row:
  // when focus moves from name to phone and the phone's onFocus runs first, the name's blur must
  // not wipe the new value.
  return (
    <View style={partStyles.page}>
      <ScreenHeader
        title="Edit Profile"
        action={{ label: 'Save', onPress: () => void handleSave(), busy: saving }}
      />
      <ScrollView contentContainerStyle={scrollStyle} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <Pressable
            accessibilityRole="button"
            // Names the initials drawn in place of a photo too.
            accessibilityLabel={
              photo ? 'Change profile photo' : `Change profile photo, ${initialsOf(fields.name)}`
            }
            onPress={() => void handlePickPhoto()}
            style={styles.ring}
          >
            {photo ? (
              <Image testID="edit-photo" source={{ uri: photo }} style={styles.avatar} />
            ) : (
              // The initials only draw the photo's place; the button says what it does.
              <View style={[styles.avatar, styles.initialsDisc]} {...readerHidden(true)}>
                <Text testID="edit-initials" style={styles.initials}>
                  {initialsOf(fields.name)}
                </Text>
              </View>
            )}
            <View style={styles.cameraBadge}>
              {photoUploading ? (
                <ActivityIndicator
                  testID="photo-uploading"
                  size="small"
                  color={accountColors.white}
                />
              ) : (
                <Icon name="camera" size={14} color={accountColors.white} />
              )}
            </View>
          </Pressable>

          <View
            style={[
              styles.tierBadge,
              { backgroundColor: tint(tier.color), borderColor: tint(tier.color, 0.35) },
            ]}
          >
            <Icon name={tier.icon} size={14} color={tier.color} />
            <Text style={[styles.tierText, { color: tier.color }]}>{`${tier.label} Rider`}</Text>
          </View>
          <Text style={styles.greyLine}>{`${deliveries} deliveries · ${rating}`}</Text>
        </View>

        <SectionTitle>PERSONAL INFORMATION</SectionTitle>
        <Card>
          {FIELD_ROWS.map((row, index) => (
            <View key={row.key}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.fieldRow}>
                <Icon
                  name={row.icon}
                  size={18}
                  color={focused === row.key ? accountColors.amber : accountColors.grey}
                />
                <View style={partStyles.rowText}>
                  <Text style={styles.fieldLabel}>{row.label}</Text>
                  <TextInput
                    accessibilityLabel={row.label}
                    value={fields[row.key]}
                    onChangeText={(text) => editField(row.key, text)}
                    onFocus={() => setFocused(row.key)}
                    onBlur={() => setFocused((now) => (now === row.key ? null : now))}
                    placeholder={row.placeholder}
                    placeholderTextColor={accountColors.grey}
                    keyboardType={row.keyboardType}
                    autoCapitalize={row.autoCapitalize}
                    style={[styles.input, focused === row.key && styles.inputFocused]}
                  />
                </View>
              </View>
            </View>
          ))}
        </Card>

        <SectionTitle>ACCOUNT INFO</SectionTitle>
        <Card>
          <InfoRow icon="card-outline" label="NATIONAL ID" value={textOf(rider?.nationalId) || '—'}>
            <View style={styles.locked}>
              <Icon name="lock-closed" size={11} color={accountColors.textMuted} />
              <Text style={styles.lockedText}>Locked</Text>
            </View>
          </InfoRow>
          <Divider />
          <InfoRow
            icon="shield-checkmark-outline"
            iconColor={status.color}
            label="ACCOUNT STATUS"
            value={status.label}
            valueColor={status.color}
          />
          <Divider />
          <InfoRow icon="calendar-outline" label="MEMBER SINCE" value={memberSince} />
        </Card>

        <Card style={styles.figures}>
          <Figure value={String(deliveries)} label="DELIVERIES" />
          <View style={styles.figureLine} />
          <Figure value={rating} label="RATING" color={accountColors.amber} />
          <View style={styles.figureLine} />
          <Figure value={balanceText(rider)} label="BALANCE" />
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * A read-only counterpart of the input rows, sharing their fieldRow and fieldLabel styles so both
 * cards line up. Children are drawn after the text, which is where the "Locked" tag goes. Icon and
 * value take separate colours, so the account status can tint both while other rows keep the
 * defaults.
 */
function InfoRow({
  icon,
  iconColor = accountColors.grey,
  label,
  value,
  valueColor = accountColors.navy,
  children,
}: {
  icon: IconName;
  iconColor?: string;
  label: string;
  value: string;
  valueColor?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.fieldRow}>
      <Icon name={icon} size={18} color={iconColor} />
      <View style={partStyles.rowText}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <Text style={[styles.infoValue, { color: valueColor }]}>{value}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The round shapes rest on matching numbers. The avatar's radius of 48 is half of 96, and the ring
 * around it measures 96 + 2×4 padding + 2×3 border = 110, so its radius of 56 covers the 55 needed
 * for a circle. Change the avatar size and these radii must follow.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: 8 },
  ring: {
    minWidth: 48,
    minHeight: 48,
    padding: 4,
    borderRadius: 56,
    borderWidth: 3,
    borderColor: accountColors.amber,
  },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  initialsDisc: {
    backgroundColor: accountColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: accountColors.white, fontSize: 32, fontWeight: '800' },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: accountColors.amber,
    borderWidth: 2,
    borderColor: accountColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tierBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
  },
  tierText: { fontSize: 13, fontWeight: '700' },
  greyLine: { marginTop: 6, fontSize: 13, color: accountColors.textMuted },
  // The field's own 48 dp box takes most of the row's height.
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingBottom: 2 },
  fieldLabel: {
    fontSize: 11,
    fontWeight: '700',
    color: accountColors.textMuted,
    letterSpacing: 0.6,
  },
  input: { fontSize: 15, color: accountColors.navy, paddingVertical: 4, minHeight: 48 },
  inputFocused: { color: accountColors.amber },
  infoValue: { fontSize: 15, fontWeight: '600', marginTop: 2 },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: accountColors.page,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  lockedText: { fontSize: 11, color: accountColors.textMuted, fontWeight: '600' },
  figures: { flexDirection: 'row', marginTop: 16, paddingVertical: 14 },
  figureLine: { width: StyleSheet.hairlineWidth, backgroundColor: accountColors.divider },
});
