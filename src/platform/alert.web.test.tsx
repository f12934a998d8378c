/*
 * Raises alerts through `alert` against a rendered AlertHost, presses what the dialog draws, and
 * checks which actions ran and which title shows next. The queue lives in the module, not in the
 * host, so alerts can outlast the test that raised them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';
import { forgetAlerts } from './testing/alerts';

beforeEach(() => {
  act(() => forgetAlerts());
  render(<AlertHost />);
});

/**
 * showAlert notifies the host at once; act flushes the re-render, so a query on the next line
 * already sees the dialog.
 */
function alert(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

describe('web alert dialog', () => {
  it('shows the title, the message and "OK" when no buttons are given', () => {
    alert('Saved', 'Your profile was updated.');
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('Your profile was updated.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // The number is how often onDelete must run; onCancel gets the rest, so "Cancel" with 0 expects
  // 1 - 0 = 1 cancel call.
  it.each([
    ['Cancel', 0],
    ['Delete', 1],
  ])('pressing "%s" runs only its own action and closes the dialog', (text, deletes) => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    alert('Delete account?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    fireEvent.press(screen.getByText(text));
    expect(onDelete).toHaveBeenCalledTimes(deletes);
    expect(onCancel).toHaveBeenCalledTimes(1 - deletes);
    expect(screen.queryByText('Delete account?')).toBeNull();
  });

  it('runs a button once even when pressed twice before the dialog goes', () => {
    const onPress = jest.fn();
    alert('Request Payout', undefined, [{ text: 'Confirm', onPress }]);
    // Both taps reach the same rendered button, as a quick double tap does.
    const tap = screen.UNSAFE_getByProps({ accessibilityRole: 'button' }).props.onPress;
    // One act holds both taps, so no re-render comes between them. The first takes the alert out
    // of the queue and runs onPress; the second finds its id gone and stops.
    act(() => {
      tap();
      tap();
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows queued alerts one after the other', () => {
    alert('First');
    alert('Second');
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows an alert raised by a button after the dialog it came from', () => {
    // This calls showAlert directly because fireEvent.press already runs the handler inside act.
    alert('End session?', undefined, [
      { text: 'End session', onPress: () => showAlert('Session ended') },
    ]);
    fireEvent.press(screen.getByText('End session'));
    expect(screen.queryByText('End session?')).toBeNull();
    expect(screen.getByText('Session ended')).toBeOnTheScreen();
  });

  // Of the five buttons, slice(0, 4) keeps "One" to "Four".
  it('shows at most four buttons', () => {
    alert(
      'Choose',
      undefined,
      ['One', 'Two', 'Three', 'Four', 'Five'].map((text) => ({ text })),
    );
    expect(screen.getAllByRole('button')).toHaveLength(4);
    expect(screen.queryByText('Five')).toBeNull();
  });
});
