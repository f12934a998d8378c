// The rider's conversation with one delivery's customer.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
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

import type { ChatMessage } from '@/api/types';
import type { ScreenProps } from '@/app/routes';
import { colors } from '@/common/colors';
import { Icon } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';
import { filledTextOf } from '@/common/text';
import { useRiderAuth } from '@/session';

import { ChatInputRow } from './ChatInputRow';
import { askPhotoSource, pickChatPhoto, type PhotoSource } from './chatPhoto';
import { MessageBubble } from './MessageBubble';
import { isReportMessage } from './messageForms';
import { formatClockTime } from './messageTime';
import { useNewestFirst } from './newestFirst';
import { ReportSheet } from './ReportSheet';
import { useChatThread } from './useChatThread';

/**
 * Applies to typed text. A photo goes to sendMessage as its own argument and never passes through
 * the field, so this limit does not touch it.
 */
const MAX_MESSAGE_LENGTH = 500;

/**
 * The thread hook holds the messages, the typed text and the loading and sending flags; the screen
 * filters and reorders the messages for drawing and passes the input row its text and actions. The
 * one state kept here is whether the report sheet is open.
 */
export function ChatScreen({ navigation, route }: ScreenProps<'Chat'>) {
  const { deliveryId } = route.params;
  // The name comes from a delivery record; anything but text reads as missing.
  const customerName = filledTextOf(route.params.customerName);
  const { rider } = useRiderAuth();
  // The rider may be missing, in which case the hook gets undefined as the sender's name.
  const thread = useChatThread(deliveryId, rider?.name);
  const [reportVisible, setReportVisible] = useState(false);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Read from the context directly because its value is null without a provider, and the fallbacks
  // below then apply. A top inset of 47 gives the header 55 of padding, none gives 8; a bottom
  // inset of 34 is used as it is, while 0 becomes 12.
  const insets = useContext(SafeAreaInsetsContext);
  // Taken out of the thread object so that the memo and the callback below depend on these two
  // values and not on the object around them.
  const { sendMessage, messages } = thread;
  // Reports travel in the conversation but are never drawn here.
  const shown = useMemo(() => messages.filter((m) => !isReportMessage(m)), [messages]);
  // Gives the rows and their keys in matching order, newest first. The inverted list draws index 0
  // at the bottom, so both have to stay in this order.
  const rows = useNewestFirst(shown);
  // Undefined while there is nothing to show. Being built from the filtered messages, it does not
  // change when a report arrives, so a report causes no scroll.
  const newestKey = rows.keys[0];

  // A new message at the newest end brings the list back down to it.
  useEffect(() => {
    // Offset 0 is the bottom of an inverted list. The ref is null while the spinner stands in for
    // the list, hence the optional call.
    if (newestKey !== undefined) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [newestKey]);

  const handlePickImage = useCallback(
    async (source: PhotoSource) => {
      const photo = await pickChatPhoto(source);
      // A pick that yields no photo ends here with nothing sent and the typed text untouched. The
      // empty string keeps the typed text out of the photo's message.
      if (photo) await sendMessage('', photo);
    },
    [sendMessage],
  );

  // Uses nothing but the item, so it can keep one identity for the screen's lifetime and a
  // keystroke in the input does not hand the list a new renderer.
  const renderMessage = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble message={item} time={formatClockTime(item.createdAt)} showAvatar />
    ),
    [],
  );

  // The input row sits outside the loading switch, so the rider can type before the first fetch
  // ends. The list returns to offset 0 whenever its layout changes, for example when the keyboard
  // takes part of its height, which keeps the newest message above the field. A row without a key
  // of its own falls back to its index.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <View style={[styles.header, { paddingTop: (insets?.top ?? 0) + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="chevron-back" size={26} color={colors.navy} />
        </Pressable>
        <View style={styles.avatar}>
          <Icon name="person" size={18} color={colors.white} />
        </View>
        <View style={styles.titleBox}>
          <Text style={styles.name} numberOfLines={1}>
            {customerName || 'Customer'}
          </Text>
          <View style={styles.activeRow}>
            <View style={styles.activeDot} />
            <Text style={styles.activeText}>Active delivery</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Report customer"
          hitSlop={8}
          onPress={() => setReportVisible(true)}
          style={styles.flag}
        >
          <Icon name="flag" size={20} color={colors.red} />
        </Pressable>
      </View>

      {thread.loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="chat-loading" size="large" color={colors.amber} />
        </View>
      ) : (
        <FlatList
          ref={listRef}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          inverted
          data={rows.data}
          keyExtractor={(_item, index) => rows.keys[index] ?? `at:${index}`}
          renderItem={renderMessage}
          onLayout={() => listRef.current?.scrollToOffset({ offset: 0, animated: false })}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="chatbubbles-outline" size={48} color={colors.grey} />
              <Text style={styles.emptyTitle}>No messages yet</Text>
              <Text style={styles.emptyText}>Send a message to your customer</Text>
            </View>
          }
        />
      )}

      <ChatInputRow
        value={thread.input}
        onChangeText={thread.setInput}
        onSend={() => void sendMessage()}
        sending={thread.sending}
        onAttach={() => askPhotoSource((source) => void handlePickImage(source))}
        maxLength={MAX_MESSAGE_LENGTH}
        keepFocusOnSubmit
        bottomInset={Math.max(insets?.bottom ?? 0, 12)}
      />

      <ReportSheet
        visible={reportVisible}
        onHide={() => setReportVisible(false)}
        deliveryId={deliveryId}
        customerName={customerName || undefined}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The list's content grows to at least the list's height; without that the empty state would have
 * no spare room to centre itself in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { width: TOUCH_TARGET, height: TOUCH_TARGET, justifyContent: 'center' },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  titleBox: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: colors.navy },
  activeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  activeDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.green,
    marginRight: 6,
  },
  activeText: { fontSize: 12, color: colors.textMuted },
  flag: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingVertical: 12, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { marginTop: 12, fontSize: 16, fontWeight: '700', color: colors.navy },
  emptyText: { marginTop: 4, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
