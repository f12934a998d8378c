// The chat's text field and send button, with an attach button where photos can be sent.
import { useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { colors } from '@/common/colors';
import { Icon } from '@/common/Icon';
import { TOUCH_TARGET } from '@/common/targetBox';

export interface ChatInputRowProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  /** Shows the attach button. */
  onAttach?: () => void;
  maxLength?: number;
  /** Keeps the keyboard up after the submit key sends. */
  keepFocusOnSubmit?: boolean;
  bottomInset?: number;
}

export function ChatInputRow({
  value,
  onChangeText,
  onSend,
  sending,
  onAttach,
  maxLength,
  keepFocusOnSubmit = false,
  bottomInset = 12,
}: ChatInputRowProps) {
  const inactive = !value.trim() || sending;
  // The limit is for typing: a text put back after a failed send may be longer, and Android
  // cuts whatever is set into a field beyond its limit.
  const limit = maxLength === undefined ? undefined : Math.max(maxLength, value.length);
  const inputRef = useRef<TextInput>(null);

  // In the browser a several-line field ignores `submitBehavior` and Enter only adds a line,
  // so the send key is taken here: Enter sends, Shift+Enter still starts a new line.
  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent as TextInputKeyPressEventData & {
      shiftKey?: boolean;
      isComposing?: boolean;
    };
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    onSend();
    if (!keepFocusOnSubmit) inputRef.current?.blur();
  };

  return (
    <View style={[styles.row, { paddingBottom: bottomInset }]}>
      {onAttach ? (
        <Pressable
          testID="chat-attach"
          accessibilityRole="button"
          accessibilityLabel="Attach image"
          hitSlop={6}
          onPress={onAttach}
          style={styles.attach}
        >
          <Icon name="image-outline" size={24} color={colors.navy} />
        </Pressable>
      ) : null}
      <TextInput
        ref={inputRef}
        testID="chat-input"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="Type a message..."
        accessibilityLabel="Message"
        placeholderTextColor={colors.grey}
        multiline
        // A browser's several-line field opens two rows tall unless told otherwise, which leaves
        // it taller than the buttons beside it; on the phone the field grows with its text.
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        maxLength={limit}
        returnKeyType="send"
        submitBehavior={keepFocusOnSubmit ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSend}
        onKeyPress={Platform.OS === 'web' ? handleKeyPress : undefined}
      />
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        aria-disabled={inactive}
        aria-busy={sending}
        disabled={inactive}
        onPress={onSend}
        style={[styles.send, inactive && styles.dimmed]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Icon name="send" size={18} color={colors.white} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  attach: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    maxHeight: 120,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: colors.page,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 15,
    color: colors.navy,
  },
  send: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    marginLeft: 8,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
});
