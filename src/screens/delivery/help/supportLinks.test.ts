import { Linking } from 'react-native';

import { SUPPORT_PHONE, WHATSAPP_URL } from '@/config';

import { backPage, mapsToTerminalUrl, offersWhatsApp, pageTitle } from './pickupHelp';
import {
  callSupport,
  dropOffHelpMessage,
  emergencyReportMessage,
  pickupHelpMessage,
  telUrl,
  whatsappSupportUrl,
} from './supportLinks';

const rider = { name: 'Amina Otieno', phone: '+254712345678' };

describe('support links', () => {
  it('dials the configured support number with its "+"', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    callSupport();
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith(`tel:${SUPPORT_PHONE}`);
  });

  it('percent-encodes the WhatsApp text behind the number without "+"', () => {
    const url = whatsappSupportUrl('Issue: a & b?\nnext=1');
    const [base, query] = url.split('?text=');
    expect(base).toBe(`${WHATSAPP_URL}/${SUPPORT_PHONE.replace('+', '')}`);
    expect(query).toBe('Issue%3A%20a%20%26%20b%3F%0Anext%3D1');
    expect(decodeURIComponent(query ?? '')).toBe('Issue: a & b?\nnext=1');
  });
});

describe('support messages', () => {
  it('writes the pickup help message in four lines', () => {
    expect(pickupHelpMessage('WB-9', 'Terminal is closed', rider)).toBe(
      'Hi Zuvan Support.\nDelivery: WB-9\nIssue: Terminal is closed\nRider: Amina Otieno · +254712345678',
    );
  });

  it('writes the emergency report in five lines, empty name and phone without a rider', () => {
    expect(emergencyReportMessage('', 'Vehicle crash — personal', null).split('\n')).toEqual([
      'EMERGENCY - Zuvan Rider',
      'Rider:  · ',
      'Delivery: ',
      'Issue: Vehicle crash — personal',
      'Session ended automatically. Please follow up.',
    ]);
  });

  it('leaves nothing between "delivery " and ". Issue:" without a waybill', () => {
    expect(dropOffHelpMessage('', 'Wrong delivery address')).toBe(
      'Hi Zuvan support, I need help completing delivery . Issue: Wrong delivery address',
    );
  });
});

describe('pickup help pages', () => {
  const safety = { label: 'Something else', issue: 'Other safety emergency', isSafety: true };
  const personal = {
    label: 'I was in a vehicle crash',
    issue: 'Vehicle crash — personal',
    isSafety: false,
  };

  it('walks back from a resolution to the list it came from', () => {
    expect(backPage('res_urgent', safety)).toBe('safety_issues');
    expect(backPage('res_urgent', personal)).toBe('my_issues');
    expect(backPage('res_terminal', null)).toBe('terminal_issues');
    expect(backPage('safety_issues', null)).toBe('home');
  });

  it('titles a resolution page by the chosen issue', () => {
    expect(pageTitle('res_urgent', null, personal)).toBe('I was in a vehicle crash');
    expect(pageTitle('res_terminal', null, null)).toBe('Resolution');
    expect(pageTitle('home', null, null)).toBe('Help');
  });

  it('offers no WhatsApp row for a crash', () => {
    expect(offersWhatsApp(personal)).toBe(false);
    expect(offersWhatsApp(safety)).toBe(true);
  });

  it.each<[string, object, string]>([
    [
      'directions to the station point',
      { name: 'Mombasa Rd', latitude: '-1.3', longitude: 36.8 },
      'https://www.google.com/maps/dir/?api=1&destination=-1.3,36.8&travelmode=driving',
    ],
    [
      'a search for the name when a coordinate is 0',
      { name: 'Mombasa Rd & Co', latitude: 0, longitude: 36.8 },
      'https://www.google.com/maps/search/?api=1&query=Mombasa%20Rd%20%26%20Co%20Kenya',
    ],
    [
      'a search for "Terminal" without a name or point',
      {},
      'https://www.google.com/maps/search/?api=1&query=Terminal%20Kenya',
    ],
  ])('maps to the terminal gives %s', (_name, station, expected) => {
    expect(mapsToTerminalUrl({ id: 'd1', parcel: { station } })).toBe(expected);
  });
});

describe('telUrl', () => {
  it.each([
    ['+254 700 111-222', 'tel:+254700111222'],
    ['0700111222#ext', 'tel:0700111222'],
    ['+254700111222?call=x', 'tel:+254700111222'],
  ])('keeps only digits and "+" of %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
