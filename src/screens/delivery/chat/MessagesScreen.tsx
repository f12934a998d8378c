// The customer conversations of the rider's current deliveries, with an inline chat.
import { useCallback, useContext, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ChatMessage, Delivery } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import { colors, tint } from '@/common/colors';
import { deliveryParcel } from '@/common/delivery';
import { Icon } from '@/common/Icon';
import { uniqueKeys } from '@/common/listKeys';
import { readerHidden } from '@/common/modalLayers';
import { ScreenHeader } from '@/common/ScreenHeader';
import { TOUCH_TARGET } from '@/common/targetBox';
import { useRiderAuth } from '@/session';

import { ChatInputRow } from './ChatInputRow';
import { MessageBubble } from './MessageBubble';
import { formatMessageTime } from './messageTime';
import { useNewestFirst } from './newestFirst';
import {
  addressLineOf,
  initials,
  recipientNameOf,
  statusLabel,
  threadStatusColor,
  waybillOf,
} from './threads';
import { useConversations } from './useConversations';
import { useInlineThread } from './useInlineThread';

/**
 * One screen with two views: the chat while `thread.openThread` is set, the conversation list
 * otherwise. Tapping a row calls `openChat` and swaps the view without navigating, so the chat's
 * back button calls `closeChat`, while the list header's back button leaves the screen. All hooks
 * stand above the early return, because React needs the same hooks in the same order on every
 * render, whichever view is drawn.
 */
export function MessagesScreen({ navigation }: ScreenProps<'Messages'>) {
  const { rider } = useRiderAuth();
  const thread = useInlineThread(rider);
  // Takes `thread.stopPoll`, so `useInlineThread` has to be called before this hook.
  const { threads, loading } = useConversations(rider, thread.stopPoll);
  // Reading the context directly yields null when no safe-area provider is mounted above, where
  // the library's own hook would throw. That is why each use below falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Taken out of `thread` so that `renderThread` depends on this one function and not on the whole
  // object, which also carries the typed input and the messages.
  const { openChat } = thread;
  // Keys are worked out for the whole list at once and then looked up by index in `keyExtractor`,
  // so `threadKeys` must stay in the same order as `threads`.
  const threadKeys = useMemo(() => uniqueKeys(threads, (item) => item.id), [threads]);
  // `data` and `keys` in the result belong together by index. The chat list is inverted and draws
  // index 0 at the bottom, so newest-first rows put the latest message right above the input.
  const messageRows = useNewestFirst(thread.messages);

  // Memoised so the list gets the same `renderItem` until `openChat` changes; a new function on
  // each render would make the rows render again with every state change here.
  const renderThread = useCallback(
    ({ item }: { item: Delivery }) => (
      <ThreadRow delivery={item} onPress={() => void openChat(item)} />
    ),
    [openChat],
  );

  // An open chat wins over the list, even while the list is still loading. Inside it, `loading` is
  // tested before the message count, otherwise an empty array would show "No messages yet" while
  // the thread is still being fetched. The input row sits outside that choice, so it stays in all
  // three states. Its bottom inset is at least 12: an inset of 34 stays 34, and 0 becomes 12.
  if (thread.openThread) {
    return (
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <InlineChatHeader
          delivery={thread.openThread}
          onBack={thread.closeChat}
          top={insets?.top ?? 0}
        />
        {thread.loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="thread-loading" size="large" color={colors.amber} />
          </View>
        ) : thread.messages.length === 0 ? (
          <EmptyState title="No messages yet" text="Start the conversation with your customer" />
        ) : (
          // Opens at the newest message and stays where the rider scrolls, through every poll;
          // at the newest end a polled message comes into view.
          <FlatList
            testID="thread-messages"
            style={styles.flex}
            contentContainerStyle={styles.messages}
            inverted
            data={messageRows.data}
            keyExtractor={(_item, index) => messageRows.keys[index] ?? `at:${index}`}
            renderItem={renderMessage}
            maintainVisibleContentPosition={KEEP_PLACE}
          />
        )}
        <ChatInputRow
          value={thread.input}
          onChangeText={thread.setInput}
          onSend={() => void thread.handleSend()}
          sending={thread.sending}
          bottomInset={Math.max(insets?.bottom ?? 0, 12)}
        />
      </KeyboardAvoidingView>
    );
  }

  // The list view follows the same order: spinner first, then the empty text, then the rows. The
  // inline `paddingBottom` replaces the bottom part of `styles.threads`' padding, so an inset of
  // 34 gives 46 and the last row can scroll clear of the system bar.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Messages" onBack={() => navigation.goBack()} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="threads-loading" size="large" color={colors.amber} />
        </View>
      ) : threads.length === 0 ? (
        <EmptyState
          title="No active deliveries"
          text="Messages will appear here when you have an active delivery"
        />
      ) : (
        <FlatList
          data={threads}
          keyExtractor={(_item, index) => threadKeys[index] ?? `at:${index}`}
          renderItem={renderThread}
          contentContainerStyle={[styles.threads, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}
        />
      )}
    </View>
  );
}

/**
 * In the inverted list the "top" of the scroll range is the newest end. When a message is inserted
 * at index 0, a rider within 24 units of that end is scrolled to it; one who has scrolled 200
 * units back keeps their place. Kept outside the component so each render passes the same object.
 */
const KEEP_PLACE = { minIndexForVisible: 0, autoscrollToTopThreshold: 24 };

/**
 * Needs nothing from the screen's state, so it lives at module level and keeps one identity
 * without `useCallback`.
 */
const renderMessage = ({ item }: { item: ChatMessage }) => (
  <MessageBubble message={item} time={formatMessageTime(item.createdAt)} showReports />
);

/**
 * One conversation in the list. The whole row is a single button; the status pill and the chevron
 * have no press handling of their own.
 */
function ThreadRow({ delivery, onPress }: { delivery: Delivery; onPress: () => void }) {
  const name = recipientNameOf(delivery);
  // One colour drives the pill's border, its text and its faint background, so the three cannot
  // drift apart for a status.
  const color = threadStatusColor(delivery.status);
  return (
    <Pressable testID="thread-row" accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Avatar name={deliveryParcel(delivery).recipientName} />
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={styles.rowName} numberOfLines={1}>
            {name}
          </Text>
          <View
            testID="thread-status"
            style={[styles.pill, { borderColor: color, backgroundColor: tint(color, 0.12) }]}
          >
            <Text style={[styles.pillText, { color }]}>{statusLabel(delivery.status)}</Text>
          </View>
        </View>
        <Text style={styles.waybill}>{waybillOf(delivery)}</Text>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {addressLineOf(delivery)}
        </Text>
      </View>
      <Icon name="chevron-forward" size={20} color={colors.grey} />
    </Pressable>
  );
}

/**
 * The chat's own header, used in place of `ScreenHeader`. It therefore has to add the top inset
 * itself: an inset of 47 gives a padding of 55, and 0 leaves 8.
 */
function InlineChatHeader({
  delivery,
  onBack,
  top,
}: {
  delivery: Delivery;
  onBack: () => void;
  top: number;
}) {
  const name = recipientNameOf(delivery);
  // Joined into one string so that waybill and status share a single line and are cut off together
  // when space runs out.
  const subtitle = [waybillOf(delivery), statusLabel(delivery.status)].join(' · ');
  return (
    <View style={[styles.chatHeader, { paddingTop: top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to conversations"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <Icon name="chevron-back" size={26} color={colors.navy} />
      </Pressable>
      <Avatar name={name} small />
      <View style={styles.flex}>
        <Text style={styles.rowName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.chatSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * `name` is typed unknown and goes straight to `initials`, which therefore has to cope with
 * whatever the delivery data holds. `small` layers `avatarSmall` over the base style, giving 38
 * instead of 44 and adding a right margin for the chat header.
 */
function Avatar({ name, small = false }: { name: unknown; small?: boolean }) {
  return (
    // The initials repeat the name beside them.
    <View style={[styles.avatar, small && styles.avatarSmall]} {...readerHidden(true)}>
      <Text style={styles.avatarText}>{initials(name)}</Text>
    </View>
  );
}

/**
 * Used by both views. Its flexible container takes up the free height, which in the chat also
 * keeps the input row at the bottom of the screen.
 */
function EmptyState({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.center}>
      <Icon name="chatbubbles-outline" size={52} color={colors.grey} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * `rowName` may shrink, so a long name is truncated before it pushes the status pill out of the
 * row. The avatar radii are half the sizes (22 of 44, 19 of 38) and must change with them to keep
 * the circles round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { marginTop: 12, fontSize: 17, fontWeight: '700', color: colors.navy },
  emptyText: { marginTop: 4, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  threads: { padding: 12, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  rowBody: { flex: 1, marginHorizontal: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowName: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: colors.navy },
  pill: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 8,
  },
  pillText: { fontSize: 11, fontWeight: '700' },
  waybill: {
    marginTop: 2,
    fontSize: 12,
    color: colors.amber,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  address: { marginTop: 2, fontSize: 13, color: colors.textMuted },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarSmall: { width: 38, height: 38, borderRadius: 19, marginRight: 10 },
  avatarText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  chatHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { width: TOUCH_TARGET, height: TOUCH_TARGET, justifyContent: 'center' },
  chatSubtitle: { marginTop: 2, fontSize: 12, color: colors.textMuted },
  messages: { paddingVertical: 12 },
});
