import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';
import { useModalLayer } from '@/common/modalLayers';

import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions };

/**
 * An alert with its defaults filled in: buttons is never empty and cancelable is a plain boolean.
 */
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// React Native Web's Alert shows nothing, so alerts queue here and AlertHost
// draws the oldest one as an in-app dialog.
let queue: PendingAlert[] = [];
/**
 * Gives each alert an identity of its own, so two with the same text can be removed separately.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Returns the same object until the head changes. useSyncExternalStore compares snapshots by
 * identity, so building a new object here would make it render without end.
 */
function current(): PendingAlert | undefined {
  return queue[0];
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // Buttons after the fourth are dropped. A missing list and an empty one both end up as a single
  // "OK", so the dialog can be closed by a button.
  const given = (buttons ?? []).slice(0, 4);
  // The queue is replaced before emit, because listeners read the new head as soon as they are
  // notified.
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: given.length ? given : [{ text: 'OK' }],
      cancelable: options?.cancelable === true,
    },
  ];
  emit();
}

/**
 * Tells whether this call was the one that removed the alert. With two quick taps the first gets
 * true and the second false, and dismiss relies on that to run the action once.
 */
function remove(alert: PendingAlert): boolean {
  if (!queue.some((entry) => entry.id === alert.id)) return false;
  queue = queue.filter((entry) => entry.id !== alert.id);
  emit();
  return true;
}

// The dialog goes first, so an alert raised by the button shows next. A second tap
// on a dialog already gone (a quick double tap) runs nothing.
function dismiss(alert: PendingAlert, button: AlertButton): void {
  if (remove(alert)) button.onPress?.();
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const layer = useModalLayer(alert !== undefined, alert?.title ?? '');
  if (!alert) return null;
  // A Modal of its own: sheets are modals too, and a plain view would sit beneath them.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        if (alert.cancelable) remove(alert);
      }}
      {...layer.modal}
    >
      <View style={styles.backdrop} accessibilityRole="alert">
        <View style={styles.dialog}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => dismiss(alert, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Test hook: forget every queued alert. */
export function resetAlertsForTests(): void {
  // Subscribers stay registered, so a mounted host is told that the queue is empty.
  queue = [];
  emit();
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '86%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.navy, marginBottom: 8 },
  message: { fontSize: 15, color: colors.textMuted, marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  // The browser gives no hitSlop: the drawn box is the thumb's target.
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.blue },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.red },
});
