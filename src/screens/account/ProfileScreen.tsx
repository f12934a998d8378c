// The profile: the rider's figures, the menu of account screens, sign-out and account deletion.
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { RouteWithoutParams, ScreenProps } from '@/app/routes';
import { Icon } from '@/common/Icon';
import { ScreenHeader } from '@/common/ScreenHeader';
import { TARGET_BOX } from '@/common/targetBox';
import { textOf } from '@/common/text';
import { useRiderAuth } from '@/session';

import { accountColors, tint } from './accountColors';
import {
  Card,
  Divider,
  Figure,
  IconBox,
  partStyles,
  SectionTitle,
  SwitchRow,
  usePageScrollStyle,
  type IconName,
} from './AccountParts';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { VERSION_LINE } from './help';
import { deleteAccount, shareReferralCode, storeDarkMode } from './profileActions';
import {
  approvalStatusBadge,
  balanceText,
  deliveriesOf,
  initialsOf,
  photoOf,
  riderTier,
  shownRating,
  vehicleLine,
} from './profileRules';
import { referralLine } from './referral';
import { useRiderRecord, useRiderRefresh } from './useRiderRecord';
import { useSignOut } from './useSignOut';

/**
 * One line of the menu. The `sections` array in the component builds these afresh at each render,
 * and one shared layout draws them all, so a new entry needs data here and no new markup.
 */
interface MenuRow {
  icon: IconName;
  /**
   * Also serves as the React key of the row, so two rows in one section must not share a label.
   */
  label: string;
  /**
   * Left out of the layout when it is undefined or an empty string, which leaves the label alone
   * in the row.
   */
  sub?: string;
  /**
   * Called with the press event, which the handlers built here ignore. Its return value is
   * dropped.
   */
  onPress: () => void;
  /**
   * Changes the look only: the icon box, the label and the spinner turn red. It adds no
   * confirmation step, so a row that needs one has to ask for it in `onPress`.
   */
  danger?: boolean;
  /** Shows a spinner for the arrow and ignores taps. */
  busy?: boolean;
}

/**
 * Everything drawn about the rider is worked out in the render body from one `rider` record, not
 * copied into state, so a changed record reaches the header, the figures and the menu in the same
 * render. The record may be absent, which is why each read uses `rider?.` or hands the whole value
 * to a helper.
 */
export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const { logout } = useRiderAuth();
  const scrollStyle = usePageScrollStyle();
  // This hook must come before the refresh below, which takes `replaceRider` from it. Both work on
  // the same record, so the screen has one source for the rider.
  const { rider, replaceRider } = useRiderRecord();
  useRiderRefresh(replaceRider);
  // `logout` is shared: this hook gets it for the menu row, and the account deletion below calls
  // it directly. `signingOut` comes back as the `busy` flag of the "Sign out" row, which blocks a
  // second tap while it is true.
  const { signingOut, signOut } = useSignOut(rider?.id, logout);

  const [darkMode, setDarkMode] = useState(true);
  // Kept apart from `deleting` because the two change at different times: a refused deletion ends
  // `deleting` but leaves the sheet open.
  const [sheetShown, setSheetShown] = useState(false);
  // True from the confirmation until the deletion and the logout that follows it have both ended.
  // The sheet receives it as a prop.
  const [deleting, setDeleting] = useState(false);

  // Returns a handler instead of navigating at once. `open('Documents')` runs during render and
  // only builds a function; the navigation happens when that function is pressed. The parameter
  // type admits just the routes that take no parameters, so a route that needs some is a type
  // error here.
  const open = (route: RouteWithoutParams) => () => navigation.navigate(route);
  // The status dot, the status text and the shield icon all take their colour from this one badge,
  // so they cannot disagree.
  const badge = approvalStatusBadge(rider?.approvalStatus);
  // Computed once for two places. With 12 deliveries the tier line ends in "12 deliveries" and the
  // first figure reads "12".
  const deliveries = deliveriesOf(rider);
  const tier = riderTier(rider);
  // A falsy result switches the avatar to the disc with the rider's initials.
  const photo = photoOf(rider);

  // The switch is controlled by `darkMode`, so the state has to change for it to move. It is set
  // first, and the subtitle under "Dark mode" follows in the same render.
  const handleDarkModeToggle = (on: boolean) => {
    setDarkMode(on);
    storeDarkMode(on);
  };

  // Runs when the sheet's confirm button fires. A falsy result from `deleteAccount` skips both the
  // closing and the logout, so the rider stays signed in with the sheet still open and can try
  // again or close it.
  const handleDeleteAccount = async () => {
    // Set before the first `await`, so the sheet shows the running state while the request is
    // under way.
    setDeleting(true);
    try {
      if (await deleteAccount(rider?.id)) {
        // The sheet closes before the session ends, so it is already on its way out when `logout`
        // changes what the app shows.
        setSheetShown(false);
        // Awaited so that `deleting` stays true until the logout is over; without the `await` the
        // `finally` block would run too early.
        await logout();
      }
    } finally {
      // Reached after success, refusal and a thrown error alike. Without it a refused deletion
      // would leave the sheet in its running state for good.
      setDeleting(false);
    }
  };

  // Built inside the component because some rows depend on live values: the vehicle line, the
  // referral line and the `busy` flag. Array order is screen order, and each title is the React
  // key of its section, so titles must differ.
  const sections: { title: string; rows: MenuRow[] }[] = [
    {
      title: 'Account',
      rows: [
        {
          icon: 'person-outline',
          label: 'Edit Profile',
          sub: 'Name, contact info',
          onPress: open('EditProfile'),
        },
        {
          icon: 'bicycle-outline',
          label: 'Vehicle management',
          sub: vehicleLine(rider),
          onPress: open('VehicleManagement'),
        },
        {
          icon: 'document-text-outline',
          label: 'Documents',
          sub: 'ID, licence, insurance',
          onPress: open('Documents'),
        },
      ],
    },
    {
      title: 'Preferences',
      rows: [
        {
          icon: 'settings-outline',
          label: 'App settings',
          sub: 'Notifications, language',
          onPress: open('AppSettings'),
        },
        {
          icon: 'shield-outline',
          label: 'Safety (Wardex)',
          sub: 'SOS, emergency contacts',
          onPress: open('Safety'),
        },
        {
          icon: 'speedometer-outline',
          label: 'Safe driving features',
          sub: 'Speed alerts, driving tips',
          onPress: open('SafeDriving'),
        },
        {
          icon: 'help-circle-outline',
          label: 'Help & Support',
          sub: 'FAQ, call, WhatsApp',
          onPress: open('HelpSupport'),
        },
      ],
    },
    {
      title: 'Referral',
      rows: [
        {
          icon: 'gift-outline',
          label: 'Refer a Rider',
          sub: referralLine(rider?.referralCode),
          // The arrow function delays the call until the tap and uses the code from the latest
          // render. `void` discards the result, since a row's handler returns nothing.
          onPress: () => void shareReferralCode(rider?.referralCode),
        },
      ],
    },
    {
      title: 'Account Actions',
      rows: [
        {
          icon: 'log-out-outline',
          label: 'Sign out',
          danger: true,
          busy: signingOut,
          onPress: signOut,
        },
      ],
    },
  ];

  // Dividers are drawn before each row except the first, so three rows get two lines and a single
  // row gets none. `busy` is optional, and `!!` turns its undefined into a plain false for the
  // accessibility flags. The deletion sheet sits beside the scroll view, not in it, so it does not
  // scroll with the page.
  return (
    <View style={partStyles.page}>
      <ScreenHeader title="Profile" />
      <ScrollView contentContainerStyle={scrollStyle}>
        <Card style={styles.who}>
          {photo ? (
            <Image testID="profile-photo" source={{ uri: photo }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, styles.initialsDisc]}>
              <Text testID="profile-initials" style={styles.initials}>
                {initialsOf(rider?.name)}
              </Text>
            </View>
          )}
          <View style={styles.whoText}>
            <Text style={styles.name}>{textOf(rider?.name)}</Text>
            <Text style={styles.phone}>{textOf(rider?.phone)}</Text>
            <View style={styles.tierLine}>
              <View style={styles.amberDot} />
              <Text testID="tier-line" style={styles.tierText}>
                {`${tier.label} Rider · ${deliveries} deliveries`}
              </Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit"
            onPress={open('EditProfile')}
            style={styles.editTarget}
          >
            <View style={styles.editButton}>
              <Text style={styles.editText}>Edit</Text>
            </View>
          </Pressable>
        </Card>

        <View style={styles.figures}>
          <Figure
            testID="figure-deliveries"
            style={styles.figure}
            value={String(deliveries)}
            label="Deliveries"
          />
          <Figure
            testID="figure-rating"
            style={styles.figure}
            value={shownRating(rider?.rating)}
            label="Rating"
            color={accountColors.amber}
          />
          <Figure
            testID="figure-balance"
            style={styles.figure}
            value={balanceText(rider)}
            label="Balance"
          />
        </View>

        <Card style={styles.status}>
          <View style={styles.grow}>
            <Text style={styles.statusTitle}>ACCOUNT STATUS</Text>
            <View style={styles.statusLine}>
              <View style={[styles.dot, { backgroundColor: badge.color }]} />
              <Text testID="approval-label" style={[styles.statusLabel, { color: badge.color }]}>
                {badge.label}
              </Text>
            </View>
          </View>
          <Icon name="shield-checkmark" size={26} color={badge.color} />
        </Card>

        <SectionTitle>APPEARANCE</SectionTitle>
        <Card>
          <SwitchRow value={darkMode} onValueChange={handleDarkModeToggle} style={styles.menuRow}>
            <IconBox icon="moon-outline" color={accountColors.navy} />
            <View style={partStyles.rowText}>
              <Text style={partStyles.rowLabel}>Dark mode</Text>
              <Text style={partStyles.rowSub}>
                {darkMode ? 'Dark theme active' : 'Light theme active'}
              </Text>
            </View>
          </SwitchRow>
        </Card>

        {sections.map((section) => (
          <View key={section.title}>
            <SectionTitle>{section.title}</SectionTitle>
            <Card>
              {section.rows.map((row, index) => (
                <View key={row.label}>
                  {index > 0 ? <Divider /> : null}
                  <Pressable
                    accessibilityRole="button"
                    aria-disabled={!!row.busy}
                    aria-busy={!!row.busy}
                    disabled={row.busy}
                    onPress={row.onPress}
                    style={styles.menuRow}
                  >
                    <IconBox
                      icon={row.icon}
                      color={row.danger ? accountColors.red : accountColors.navy}
                    />
                    <View style={partStyles.rowText}>
                      <Text style={[partStyles.rowLabel, row.danger && styles.danger]}>
                        {row.label}
                      </Text>
                      {row.sub ? <Text style={partStyles.rowSub}>{row.sub}</Text> : null}
                    </View>
                    {row.busy ? (
                      <ActivityIndicator
                        testID="menu-row-busy"
                        size="small"
                        color={row.danger ? accountColors.red : accountColors.navy}
                      />
                    ) : (
                      <Icon name="chevron-forward" size={18} color={accountColors.grey} />
                    )}
                  </Pressable>
                </View>
              ))}
            </Card>
          </View>
        ))}

        <Pressable
          accessibilityRole="button"
          onPress={() => setSheetShown(true)}
          style={styles.deleteLink}
        >
          <Text style={styles.deleteText}>Delete account</Text>
        </Pressable>
        <Text style={styles.version}>{VERSION_LINE}</Text>
      </ScrollView>

      <DeleteAccountSheet
        visible={sheetShown}
        deleting={deleting}
        onConfirm={() => void handleDeleteAccount()}
        onClose={() => setSheetShown(false)}
      />
    </View>
  );
}

/**
 * The photo and the initials share `avatar`, a circle because its radius of 32 is half of 64;
 * `initialsDisc` adds only the fill and the centring, so changing the size in one place keeps both
 * alike. `whoText` takes the width left over with `flex: 1`, which keeps a long name from pushing
 * the edit pill off the card.
 */
const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  initialsDisc: {
    backgroundColor: accountColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: accountColors.white, fontSize: 22, fontWeight: '800' },
  whoText: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 18, fontWeight: '800', color: accountColors.navy },
  phone: { fontSize: 13, color: accountColors.textMuted, marginTop: 2 },
  tierLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  amberDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: accountColors.amber,
    marginRight: 6,
  },
  tierText: { fontSize: 12, color: accountColors.navy, fontWeight: '600' },
  // The pill keeps its size; the target around it is finger-sized.
  editTarget: TARGET_BOX,
  editButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: tint(accountColors.amber),
  },
  editText: { color: accountColors.amber, fontWeight: '700' },
  figures: { flexDirection: 'row', gap: 10, marginTop: 12 },
  figure: {
    backgroundColor: accountColors.white,
    borderRadius: 14,
    paddingVertical: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: accountColors.border,
  },
  status: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, marginTop: 12 },
  grow: { flex: 1 },
  statusTitle: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    color: accountColors.textMuted,
  },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  statusLabel: { fontSize: 15, fontWeight: '700' },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  danger: { color: accountColors.red },
  deleteLink: { alignItems: 'center', paddingVertical: 18 },
  deleteText: { color: accountColors.fadedRed, fontWeight: '600', fontSize: 14 },
  version: { textAlign: 'center', fontSize: 11, color: accountColors.textMuted },
});
