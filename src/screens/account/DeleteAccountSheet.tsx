// The sheet that asks before the account is deleted.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/common/Icon';
import { SheetFrame } from '@/common/SheetFrame';
import { TOUCH_TARGET } from '@/common/targetBox';

import { accountColors, tint } from './accountColors';

/**
 * The sheet keeps no state of its own: the parent decides when it shows and when it is busy, and
 * learns of taps through the two callbacks.
 */
export interface DeleteAccountSheetProps {
  visible: boolean;
  /**
   * While true, the delete button is disabled, faded and shows a spinner, so a second tap cannot
   * confirm twice.
   */
  deleting: boolean;
  /**
   * Called on the tap itself. The sheet does not close afterwards; it stays until the parent
   * changes `visible`.
   */
  onConfirm: () => void;
  /**
   * Serves both the Cancel button and the frame's own closing. Cancel does not depend on
   * `deleting`, so this can be called while a deletion is running.
   */
  onClose: () => void;
}

export function DeleteAccountSheet({
  visible,
  deleting,
  onConfirm,
  onClose,
}: DeleteAccountSheetProps) {
  // The delete button has a fixed accessibility label because its text gives way to the spinner
  // while deleting; without the label it would then have no name for a screen reader.
  return (
    <SheetFrame
      visible={visible}
      label="Delete account?"
      onClose={onClose}
      testID="delete-account-sheet"
    >
      <View style={styles.body}>
        <View style={styles.iconCircle}>
          <Icon name="trash" size={30} color={accountColors.red} />
        </View>
        <Text style={styles.title}>Delete account?</Text>
        <Text style={styles.text}>
          This will permanently deactivate your Zuvan rider account. You won&apos;t be able to log
          in or accept deliveries. This action cannot be undone.
        </Text>
        <View style={styles.warning}>
          <Icon name="warning-outline" size={18} color={accountColors.amber} />
          <Text style={styles.warningText}>
            Any pending earnings will be processed before your account is closed. Contact support if
            you have outstanding payments.
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yes, delete my account"
          aria-disabled={deleting}
          aria-busy={deleting}
          disabled={deleting}
          onPress={onConfirm}
          style={[styles.deleteButton, deleting && styles.faded]}
        >
          {deleting ? (
            <ActivityIndicator testID="delete-spinner" color={accountColors.white} />
          ) : (
            <Text style={styles.deleteText}>Yes, delete my account</Text>
          )}
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * The body centres its children at their own width, so the delete button needs `stretch` to fill
 * the row. The icon circle's radius is half its side, 32 of 64, and must change along with it. In
 * the warning, `flex: 1` makes the text wrap beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center' },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: tint(accountColors.red),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', color: accountColors.navy, marginTop: 14 },
  text: {
    fontSize: 14,
    lineHeight: 20,
    color: accountColors.textMuted,
    textAlign: 'center',
    marginTop: 8,
  },
  warning: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: tint(accountColors.amber),
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  warningText: { flex: 1, fontSize: 13, lineHeight: 18, color: accountColors.navy },
  deleteButton: {
    alignSelf: 'stretch',
    backgroundColor: accountColors.red,
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
    marginTop: 20,
  },
  faded: { opacity: 0.6 },
  deleteText: { color: accountColors.white, fontSize: 16, fontWeight: '700' },
  cancel: { minHeight: TOUCH_TARGET, paddingVertical: 14, justifyContent: 'center' },
  cancelText: { fontSize: 15, fontWeight: '600', color: accountColors.textMuted },
});
