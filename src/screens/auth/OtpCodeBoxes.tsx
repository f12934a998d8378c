// The six boxes a one-time code is typed into, and the rules for typing, pasting and deleting.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Dispatch,
  type Ref,
  type RefObject,
  type SetStateAction,
} from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { colors, tint } from '@/common/colors';
import { TOUCH_TARGET } from '@/common/targetBox';

export const OTP_LENGTH = 6;

const BOX_GAP = 8;
/** Where the row is too narrow for 48 dp boxes 8 apart, the gaps give way first, to this. */
const LEAST_GAP = 4;
const LARGEST_BOX = 52;
const LARGEST_DIGIT = 22;
/**
 * The system's large text may grow a digit this much and no more: the boxes are sized from the
 * row's width, so a digit grown further would be cut inside its box.
 */
export const OTP_MAX_FONT_SCALE = 1.2;

export interface OtpBoxMetrics {
  /** Width of one box. */
  size: number;
  height: number;
  fontSize: number;
  gap: number;
}

/**
 * Six boxes and their gaps fill at most `rowWidth`: a box is 52 wide where there is room; on
 * small phones the gaps narrow so a box keeps a finger's 48 dp (at 360 px), and only on
 * narrower rows still does the box shrink, its digit with it.
 */
export function otpBoxMetrics(rowWidth: number): OtpBoxMetrics {
  const gaps = OTP_LENGTH - 1;
  const roomyGap = Math.floor((rowWidth - TOUCH_TARGET * OTP_LENGTH) / gaps);
  const gap = Math.max(LEAST_GAP, Math.min(BOX_GAP, roomyGap));
  const fit = Math.floor((rowWidth - gap * gaps) / OTP_LENGTH);
  const size = Math.max(0, Math.min(LARGEST_BOX, fit));
  return {
    size,
    // Never below a finger's 48 dp, even where the boxes are narrower.
    height: Math.max(TOUCH_TARGET, size + 2),
    fontSize: Math.min(LARGEST_DIGIT, Math.floor(size * 0.44)),
    gap,
  };
}

export type OtpDigits = readonly string[];

export const emptyDigits = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

/** What callers may do with a box: focus it, and empty what it shows. */
export interface OtpBoxHandle {
  focus: () => void;
  clear: () => void;
}

/** The six boxes' handles, filled while the boxes are on show. */
export type OtpBoxRefs = RefObject<OtpBoxHandle[] | null>;

export interface OtpChangeResult {
  digits: string[];
  /** The box to focus afterwards; null leaves the focus where it is. */
  focus: number | null;
  /** After a paste into the first box: what it shows on the next turn. */
  firstBoxText: string | null;
  /** The six digits joined, when this change completed the code. */
  complete: string | null;
}

const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** The rule for a change of box `index` to the text `text`. */
export function otpChange(digits: OtpDigits, index: number, text: string): OtpChangeResult {
  if (index === 0 && text.length > 1) {
    // A paste or the platform's autofill: the whole code arrives in the first box at once.
    // The field holds six characters at most, so a longer text is cut before its digits count.
    const taken = onlyDigits(text.slice(0, OTP_LENGTH));
    const next = emptyDigits().map((_, i) => taken[i] ?? '');
    return {
      digits: next,
      focus: taken.length ? taken.length - 1 : null,
      firstBoxText: taken.slice(0, 1),
      complete: taken.length === OTP_LENGTH ? taken : null,
    };
  }
  const next = [...digits];
  while (next.length < OTP_LENGTH) next.push('');
  next[index] = onlyDigits(text).slice(-1);
  const filled = next.every((digit) => digit !== '');
  return {
    digits: next,
    focus: text !== '' && index < OTP_LENGTH - 1 ? index + 1 : null,
    firstBoxText: null,
    complete: filled ? next.join('') : null,
  };
}

export interface OtpBackspaceResult {
  digits: string[];
  focus: number;
  /** The first box was emptied, so what it shows must go too. */
  clearFirstBox: boolean;
}

/** Backspace in an empty box steps back and empties the box before it; otherwise nothing. */
export function otpBackspace(digits: OtpDigits, index: number): OtpBackspaceResult | null {
  if (index <= 0 || (digits[index] ?? '') !== '') return null;
  const next = [...digits];
  next[index - 1] = '';
  return { digits: next, focus: index - 1, clearFirstBox: index - 1 === 0 };
}

/**
 * The digits, their boxes and a timer that empties and focuses the first box a little later
 * (after a code was sent). The timer goes with the caller.
 */
export function useOtpBoxes() {
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const boxRefs = useRef<OtpBoxHandle[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const resetFirstBoxAfter = useCallback((ms: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      boxRefs.current?.[0]?.clear();
      boxRefs.current?.[0]?.focus();
    }, ms);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { digits, setDigits, boxRefs, resetFirstBoxAfter };
}

export interface OtpBoxesOptions {
  /** The first box takes the focus as soon as the boxes appear. */
  autoFocus?: boolean;
}

interface OtpCodeBoxesProps extends OtpBoxesOptions {
  digits: OtpDigits;
  setDigits: Dispatch<SetStateAction<string[]>>;
  ref: Ref<OtpBoxHandle[]>;
  onComplete?: (code: string) => void;
}

function OtpCodeBoxes({ digits, setDigits, ref, onComplete, autoFocus }: OtpCodeBoxesProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  // Until the row is measured the boxes share it by flex; then each takes its computed size.
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const metrics = rowWidth === null ? null : otpBoxMetrics(rowWidth);
  const onRowLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setRowWidth((previous) => (previous === width ? previous : width));
  };
  // The first box shows what was typed or pasted into it, not its entry of the digits.
  const [firstText, setFirstText] = useState('');
  const firstTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const focusBox = useCallback((index: number) => inputs.current[index]?.focus(), []);

  useImperativeHandle(
    ref,
    () =>
      Array.from({ length: OTP_LENGTH }, (_, i) => ({
        focus: () => focusBox(i),
        clear: () => {
          if (i === 0) setFirstText('');
          else inputs.current[i]?.clear();
        },
      })),
    [focusBox],
  );

  useEffect(
    () => () => {
      if (firstTimer.current) clearTimeout(firstTimer.current);
    },
    [],
  );

  const handleChange = (index: number, text: string) => {
    if (index === 0) setFirstText(text.slice(0, OTP_LENGTH));
    const result = otpChange(digits, index, text);
    setDigits(result.digits);
    if (result.firstBoxText !== null) {
      const shown = result.firstBoxText;
      if (firstTimer.current) clearTimeout(firstTimer.current);
      firstTimer.current = setTimeout(() => {
        firstTimer.current = null;
        setFirstText(shown);
      }, 0);
    }
    if (result.focus !== null) focusBox(result.focus);
    if (result.complete !== null) onComplete?.(result.complete);
  };

  const handleKeyPress = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    const result = otpBackspace(digits, index);
    if (!result) return;
    setDigits(result.digits);
    if (result.clearFirstBox) setFirstText('');
    focusBox(result.focus);
  };

  return (
    <View style={styles.row} testID="otp-boxes" onLayout={onRowLayout}>
      {Array.from({ length: OTP_LENGTH }, (_, index) => {
        const digit = digits[index] ?? '';
        const first = index === 0;
        return (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            testID={`otp-box-${index}`}
            accessibilityLabel={`Code digit ${index + 1}`}
            style={[
              styles.box,
              metrics
                ? { width: metrics.size, height: metrics.height, fontSize: metrics.fontSize }
                : styles.boxBeforeLayout,
              digit !== '' && styles.boxFilled,
            ]}
            maxFontSizeMultiplier={OTP_MAX_FONT_SCALE}
            value={first ? firstText : digit}
            onChangeText={(text) => handleChange(index, text)}
            onKeyPress={(event) => handleKeyPress(index, event)}
            keyboardType="number-pad"
            maxLength={first ? OTP_LENGTH : 1}
            selectTextOnFocus
            autoFocus={first && autoFocus}
            textContentType={first ? 'oneTimeCode' : 'none'}
            autoComplete={first ? (Platform.OS === 'android' ? 'sms-otp' : 'one-time-code') : 'off'}
            importantForAutofill={first ? 'yes' : 'no'}
          />
        );
      })}
    </View>
  );
}

/**
 * The row of six one-digit code boxes. Paste or autofill into the first box spreads the code
 * over the boxes; typing advances; backspace in an empty box steps back; `onComplete` runs
 * with the six digits the moment they are all filled.
 */
export function renderOtpBoxes(
  digits: OtpDigits,
  setDigits: Dispatch<SetStateAction<string[]>>,
  boxRefs: OtpBoxRefs,
  onComplete?: (code: string) => void,
  options: OtpBoxesOptions = {},
) {
  return (
    <OtpCodeBoxes
      digits={digits}
      setDigits={setDigits}
      ref={boxRefs}
      onComplete={onComplete}
      autoFocus={options.autoFocus}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: LEAST_GAP },
  box: {
    // A text field would otherwise keep its own minimum width and push the row past the edge.
    minWidth: 0,
    paddingHorizontal: 0,
    paddingVertical: 0,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.white,
    textAlign: 'center',
    fontSize: LARGEST_DIGIT,
    fontWeight: '700',
    color: colors.navy,
  },
  boxBeforeLayout: { flex: 1, height: LARGEST_BOX + 2, maxWidth: LARGEST_BOX },
  boxFilled: { borderColor: colors.amber, backgroundColor: tint(colors.amber, 0.08) },
});
