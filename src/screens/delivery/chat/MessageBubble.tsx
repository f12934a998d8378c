// One chat message: the rider's own on the right in amber, the other side's on the left.
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '@/api/types';
import { colors } from '@/common/colors';
import { Icon } from '@/common/Icon';
import { textOf } from '@/common/text';

import { isOwnMessage, readMessage } from './messageForms';

export interface MessageBubbleProps {
  message: ChatMessage;
  /** The time label under the content. */
  time: string;
  /** Draws the report as the rider's own message instead of hiding it. */
  showReports?: boolean;
  /** A round avatar beside the other side's messages. */
  showAvatar?: boolean;
}

/**
 * Sorts the message by its content first, then picks the side, the colours and the body from the
 * result. The time is drawn as given, so the caller does the formatting.
 */
export function MessageBubble({
  message,
  time,
  showReports = false,
  showAvatar = false,
}: MessageBubbleProps) {
  const content = readMessage(message);
  // Hidden reports leave no row at all. A caller that counts rows or tests for an empty list has
  // to filter them out itself, as returning null here does not shorten its data.
  if (content.kind === 'report' && !showReports) return null;
  // A report counts as the rider's whatever its sender role says: one stored with the role
  // "system" still goes on the right, without avatar or sender name.
  const own = content.kind === 'report' || isOwnMessage(message);
  // An empty name draws no name line, so the bubble starts with its content.
  const sender = textOf(message.sender_name);

  // Anything but a photo is drawn as text, which is how a shown report gets its wording into the
  // bubble.
  return (
    <View testID="chat-message" style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      {!own && showAvatar ? (
        <View style={styles.avatar}>
          <Icon name="person" size={14} color={colors.white} />
        </View>
      ) : null}
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        {!own && sender ? <Text style={styles.sender}>{sender}</Text> : null}
        {content.kind === 'photo' ? (
          <Image
            testID="chat-photo"
            accessibilityLabel="Photo"
            source={{ uri: content.source }}
            style={styles.photo}
            resizeMode="cover"
          />
        ) : (
          <Text style={[styles.text, own ? styles.textOwn : styles.textOther]}>{content.text}</Text>
        )}
        <Text style={[styles.time, own ? styles.timeOwn : styles.timeOther]}>{time}</Text>
      </View>
    </View>
  );
}

/**
 * The photo has a fixed 200 by 150 box because an image loaded from an address has no size of its
 * own in the layout. Each side's bubble has one tighter bottom corner, on the edge it is aligned
 * to.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4, paddingHorizontal: 12 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  bubble: { maxWidth: '78%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: colors.amber, borderBottomRightRadius: 4 },
  bubbleOther: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  sender: { fontSize: 11, color: colors.textMuted, marginBottom: 2, fontWeight: '600' },
  text: { fontSize: 15, lineHeight: 20 },
  textOwn: { color: colors.white },
  textOther: { color: colors.navy },
  photo: { width: 200, height: 150, borderRadius: 10 },
  time: { fontSize: 10, marginTop: 4, alignSelf: 'flex-end' },
  timeOwn: { color: colors.white, opacity: 0.85 },
  timeOther: { color: colors.textMuted },
});
