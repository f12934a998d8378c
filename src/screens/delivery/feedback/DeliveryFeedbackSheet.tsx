// The sheet that closes every completed delivery: its pay, and the rider's word on the job.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { riderDeliveryAPI } from '@/api';
import type { Delivery } from '@/api/types';
import { Icon } from '@/common/Icon';
import { SheetFrame } from '@/common/SheetFrame';
import { TOUCH_TARGET } from '@/common/targetBox';

import { recipientNameOf, runEarnings, waybillOf } from '../run/deliveryFields';
import { runColors } from '../run/runColors';
import {
  DELIVERY_FEEDBACK_TAGS,
  feedbackBody,
  nextRating,
  toggleTag,
  type FeedbackRating,
  type FeedbackTag,
} from './deliveryFeedback';

// Chips are drawn 40 high in a 48 dp target; the targets' spare height keeps the rows 8 apart.
const CHIP_HEIGHT = 40;

/**
 * The delivery may be missing: the sheet still draws with fallback texts and still reaches onDone,
 * but posts nothing.
 */
export interface DeliveryFeedbackSheetProps {
  visible: boolean;
  delivery: Delivery | null | undefined;
  onDone: () => void;
}

/**
 * Closes every completed delivery: the pay, a thumbs-up or down and, for a down, tags and
 * a note. It posts on every way out (the back key included) and then hands over to
 * `onDone` once, whatever the outcome of the post.
 */
export function DeliveryFeedbackSheet({ visible, delivery, onDone }: DeliveryFeedbackSheetProps) {
  // Null means no rating was given. It hides the tags and note, labels the button "Skip" and is
  // posted as null.
  const [rating, setRating] = useState<FeedbackRating>(null);
  const [tags, setTags] = useState<FeedbackTag[]>([]);
  const [note, setNote] = useState('');
  // Drives only what is drawn: the spinner, the dimmed style and the disabled button. The guard
  // against a second post is the ref below.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while a state update shows only after the next render. Two presses
  // within one render would both read busy as false, but the second one already finds this set.
  const running = useRef(false);

  // Works out the new rating first, since the clean-up depends on the result and not on the button
  // tapped: a second tap on "Not great" gives null and clears the details just as "Went well"
  // does.
  const handleRating = (tapped: 'up' | 'down') => {
    const next = nextRating(rating, tapped);
    setRating(next);
    // Tags and note belong to a "down"; what is sent is what the rider can see.
    if (next !== 'down') {
      // The chips and the note field disappear with the "down" rating, but their state lives in
      // this component and would otherwise still go into the body. With ['other'] and 'x' entered,
      // a switch to "Went well" posts rating 'up', no tags and an empty note.
      setTags([]);
      setNote('');
    }
  };

  // Sends the rating, tags and note of the render that created this handler, so edits made while
  // the post runs do not change the body already sent. Errors of the post end in the catch, so the
  // returned promise does not reject because of them.
  const handleFeedbackSubmit = async () => {
    // A back-key press while the post runs is absorbed: one post, one onDone.
    if (running.current) return;
    // Must be set before the first await; after it, a second press could already have passed the
    // check above.
    running.current = true;
    setBusy(true);
    try {
      // Throwing sends a missing delivery down the same path as a failed post: no request is made
      // and onDone still runs.
      if (!delivery) throw new Error('No delivery to send feedback for');
      // feedbackBody trims the note, so '  slow lift  ' goes out as 'slow lift' and a note of
      // blanks as an empty string. A skip posts a null rating with no tags.
      await riderDeliveryAPI.submitFeedback(delivery.id, feedbackBody(rating, tags, note));
    } catch {
      // Feedback is a courtesy: the run ends the same way after a failure.
    }
    // The guard ends here, so it covers one run and not the life of the sheet. The owner is
    // expected to take the sheet down in onDone, as a later press starts a new post.
    running.current = false;
    setBusy(false);
    // Placed after the try block, so it runs on success and failure alike, and an error thrown by
    // the owner's callback is not swallowed by the catch.
    onDone();
  };

  // Shared by the main button, the frame's close and the back key, so each of them posts. The
  // backdrop is switched off instead, which keeps a stray tap from ending the sheet.
  const submit = () => void handleFeedbackSubmit();
  const waybill = waybillOf(delivery);

  return (
    <SheetFrame
      visible={visible}
      label="Delivery complete"
      onClose={submit}
      onBackPress={submit}
      closeOnBackdrop={false}
      maxHeight="90%"
      testID="feedback-sheet"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.earnings}>
          <Icon name="checkmark-circle" size={32} color={runColors.green} />
          <View style={styles.earningsText}>
            <Text style={styles.complete}>Delivery complete</Text>
            <Text style={styles.credited}>
              {`KES ${runEarnings(delivery)} credited to your wallet`}
            </Text>
            <Text style={styles.muted}>{`${recipientNameOf(delivery)} · ${waybill}`}</Text>
          </View>
        </View>

        <Text style={styles.question}>How did this delivery go?</Text>
        <Text style={styles.muted}>Your feedback helps us improve Zuvan for all riders.</Text>

        <View accessibilityRole="radiogroup" style={styles.choices}>
          <Choice
            label="Not great"
            icon="thumbs-down"
            colour={runColors.red}
            tint={runColors.redTint}
            chosen={rating === 'down'}
            onPress={() => handleRating('down')}
          />
          <Choice
            label="Went well"
            icon="thumbs-up"
            colour={runColors.green}
            tint={runColors.greenTint}
            chosen={rating === 'up'}
            onPress={() => handleRating('up')}
          />
        </View>

        {rating === 'down' ? (
          <>
            <Text style={styles.label}>What was the issue?</Text>
            <View style={styles.chips}>
              {DELIVERY_FEEDBACK_TAGS.map((tag) => {
                // The chips follow the fixed order of DELIVERY_FEEDBACK_TAGS, while the tags array
                // keeps the order of tapping. The press handler toggles through an updater
                // function, so two quick taps build on each other and not on the same old array.
                const chosen = tags.includes(tag.id);
                return (
                  <Pressable
                    key={tag.id}
                    accessibilityRole="checkbox"
                    accessibilityLabel={tag.label}
                    aria-checked={chosen}
                    onPress={() => setTags((current) => toggleTag(current, tag.id))}
                    style={styles.chipTarget}
                  >
                    <View style={[styles.chip, chosen && styles.chipChosen]}>
                      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                        {tag.label}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
            <TextInput
              testID="feedback-note"
              value={note}
              onChangeText={setNote}
              placeholder="Tell us anything we missed..."
              accessibilityLabel="Note"
              placeholderTextColor={runColors.grey}
              multiline
              numberOfLines={3}
              style={styles.note}
            />
          </>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            rating ? 'Submit and continue zuvaning' : 'Skip and continue zuvaning'
          }
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={submit}
          style={[styles.main, busy && styles.dimmed]}
        >
          {busy ? (
            <ActivityIndicator color={runColors.amber} />
          ) : (
            <Text style={styles.mainText}>
              {rating ? 'Submit and continue zuvaning' : 'Skip and continue zuvaning'}
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The colour and tint apply only while the choice is selected; otherwise the neutral colours
 * inside Choice are used.
 */
interface ChoiceProps {
  label: string;
  icon: 'thumbs-up' | 'thumbs-down';
  colour: string;
  tint: string;
  chosen: boolean;
  onPress: () => void;
}

/**
 * Holds no state: the parent passes chosen and decides in onPress what a tap means. That is why a
 * tap on a selected choice can clear it, which a radio button does not normally do.
 */
function Choice({ label, icon, colour, tint, chosen, onPress }: ChoiceProps) {
  // One colour for both icon and label, so they change together: "Not great" is red on the red
  // tint when chosen and navy on pale grey when not.
  const shown = chosen ? colour : runColors.navy;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.choice, { backgroundColor: chosen ? tint : runColors.paleGrey }]}
    >
      <Icon name={icon} size={22} color={shown} />
      <Text style={[styles.choiceText, { color: shown }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chips row sets only a columnGap, because a row gap would add to the spare height of the
 * touch targets and push the rows further apart. In the style arrays later entries win, so
 * chipChosen replaces just the border colour and leaves the chip's size alone.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  earnings: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    backgroundColor: runColors.greenTint,
    borderRadius: 14,
    padding: 14,
  },
  earningsText: { flex: 1 },
  complete: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    color: runColors.green,
    textTransform: 'uppercase',
  },
  credited: { fontSize: 17, fontWeight: '800', color: runColors.navy, marginTop: 2 },
  muted: { fontSize: 13, color: runColors.textMuted },
  question: { fontSize: 18, fontWeight: '800', color: runColors.navy, marginTop: 6 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingVertical: 14,
  },
  choiceText: { fontSize: 14, fontWeight: '700' },
  label: { fontSize: 14, fontWeight: '700', color: runColors.navy },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  chipTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: runColors.border,
    borderRadius: 999,
    paddingHorizontal: 12,
    backgroundColor: runColors.white,
  },
  chipChosen: { borderColor: runColors.navy },
  chipText: { fontSize: 13, color: runColors.textMuted },
  chipTextChosen: { color: runColors.navy, fontWeight: '700' },
  note: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: runColors.border,
    borderRadius: 12,
    padding: 10,
    textAlignVertical: 'top',
    color: runColors.navy,
  },
  main: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: runColors.navy,
    borderRadius: 14,
    paddingVertical: 16,
    marginTop: 6,
  },
  dimmed: { opacity: 0.6 },
  mainText: { color: runColors.amber, fontSize: 16, fontWeight: '800' },
});
