/*
 * Checks that the phone's showAlert passes its arguments to React Native unchanged and that its
 * AlertHost renders nothing.
 */
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './alert';

describe('native alert', () => {
  it("forwards everything to the platform's alert", () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete' }];
    showAlert('Delete account?', 'This cannot be undone.', buttons, { cancelable: true });
    expect(spy).toHaveBeenCalledWith('Delete account?', 'This cannot be undone.', buttons, {
      cancelable: true,
    });
    showAlert('Saved');
    // Omitted arguments arrive as undefined; no default button or option is filled in here.
    expect(spy).toHaveBeenLastCalledWith('Saved', undefined, undefined, undefined);
    spy.mockRestore();
  });

  it('needs no host on the phone', () => {
    expect(AlertHost()).toBeNull();
  });
});
