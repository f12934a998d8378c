/*
 * Checks the code boxes on three levels: the pure rules for a change and a backspace, the rendered
 * row, and the size calculation. The rule tables compare whole results, while the rendered tests
 * fire text, key and layout events and read back what the boxes show and which one got the focus.
 * A paste into the first box settles in two steps, so those tests advance fake timers before they
 * check its final text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import {
  OTP_LENGTH,
  OTP_MAX_FONT_SCALE,
  otpBackspace,
  otpBoxMetrics,
  otpChange,
  renderOtpBoxes,
  useOtpBoxes,
  type OtpDigits,
} from './OtpCodeBoxes';

const EMPTY = ['', '', '', '', '', ''];
/**
 * Writes six boxes as one string: `_` or a missing character is an empty box, so `d('12____')`
 * gives '1', '2' and four empty strings.
 */
const d = (text: string): string[] => EMPTY.map((_, i) => (text[i] === '_' ? '' : (text[i] ?? '')));

describe('otpChange', () => {
  // Pasted text is cut to six characters before its digits are counted, so separators cost digits:
  // '482-913' becomes '482-91', which leaves 48291 and focus on box 4, and '48 29 13' becomes '48
  // 29 ', which leaves 4829 and focus on box 3. A null focus means it stays where it is, and a
  // null first-box text means that no paste took place.
  it.each<
    [string, OtpDigits, number, string, string[], number | null, string | null, string | null]
  >([
    // name, digits before, box, text, digits after, focus, first box shows, completes with
    ['paste of six digits', EMPTY, 0, '482913', d('482913'), 5, '4', '482913'],
    ['paste of three digits', EMPTY, 0, '482', d('482___'), 2, '4', null],
    ['paste with a dash, cut to six first', EMPTY, 0, '482-913', d('48291_'), 4, '4', null],
    ['paste with blanks, cut to six first', EMPTY, 0, '48 29 13', d('4829__'), 3, '4', null],
    ['paste longer than six digits', EMPTY, 0, '48291377', d('482913'), 5, '4', '482913'],
    ['paste of one digit among letters', EMPTY, 0, 'ab7', d('7_____'), 0, '7', null],
    ['paste without digits', d('123___'), 0, 'abcd', EMPTY, null, '', null],
    ['paste replaces what stood', d('999999'), 0, '12', d('12____'), 1, '1', null],
    ['typing into an empty box', EMPTY, 2, '5', d('__5___'), 3, null, null],
    ['typing a digit into the first box', EMPTY, 0, '5', d('5_____'), 1, null, null],
    ['typing the sixth digit', d('12345_'), 5, '6', d('123456'), null, null, '123456'],
    [
      'typing the last missing digit elsewhere',
      d('1_3456'),
      1,
      '2',
      d('123456'),
      2,
      null,
      '123456',
    ],
    ['changing a digit while all six stand', d('123456'), 3, '9', d('123956'), 4, null, '123956'],
    [
      'a letter empties the box but still advances',
      d('12____'),
      2,
      'x',
      d('12____'),
      3,
      null,
      null,
    ],
    ['clearing a box keeps the focus', d('123___'), 2, '', d('12____'), null, null, null],
    [
      'two characters in a later box keep the last digit',
      d('1_____'),
      1,
      '78',
      d('18____'),
      2,
      null,
      null,
    ],
  ])('%s', (_name, before, index, text, digits, focus, firstBoxText, complete) => {
    expect(otpChange(before, index, text)).toEqual({ digits, focus, firstBoxText, complete });
  });
});

describe('otpBackspace', () => {
  // Null means that the key press changes nothing. A filled box gives null because the text change
  // that follows the key empties it.
  it.each<[string, OtpDigits, number, ReturnType<typeof otpBackspace>]>([
    [
      'on the empty fourth box clears the third',
      d('123___'),
      3,
      { digits: d('12____'), focus: 2, clearFirstBox: false },
    ],
    [
      'on the empty second box clears the first and what it shows',
      d('1_____'),
      1,
      { digits: EMPTY, focus: 0, clearFirstBox: true },
    ],
    ['on the empty first box does nothing', EMPTY, 0, null],
    ['on a filled box leaves it to the change rule', d('1234__'), 3, null],
  ])('%s', (_name, before, index, expected) => {
    expect(otpBackspace(before, index)).toEqual(expected);
  });
});

/**
 * A host for `renderOtpBoxes`, which is a plain function and takes its state and refs from a
 * component that calls the hook.
 */
function Boxes({
  onComplete,
  autoFocus,
}: {
  onComplete?: (code: string) => void;
  autoFocus?: boolean;
}) {
  const { digits, setDigits, boxRefs } = useOtpBoxes();
  return renderOtpBoxes(digits, setDigits, boxRefs, onComplete, { autoFocus });
}

const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
/**
 * Reads the values on show, not the digits. For the first box the two can differ, since it keeps a
 * text of its own.
 */
const shown = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string);

describe('renderOtpBoxes', () => {
  let focusSpy: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // Replaces the real focus call. Jest records the `this` of each call, which `lastFocused` uses
    // to tell the boxes apart.
    focusSpy = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (
      this: unknown,
    ) {
      return undefined;
    });
  });

  afterEach(() => {
    focusSpy.mockRestore();
    jest.useRealTimers();
  });

  /** Which box the last focus() went to. */
  function lastFocused(): number | undefined {
    // The instance that the latest `focus()` was called on. Its place among the rendered inputs is
    // the box number; without any call the result is undefined.
    const instance = focusSpy.mock.contexts.at(-1) as TextInput | undefined;
    if (!instance) return undefined;
    return [0, 1, 2, 3, 4, 5].find((i) => {
      const input = screen.UNSAFE_getAllByType(TextInput)[i];
      return input?.instance === instance;
    });
  }

  it('spreads a pasted six-digit code, shows its first digit in the first box and completes', async () => {
    const onComplete = jest.fn();
    render(<Boxes onComplete={onComplete} />);
    fireEvent.changeText(box(0), '482913');
    expect(onComplete).toHaveBeenCalledWith('482913');
    // The digits are spread at once, but the first box still shows the whole paste. A zero-delay
    // timer cuts it to '4', and the advance by 0 ms below runs that timer.
    expect(shown()).toEqual(['482913', '8', '2', '9', '1', '3']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(shown()).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(lastFocused()).toBe(5);
  });

  it('fills three boxes from a paste of three digits and focuses the third', async () => {
    const onComplete = jest.fn();
    render(<Boxes onComplete={onComplete} />);
    fireEvent.changeText(box(0), '482');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(shown()).toEqual(['4', '8', '2', '', '', '']);
    expect(lastFocused()).toBe(2);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('fills only the digits among the first six characters of a text with a dash', async () => {
    const onComplete = jest.fn();
    render(<Boxes onComplete={onComplete} />);
    fireEvent.changeText(box(0), '482-913');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The cut to '482-91' loses the final 3, so the sixth box stays empty and nothing completes.
    expect(shown()).toEqual(['4', '8', '2', '9', '1', '']);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('advances while typing and completes on the sixth digit, and again on a change', () => {
    const onComplete = jest.fn();
    render(<Boxes onComplete={onComplete} />);
    '12345'.split('').forEach((digit, i) => {
      fireEvent.changeText(box(i), digit);
      expect(lastFocused()).toBe(i + 1);
    });
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(box(5), '6');
    expect(onComplete).toHaveBeenLastCalledWith('123456');
    // With all six boxes filled, a changed digit completes the code again: the 3 in box 2 becomes
    // 9, which gives 129456.
    fireEvent.changeText(box(2), '9');
    expect(onComplete).toHaveBeenLastCalledWith('129456');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('drops non-digits typed into a box', () => {
    render(<Boxes />);
    fireEvent.changeText(box(3), 'x');
    expect(shown()[3]).toBe('');
  });

  it('steps back on backspace in an empty box and clears the box before it', () => {
    render(<Boxes />);
    // This paste fills boxes 0 to 2. Its timer has not run, so the first box still shows '123' and
    // is left out of the check below.
    fireEvent.changeText(box(0), '123');
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(shown().slice(1)).toEqual(['2', '', '', '', '']);
    expect(lastFocused()).toBe(2);
  });

  it('clears what the first box shows when backspace steps back into it', async () => {
    render(<Boxes />);
    fireEvent.changeText(box(0), '1');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // The first box shows its own text, so emptying its digit alone would leave the '1' on show.
    expect(shown()).toEqual(['', '', '', '', '', '']);
    expect(lastFocused()).toBe(0);
  });

  it('does nothing on backspace in the empty first box', () => {
    render(<Boxes />);
    focusSpy.mockClear();
    fireEvent(box(0), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(shown()).toEqual(['', '', '', '', '', '']);
    expect(focusSpy).not.toHaveBeenCalled();
  });

  it('leaves a filled box to the change rule on backspace: it empties and keeps the focus', () => {
    render(<Boxes />);
    fireEvent.changeText(box(0), '1234');
    // The paste has just focused box 3. Without forgetting that call, the last check would fail.
    focusSpy.mockClear();
    // A device sends a key press and then a text change for one backspace; here they are fired one
    // by one to show that only the change empties the box.
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(shown()[2]).toBe('3');
    fireEvent.changeText(box(3), '');
    expect(shown()[3]).toBe('');
    expect(shown()[2]).toBe('3');
    expect(focusSpy).not.toHaveBeenCalled();
  });

  // The first box must take six characters, or a pasted or filled-in code would be cut to its
  // first digit. 'sms-otp' is the Android value, so this test needs `Platform.OS` to be 'android'.
  it('offers the one-time-code autofill on the first box only, which takes six characters', () => {
    render(<Boxes />);
    expect(box(0).props.maxLength).toBe(6);
    expect(box(0).props.textContentType).toBe('oneTimeCode');
    // Android fills the code from the SMS through autoComplete.
    expect(box(0).props.autoComplete).toBe('sms-otp');
    expect(box(1).props.maxLength).toBe(1);
    expect(box(1).props.textContentType).toBe('none');
    expect(box(1).props.autoComplete).toBe('off');
  });
});

describe('box sizes', () => {
  // The row's width on 360, 390 and 412 px phones, less the 24 px margins on either side.
  it.each([
    [312, 48],
    [300, 46],
    [342, 50],
    [364, 52],
    [600, 52],
  ])('six boxes fit a row of %i px, %i px each', (rowWidth, size) => {
    // For 312 px, six boxes of 48 leave 24, so each of the five gaps gets 4; then (312 - 20) / 6
    // rounds down to 48. At 300 px the gap is held at 4 and the box shrinks to 46. At 342 px the
    // gap reaches its full 8 and the box gets 50. From 364 px on, the cap of 52 applies.
    const metrics = otpBoxMetrics(rowWidth);
    expect(metrics.size).toBe(size);
    expect(OTP_LENGTH * metrics.size + (OTP_LENGTH - 1) * metrics.gap).toBeLessThanOrEqual(
      rowWidth,
    );
    // At the system's large text (1.3) a digit grows only to the cap and still fits its box.
    const grown = metrics.fontSize * Math.min(1.3, OTP_MAX_FONT_SCALE);
    // The factors 1.25 and 0.65 turn a font size into a line height and a digit width. In a 312 px
    // row the font is 21, which grows to 25.2 and needs 31.5 of the 50 px height and about 16.4 of
    // the 48 px width.
    expect(grown * 1.25).toBeLessThanOrEqual(metrics.height);
    expect(grown * 0.65).toBeLessThanOrEqual(metrics.size);
  });

  it('sizes the drawn boxes from the row once it is measured, with the font scale capped', () => {
    function Boxes() {
      const { digits, setDigits, boxRefs } = useOtpBoxes();
      return renderOtpBoxes(digits, setDigits, boxRefs);
    }
    render(<Boxes />);
    // The test renderer does no layout, so the row's width has to be sent by hand. Until then the
    // boxes share the row by flex and have no width of their own.
    fireEvent(screen.getByTestId('otp-boxes'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 312, height: 48 } },
    });

    const boxes = screen.getAllByLabelText(/^Code digit/);
    expect(boxes).toHaveLength(OTP_LENGTH);
    for (const box of boxes) {
      // The height is the box size plus 2, so 50 here. The style is an array of layers, which must
      // be flattened before it can be compared.
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 48, height: 50 });
      expect(box.props.maxFontSizeMultiplier).toBe(OTP_MAX_FONT_SCALE);
    }
  });
});
