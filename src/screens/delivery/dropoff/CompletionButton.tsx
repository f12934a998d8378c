// The Deliver screen's completion button, kept in view under the screen's sheet (also over
// the keyboard): navy for the PIN, green for the proof photo.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/common/Icon';

import { runColors } from '../run/runColors';

const TONES = {
  pin: { back: runColors.navy, fore: runColors.amber },
  photo: { back: runColors.green, fore: runColors.white },
} as const;

export interface CompletionButtonProps {
  label: string;
  tone: keyof typeof TONES;
  /** What the completion needs is there and no completion is under way. */
  ready: boolean;
  completing: boolean;
  onPress: () => void;
}

export function CompletionButton({ label, tone, ready, completing, onPress }: CompletionButtonProps) {
  const { back, fore } = TONES[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!ready}
      aria-busy={completing}
      disabled={!ready}
      onPress={onPress}
      style={[styles.button, { backgroundColor: back }, !ready && styles.faded]}
    >
      {completing ? (
        <ActivityIndicator color={fore} />
      ) : (
        <>
          <Icon name="checkmark-circle" size={20} color={fore} />
          <Text style={[styles.text, { color: fore }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 16,
  },
  text: { fontSize: 16, fontWeight: '800' },
  faded: { opacity: 0.4 },
});
