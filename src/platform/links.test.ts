/*
 * Checks that openLink turns the outcome of Linking.openURL into true or false, so callers need no
 * catch of their own.
 */
import { Linking } from 'react-native';

import { openLink } from './links';

describe('openLink', () => {
  it('reports false instead of throwing when the phone cannot open the link', async () => {
    // Rejects a single call; the next test sets up its own answer.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(openLink('tel:+254700000000')).resolves.toBe(false);
  });

  it('opens the link as given', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(openLink('mailto:support@example.com')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:support@example.com');
  });
});
