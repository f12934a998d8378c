// Safety: the SOS call, the emergency contact and the safety features.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/common/Icon';
import { ScreenHeader } from '@/common/ScreenHeader';
import { TOUCH_TARGET } from '@/common/targetBox';
import { openLink } from '@/platform/links';
import { useRiderAuth } from '@/session';

import { accountColors, tint } from './accountColors';
import {
  Card,
  Divider,
  IconBox,
  partStyles,
  SectionTitle,
  usePageScrollStyle,
} from './AccountParts';
import { QUICK_CONTACTS, SAFETY_FEATURES } from './safety';
import { useEmergencyContact } from './useEmergencyContact';
import { useSosCall } from './useSosCall';

/**
 * The screen keeps no state of its own: the SOS handler and the contact form both live in hooks,
 * so changes in behaviour belong there and this function only lays them out. The two lists are
 * drawn from SAFETY_FEATURES and QUICK_CONTACTS. Their rows are keyed by title and by label, so
 * these must stay unique within each list. A Divider is drawn before a row only when its index is
 * above 0, so three rows get two dividers and a single row gets none.
 */
export function SafetyScreen() {
  const { rider } = useRiderAuth();
  const scrollStyle = usePageScrollStyle();
  // The handler goes straight to the SOS button's onPress, so it is called with the press event as
  // its argument; a parameter added to it would receive that event.
  const { confirmSos } = useSosCall(rider);
  // Both inputs are controlled: they show contact.name and contact.phone, and a keystroke becomes
  // visible only once setName or setPhone has stored it. In the QUICK_CONTACTS callback below, the
  // parameter is also called contact and hides this one, so contact.link there belongs to the list
  // entry and the form can't be reached inside that callback.
  const contact = useEmergencyContact();

  // With keyboardShouldPersistTaps set to "handled", a tap on the save button works while the
  // keyboard is still up; by default the first tap would only close the keyboard. The three notes
  // under the SOS button are literal text, not read from useSosCall, so they have to be changed
  // together with it. Quick contacts carry the link role, and a11y.test.tsx expects exactly three
  // links on this screen, so adding or removing an entry means changing that count too.
  return (
    <View style={partStyles.page}>
      <ScreenHeader title="Safety (Wardex)" />
      <ScrollView contentContainerStyle={scrollStyle} keyboardShouldPersistTaps="handled">
        <View style={styles.sos}>
          <Text style={styles.sosTitle}>Emergency SOS</Text>
          <Text style={styles.sosSub}>Press if you are in danger</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="SOS"
            onPress={confirmSos}
            style={styles.sosButton}
          >
            <Icon name="alert-circle" size={40} color={accountColors.white} />
            <Text style={styles.sosText}>SOS</Text>
          </Pressable>
          <View style={styles.notes}>
            {(
              [
                ['call-outline', 'Calls 999'],
                ['notifications-outline', 'Notifies Zuvan'],
                ['location-outline', 'Shares location'],
              ] as const
            ).map(([icon, text]) => (
              <View key={text} style={styles.note}>
                <Icon name={icon} size={14} color={accountColors.textMuted} />
                <Text style={styles.noteText}>{text}</Text>
              </View>
            ))}
          </View>
        </View>

        <SectionTitle>ACTIVE SAFETY FEATURES</SectionTitle>
        <Card>
          {SAFETY_FEATURES.map((feature, index) => (
            <View key={feature.title}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.row}>
                <IconBox icon={feature.icon} color={feature.color} />
                <View style={partStyles.rowText}>
                  <Text style={partStyles.rowLabel}>{feature.title}</Text>
                  <Text style={partStyles.rowSub}>{feature.sub}</Text>
                </View>
                <View style={styles.greenDot} />
              </View>
            </View>
          ))}
        </Card>

        <SectionTitle>EMERGENCY CONTACT</SectionTitle>
        <Card style={styles.form}>
          <Text style={styles.label}>Contact name</Text>
          <TextInput
            accessibilityLabel="Contact name"
            value={contact.name}
            onChangeText={contact.setName}
            placeholder="e.g. Jane Wanjiku"
            placeholderTextColor={accountColors.grey}
            style={styles.input}
          />
          <Text style={styles.label}>Phone number</Text>
          <TextInput
            accessibilityLabel="Phone number"
            value={contact.phone}
            onChangeText={contact.setPhone}
            placeholder="+254 712 345 678"
            placeholderTextColor={accountColors.grey}
            keyboardType="phone-pad"
            style={styles.input}
          />
          <Pressable accessibilityRole="button" onPress={contact.save} style={styles.saveButton}>
            <Text style={styles.saveText}>Save emergency contact</Text>
          </Pressable>
        </Card>

        <SectionTitle>QUICK CONTACTS</SectionTitle>
        <Card>
          {QUICK_CONTACTS.map((contact, index) => (
            <View key={contact.label}>
              {index > 0 ? <Divider /> : null}
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={`Call ${contact.label}, ${contact.number}`}
                onPress={() => void openLink(contact.link)}
                style={styles.row}
              >
                <IconBox icon={contact.icon} color={contact.color} />
                <View style={partStyles.rowText}>
                  <Text style={partStyles.rowLabel}>{contact.label}</Text>
                  <Text style={partStyles.rowSub}>{contact.number}</Text>
                </View>
                <Icon name="call" size={20} color={accountColors.green} />
              </Pressable>
            </View>
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The SOS button is round because its radius of 70 is half of its 140 width and height; change all
 * three together. Its border of 8 lies inside that size, leaving a red disc 124 across with a
 * paler ring around it. The row style serves both the feature rows and the quick contacts, so an
 * edit shows in both cards. TOUCH_TARGET is a minimum height, so the inputs and the save button
 * can still grow with larger text.
 */
const styles = StyleSheet.create({
  sos: { alignItems: 'center', paddingVertical: 12 },
  sosTitle: { fontSize: 20, fontWeight: '800', color: accountColors.navy },
  sosSub: { fontSize: 13, color: accountColors.textMuted, marginTop: 4 },
  sosButton: {
    width: 140,
    height: 140,
    borderRadius: 70,
    marginTop: 18,
    backgroundColor: accountColors.red,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 8,
    borderColor: tint(accountColors.red, 0.25),
  },
  sosText: { color: accountColors.white, fontSize: 24, fontWeight: '900', marginTop: 2 },
  notes: { flexDirection: 'row', marginTop: 14, gap: 14 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  noteText: { fontSize: 11, color: accountColors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: accountColors.green },
  form: { paddingVertical: 14 },
  label: { fontSize: 12, fontWeight: '600', color: accountColors.textMuted, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: accountColors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: TOUCH_TARGET,
    fontSize: 15,
    color: accountColors.navy,
    marginBottom: 12,
  },
  saveButton: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    backgroundColor: accountColors.amber,
    borderRadius: 12,
    paddingVertical: 13,
    alignItems: 'center',
  },
  saveText: { color: accountColors.white, fontWeight: '700', fontSize: 15 },
});
