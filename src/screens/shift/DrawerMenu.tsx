// The home screen's side menu: the rider's card, the screens it opens, and sign-out.
import { useContext } from 'react';
import {
  Animated,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RouteWithoutParams } from '@/app/routes';
import { colors } from '@/common/colors';
import { TOUCH_TARGET } from '@/common/targetBox';
import { currentMark } from '@/common/currentMark';
import { toNumber } from '@/common/format';
import { textOf } from '@/common/text';
import { getTierLabel } from '@/common/tiers';

import { Icon, type IconName } from '@/common/Icon';
import { useModalLayer } from '@/common/modalLayers';
import { StatusBarStrip } from './home/StatusBarBackdrop';
import { shiftColors } from './shiftColors';

/** First letters of the name's words, in capitals, at most two; "R" for no name. */
export function riderInitials(name: unknown): string {
  // The name arrives as unknown and is turned into text first, so the string calls below cannot
  // fail on its type.
  const text = textOf(name);
  // "ann b cole" gives "a", "b" and "c", then "ABC", then "AB". A double space yields an empty
  // part whose first character is also empty, so it adds nothing. The cut comes after the capitals
  // because a capital can be longer than its small letter, as "ß" becomes "SS".
  const letters = text
    .split(' ')
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
  return letters || 'R';
}

/** The tier's label followed by " Rider"; "No Tier Rider" before any delivery. */
export function tierLine(rating: unknown, deliveries: unknown): string {
  // The count is made a number once and used twice: as the figure the tier is judged by, and as
  // the test for whether the rider has delivered at all. With a count of 0 that test is false,
  // whatever the rating.
  const count = toNumber(deliveries);
  return `${getTierLabel(toNumber(rating), count, count > 0)} Rider`;
}

/** The screens the side menu opens. */
export type MenuRoute = Extract<
  RouteWithoutParams,
  'Earnings' | 'Ratings' | 'Profile' | 'Notifications' | 'HelpSupport'
>;

/**
 * A menu row. The label serves as the React key as well as the text, so two rows may not share
 * one.
 */
interface MenuItem {
  icon: IconName;
  label: string;
  /** Undefined for "Home", which only closes the menu. */
  route?: MenuRoute;
}

/**
 * The rows appear in this order. A row without a route is drawn as the current page and closes the
 * menu when pressed, so leaving out a route by mistake gives a second "current" row.
 */
export const DRAWER_ITEMS: readonly MenuItem[] = [
  { icon: 'home', label: 'Home' },
  { icon: 'cash', label: 'Earnings', route: 'Earnings' },
  { icon: 'star', label: 'Ratings', route: 'Ratings' },
  { icon: 'person', label: 'Account', route: 'Profile' },
  { icon: 'notifications', label: 'Notifications', route: 'Notifications' },
  { icon: 'help-circle', label: 'Help & Support', route: 'HelpSupport' },
];

export interface DrawerMenuProps {
  visible: boolean;
  /**
   * The panel's horizontal shift in pixels, owned and moved by the caller. At 0 the panel is fully
   * in view; to hide it on the left the value must reach minus the panel's width, which is three
   * quarters of the window.
   */
  drawerAnim: Animated.Value;
  initials: string;
  riderName: string;
  /**
   * Null, undefined and an empty string all lead to the initials circle.
   */
  profilePhoto?: string | null;
  riderRating: number;
  riderDeliveries: number;
  onClose: () => void;
  onNavigate: (route: MenuRoute) => void;
  onSignOut: () => void;
}

export function DrawerMenu({
  visible,
  drawerAnim,
  initials,
  riderName,
  profilePhoto,
  riderRating,
  riderDeliveries,
  onClose,
  onNavigate,
  onSignOut,
}: DrawerMenuProps) {
  // The hook follows rotation and resizing, so the panel keeps its three-quarter share of the
  // window.
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  // The top padding is at least 56 and grows only for a tall inset: 20 gives 56, since 44 is less,
  // while 47 gives 71. The bottom inset is always added, so 34 gives 62.
  const edges = {
    paddingTop: Math.max(PANEL_TOP, (insets?.top ?? 0) + 24),
    paddingBottom: PANEL_FOOT + (insets?.bottom ?? 0),
  };
  const layer = useModalLayer(visible, 'Menu');
  // The modal's own animation is off because drawerAnim moves the panel. The backdrop is rendered
  // before the panel, so a press on the panel does not fall through and close the menu.
  // onRequestClose lets Android's back button close it too.
  return (
    <Modal
      transparent
      animationType="none"
      visible={visible}
      onRequestClose={onClose}
      {...layer.modal}
    >
      <View style={styles.root} testID="drawer-menu" {...layer.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        <Animated.View
          style={[
            styles.panel,
            edges,
            { width: width * 0.75, transform: [{ translateX: drawerAnim }] },
          ]}
        >
          <View style={styles.header}>
            {profilePhoto ? (
              <Image source={{ uri: profilePhoto }} style={styles.avatar} testID="drawer-photo" />
            ) : (
              <View style={[styles.avatar, styles.initialsCircle]}>
                <Text style={styles.initials}>{initials}</Text>
              </View>
            )}
            <Text style={styles.name} numberOfLines={1}>
              {riderName}
            </Text>
            <View style={styles.tierRow}>
              <Icon name="diamond" size={12} color={colors.amber} />
              <Text style={styles.tier}>{tierLine(riderRating, riderDeliveries)}</Text>
            </View>
          </View>
          <View style={styles.items}>
            {DRAWER_ITEMS.map((item) => {
              // The menu belongs to the home screen, so the row without a route is the page the
              // rider is already on.
              const current = item.route === undefined;
              return (
                <Pressable
                  key={item.label}
                  accessibilityRole="button"
                  {...currentMark(current, 'page')}
                  onPress={() => (item.route ? onNavigate(item.route) : onClose())}
                  style={[styles.item, current && styles.itemCurrent]}
                >
                  <Icon name={item.icon} size={20} color={current ? colors.amber : colors.grey} />
                  <Text style={[styles.itemText, current && styles.itemTextCurrent]}>
                    {item.label}
                  </Text>
                  {current ? <View style={styles.dot} /> : null}
                </Pressable>
              );
            })}
          </View>
          <Pressable accessibilityRole="button" onPress={onSignOut} style={styles.signOut}>
            <Icon name="log-out-outline" size={20} color={colors.red} />
            <Text style={styles.signOutText}>Sign out</Text>
          </Pressable>
        </Animated.View>
        <StatusBarStrip color={colors.navy} />
      </View>
    </Modal>
  );
}

/**
 * These constants stand below the component that uses them. That works because they are read while
 * rendering, after the whole module has been evaluated; reading them at module level further up
 * would throw.
 */
const PANEL_TOP = 56;
const PANEL_FOOT = 28;

/**
 * The items take all spare height, which keeps sign-out at the panel's foot. The panel's width and
 * its top and bottom padding are set at render time because they depend on the window and the
 * insets.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: shiftColors.drawerBackdrop },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: shiftColors.drawerPanel,
    paddingHorizontal: 18,
  },
  header: { gap: 8, marginBottom: 28 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  initialsCircle: {
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.navy, fontSize: 22, fontWeight: '800' },
  name: { color: colors.white, fontSize: 18, fontWeight: '700' },
  tierRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tier: { color: colors.amber, fontSize: 13, fontWeight: '600' },
  items: { flex: 1, gap: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingHorizontal: 12,
    minHeight: TOUCH_TARGET,
    borderRadius: 12,
  },
  itemCurrent: { backgroundColor: shiftColors.amberTint },
  itemText: { flex: 1, color: colors.white, fontSize: 15, fontWeight: '600' },
  itemTextCurrent: { color: colors.amber },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.amber },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    minHeight: TOUCH_TARGET,
  },
  signOutText: { color: colors.red, fontSize: 15, fontWeight: '700' },
});
