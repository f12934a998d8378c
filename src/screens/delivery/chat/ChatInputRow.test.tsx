/*
 * Drives the chat's input row by itself and checks when it hands the text over and how long a text
 * it accepts. Key presses are fed in as hand-made events, so the browser's keys can be tried by
 * switching the platform, while the phone's sending goes through the submit event. The send
 * callback is a mock given back by the render helper, and the row never changes its own value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ChatInputRow } from './ChatInputRow';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

function renderRow(keepFocusOnSubmit = false) {
  const onSend = jest.fn();
  render(
    <ChatInputRow
      value="On my way"
      onChangeText={jest.fn()}
      onSend={onSend}
      sending={false}
      keepFocusOnSubmit={keepFocusOnSubmit}
    />,
  );
  return onSend;
}

function pressKey(nativeEvent: Record<string, unknown>) {
  // Handed back so a test can tell a key the row took over from one it left to the field.
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('chat-input'), 'keyPress', { nativeEvent, preventDefault });
  return preventDefault;
}

describe('ChatInputRow in the browser', () => {
  beforeEach(() => {
    // The row reads the platform while rendering, so this has to be set before renderRow runs.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([[true], [false]])(
    'sends on Enter instead of adding a line (keep focus: %p)',
    (keepFocus) => {
      const onSend = renderRow(keepFocus);
      const preventDefault = pressKey({ key: 'Enter' });
      expect(onSend).toHaveBeenCalledTimes(1);
      expect(preventDefault).toHaveBeenCalled();
    },
  );

  it.each([
    ['Shift+Enter', { key: 'Enter', shiftKey: true }],
    ['Enter while composing', { key: 'Enter', isComposing: true }],
    ['another key', { key: 'a' }],
  ])('leaves %s to the field', (_name, nativeEvent) => {
    const onSend = renderRow();
    const preventDefault = pressKey(nativeEvent);
    expect(onSend).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });
});

describe('ChatInputRow on the phone', () => {
  it("leaves Enter to the keyboard's own submit action", () => {
    const onSend = renderRow(true);
    pressKey({ key: 'Enter' });
    // Off the web the row attaches no key handler; sending from both events would post one text
    // twice.
    expect(onSend).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

// The second text is 480 + 1 newline + 100 = 581 characters, above 500, so 581 becomes the limit;
// the 9 characters of the first leave 500 standing.
describe('the typing limit', () => {
  // Android's limit cuts any text set into the field, so the limit never falls below the text.
  it.each([
    ['a short text', 'On my way', 500],
    ['a text put back longer than the limit', `${'a'.repeat(480)}\n${'b'.repeat(100)}`, 581],
  ])('keeps %s whole', (_name, value, limit) => {
    render(
      <ChatInputRow
        value={value}
        onChangeText={jest.fn()}
        onSend={jest.fn()}
        sending={false}
        maxLength={500}
      />,
    );
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(limit);
  });
});
