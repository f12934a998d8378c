// The inbox: the notifications kept on the phone.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { describeError } from '@/api';
import { colors } from '@/common/colors';
import { TOUCH_TARGET } from '@/common/targetBox';
import { ScreenHeader } from '@/common/ScreenHeader';
import { textOf } from '@/common/text';
import {
  clearNotifications,
  loadNotifications as readStoredNotifications,
  updateNotifications,
} from '@/notifications/notificationStore';
import type { StoredNotification } from '@/notifications/types';

import { Icon } from '@/common/Icon';
import { formatTime, markAllReadIn, markReadIn, typeIcon, unreadCount } from './inbox';
import { shiftColors } from './shiftColors';

/** The phone's notification list: newest first, mark read, mark all read, clear. */
export function NotificationsScreen() {
  const navigation = useNavigation();
  // Rows on show, in the order the store returned them. The badge, the header buttons and the
  // empty message are all worked out from this list, so replacing it updates them together.
  const [items, setItems] = useState<StoredNotification[]>([]);
  // Starts true so the first read shows the spinner, not "No notifications yet". Nothing sets it
  // back to true, so a reload on a later focus leaves the present rows on screen while it runs.
  const [loading, setLoading] = useState(true);

  // Reloads each time the screen comes into view.
  const loadNotifications = useCallback(() => {
    // Belongs to a single run of the effect: each focus gets its own flag, so ending one run
    // cannot silence the next.
    let alive = true;
    readStoredNotifications()
      .then((list) => {
        // A read that finishes after the screen lost focus is dropped; the next focus reads the
        // store again.
        if (alive) setItems(list);
      })
      .catch((error: unknown) => {
        // A failed read keeps the rows already held. On the first load there are none, so the
        // empty message follows the spinner.
        console.log('Failed to load notifications:', describeError(error));
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed read cannot leave the spinner turning.
        // If focus is lost before the first read ends, loading stays true until a later run clears
        // it.
        if (alive) setLoading(false);
      });
    // React Navigation calls this when the screen loses focus or unmounts.
    return () => {
      alive = false;
    };
  }, []);
  // The callback must keep its identity between renders, which the empty dependency list ensures.
  // useFocusEffect runs again whenever it is given a new function, so an inline one would reload
  // after each setItems and loop.
  useFocusEffect(loadNotifications);

  // Each change is applied to the list as stored; a failed write still shows on screen.
  const change = (apply: (list: StoredNotification[]) => StoredNotification[]) => {
    // The function is handed over instead of a list built from `items`, which may be older than
    // the store: a notification saved since the last load is kept, and appears when the resolved
    // list replaces the rows. On failure the same function runs on the rows in state, so it must
    // depend on its argument alone and return a new list.
    updateNotifications(apply)
      .then(setItems)
      .catch(() => setItems((current) => apply(current)));
  };
  // Passes the id, not the row's position, because the stored list may have gained entries that
  // shift positions.
  const markRead = (id: string) => change((list) => markReadIn(list, id));
  const markAllRead = () => change(markAllReadIn);
  const clearAll = () => {
    // Empties the screen before the store answers, which also removes the badge and both header
    // buttons at once. A failed clear is ignored here; the rows on show change again at the next
    // read.
    setItems([]);
    clearNotifications().catch(() => undefined);
  };

  // Counted anew on each render instead of being kept in state, so it cannot drift from the rows.
  const unread = unreadCount(items);

  // The header is drawn in every state, while the area below picks one of three. Loading is tested
  // before the empty list, because the list is also empty during the first read.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Notifications"
        onBack={() => navigation.goBack()}
        testID="inbox-header"
        titleAccessory={
          unread > 0 ? (
            <View style={styles.badge} testID="unread-badge">
              <Text style={styles.badgeText} maxFontSizeMultiplier={BADGE_FONT_SCALE}>
                {unread}
              </Text>
            </View>
          ) : null
        }
        right={
          items.length > 0 ? (
            <View style={styles.headerRight}>
              <Pressable
                accessibilityRole="button"
                onPress={markAllRead}
                style={styles.markAllButton}
              >
                <Text style={styles.markAll} numberOfLines={1}>
                  Mark all read
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear notifications"
                onPress={clearAll}
                style={styles.trash}
              >
                <Icon name="trash-outline" size={20} color={colors.red} />
              </Pressable>
            </View>
          ) : null
        }
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.amber} />
        </View>
      ) : items.length === 0 ? (
        <View style={styles.centre}>
          <Icon name="notifications-off-outline" size={48} color={colors.grey} />
          <Text style={styles.emptyTitle}>No notifications yet</Text>
          <Text style={styles.emptySub}>Job alerts and updates will appear here</Text>
        </View>
      ) : (
        <FlatList
          data={items}
          // Ids are unique within the stored list.
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <Row item={item} onPress={() => markRead(item.id)} />}
        />
      )}
    </View>
  );
}

/**
 * One entry of the list. The whole row is the button, and pressing it marks the entry read without
 * opening another screen. A missing title falls back to "New notification"; the body has no such
 * wording.
 */
function Row({ item, onPress }: { item: StoredNotification; onPress: () => void }) {
  // The disc behind the icon uses this colour with "22" appended as an alpha channel, about 13%
  // opacity: "#112233" becomes "#11223322". The colour must therefore be a six-digit hex string; a
  // named or three-digit colour would not form a valid value.
  const { icon, color } = typeIcon(item.type);
  // Strictly true: a record without the field is drawn as read. This one value sets the tint, the
  // dot and the "Tap to read" hint, so they agree.
  const unread = item.unread === true;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, unread && styles.rowUnread]}
      testID="notification-row"
    >
      <View style={[styles.dot, unread && styles.dotUnread]} />
      <View style={[styles.iconDisc, { backgroundColor: `${color}22` }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {textOf(item.title, 'New notification')}
        </Text>
        <Text style={styles.body} numberOfLines={2}>
          {textOf(item.body)}
        </Text>
        <Text style={styles.time}>{formatTime(item.time)}</Text>
      </View>
      {unread ? <Text style={styles.tapToRead}>Tap to read</Text> : null}
    </Pressable>
  );
}

// The count badge is a fixed pill: large text would burst it.
const BADGE_FONT_SCALE = 1.2;
// "Mark all read" is drawn as text; its touch area reaches 48 dp.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  markAllButton: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 2,
    justifyContent: 'center',
  },
  trash: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: '800', fontSize: 12 },
  markAll: { color: colors.amber, fontWeight: '700', fontSize: 13 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: colors.navy },
  emptySub: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowUnread: { backgroundColor: shiftColors.amberFaint },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotUnread: { backgroundColor: colors.amber },
  iconDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontWeight: '800', color: colors.navy },
  body: { color: colors.textMuted, fontSize: 13 },
  time: { color: colors.textMuted, fontSize: 11, marginTop: 2 },
  tapToRead: { color: colors.amber, fontSize: 11, fontWeight: '700' },
});
