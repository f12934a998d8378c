/*
 * Checks the call link and the WhatsApp link against the configured number, with openURL replaced
 * so that nothing is dialled.
 */
import { Linking } from 'react-native';

import { SUPPORT_PHONE, WHATSAPP_URL } from '@/config';

import { callSupport, whatsappSupportUrl } from './supportLinks';

describe('support links', () => {
  it('dials the configured support number with its "+"', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    callSupport();
    // callSupport returns no promise to wait for; this gives pending microtasks a turn before the
    // check.
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith(`tel:${SUPPORT_PHONE}`);
  });

  it('percent-encodes the WhatsApp text behind the number without "+"', () => {
    const url = whatsappSupportUrl('Issue: a & b?\nnext=1');
    const [base, query] = url.split('?text=');
    expect(base).toBe(`${WHATSAPP_URL}/${SUPPORT_PHONE.replace('+', '')}`);
    // A raw "&" would end the text parameter early.
    expect(query).toBe('Issue%3A%20a%20%26%20b%3F%0Anext%3D1');
    expect(decodeURIComponent(query ?? '')).toBe('Issue: a & b?\nnext=1');
  });
});
