/*
 * Checks the rules behind the profile, help, safety and driving screens by calling them directly,
 * without rendering or a server. Tables feed them missing, mistyped and borderline values and
 * compare the exact text, colour or link. Colours are written out, so a change in `accountColors`
 * shows up here, while support details come from the config and follow it.
 */
import { DOWNLOAD_URL, SUPPORT_EMAIL, SUPPORT_PHONE, WHATSAPP_URL } from '@/config';

import { HELP_CONTACTS } from './help';
import { mailtoLink, SOS_LINK, telLink, whatsappLink } from './links';
import {
  approvalStatusBadge,
  balanceText,
  blocksSignOut,
  initialsOf,
  riderTier,
  shownRating,
  vehicleLine,
} from './profileRules';
import { referralLine, referralShare } from './referral';
import { safetyScore, scoreVerdict } from './safeDriving';
import { QUICK_CONTACTS } from './safety';

describe('profile figures', () => {
  // Blanks at the ends and between words give no letters: "  baraka   mwangi " still yields "BM".
  // Three words give "AWO", cut to "AW".
  it.each([
    [undefined, 'R'],
    ['', 'R'],
    ['   ', 'R'],
    ['amina', 'A'],
    ['Amina Wanjiru Otieno', 'AW'],
    ['  baraka   mwangi ', 'BM'],
  ])('the initials of %p are %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // 4.75 is a tie that toFixed(1) takes up to 4.8. A 0, even as text, counts as no rating yet.
  it.each([
    [undefined, '5.0'],
    [0, '5.0'],
    ['0', '5.0'],
    [4.75, '4.8'],
    ['4.2', '4.2'],
  ])('a rating of %p shows %p', (rating, shown) => {
    expect(shownRating(rating)).toBe(shown);
  });

  // 1250.50 sits on the half and goes up to 1251; 12345.4 goes down and gets no thousands
  // separator.
  it.each([
    [980.6, 'KES 981'],
    [12345.4, 'KES 12345'],
    [undefined, 'KES 0'],
    ['1250.50', 'KES 1251'],
  ])('a balance of %p shows %p', (unpaidBalance, text) => {
    expect(balanceText({ id: 'r-1', unpaidBalance })).toBe(text);
  });

  // Without deliveries even a 4.9 gives "No Tier". With three deliveries a missing rating counts
  // as 0, hence "At Risk", and figures sent as text work like numbers.
  it('gives a rider without deliveries the new-rider tier', () => {
    expect(riderTier({ id: 'r-1', rating: 4.9 }).label).toBe('No Tier');
    expect(riderTier({ id: 'r-1', totalDeliveries: 3 }).label).toBe('At Risk');
    expect(riderTier({ id: 'r-1', rating: '4.9', totalDeliveries: '3' }).label).toBe('Platinum');
  });

  // "rejected" is not a known state, so it falls to pending. The check mark flag changes the
  // approved label alone.
  it.each([
    ['approved', false, 'Approved', '#22C55E'],
    ['approved', true, 'Approved ✓', '#22C55E'],
    ['suspended', false, 'Suspended', '#EF4444'],
    ['deactivated', true, 'Deactivated', '#EF4444'],
    ['rejected', false, 'Pending approval', '#F59E0B'],
    [undefined, true, 'Pending approval', '#F59E0B'],
  ])('approval status %p (check %p) reads %p', (status, check, label, color) => {
    expect(approvalStatusBadge(status, check)).toEqual({ label, color });
  });

  it('writes the vehicle line with empty parts for missing fields', () => {
    expect(vehicleLine({ id: 'r-1', vehiclePlate: 'KCB 456X', vehicleType: 'motorcycle' })).toBe(
      'KCB 456X · motorcycle',
    );
    expect(vehicleLine({ id: 'r-1' })).toBe(' · ');
  });
});

describe('the sign-out guard', () => {
  // The delivered entry comes first in the list, so a blocking one must be found behind it. Note
  // that "accepted" and "in_transit" do not block.
  it.each([
    ['dispatched', true],
    ['at_pickup', true],
    ['picked_up', true],
    ['arrived', true],
    ['accepted', false],
    ['in_transit', false],
    ['delivered', false],
  ])('a listed delivery in %p refuses sign-out: %p', (status, blocked) => {
    expect(
      blocksSignOut([
        { id: 'd-0', status: 'delivered' },
        { id: 'd-1', status },
      ]),
    ).toBe(blocked);
  });

  // Each outer bracket is jest's argument list, so the bodies are an empty list, null, empty text,
  // a lone delivery outside a list, and a list whose entries are not deliveries.
  it.each([[[]], [null], [''], [{ status: 'arrived' }], [[null, 'arrived']]])(
    'a reply of %p lets the rider go',
    (body) => {
      expect(blocksSignOut(body)).toBe(false);
    },
  );
});

describe('the referral share', () => {
  it('carries the code and the download link', () => {
    expect(referralShare('AMINA200')).toEqual({
      title: 'Join Zuvan – Earn KES 200 bonus',
      message: `Join Zuvan as a rider and earn money delivering parcels in Kenya! Use my referral code AMINA200 when signing up. Download: ${DOWNLOAD_URL}`,
    });
    expect(referralLine('AMINA200')).toBe('Your code: AMINA200');
  });

  it.each([undefined, '', null])('there is nothing to share without a code (%p)', (code) => {
    expect(referralShare(code)).toBeNull();
    expect(referralLine(code)).toBe('Share your code, earn KES 200');
  });
});

describe('links', () => {
  it('dials each quick contact without the blanks of its number', () => {
    // The support link equals the raw setting only while SUPPORT_PHONE holds nothing but digits
    // and "+"; a blank in it would fail this test.
    expect(QUICK_CONTACTS.map((c) => [c.label, c.number, c.link])).toEqual([
      ['Zuvan Support', SUPPORT_PHONE, `tel:${SUPPORT_PHONE}`],
      ['Police', '999', 'tel:999'],
      ['Ambulance', '0800 723 000', 'tel:0800723000'],
    ]);
  });

  // The filter covers more than blanks: a tab goes, and so does everything after 999 in the last
  // row, as it holds no digit or "+".
  it.each([
    ['+254 700 000 000', 'tel:+254700000000'],
    ['0800\t723 000', 'tel:0800723000'],
    ['999?body=x#y', 'tel:999'],
  ])('telLink(%p) is %p', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('calls 999 for SOS', () => {
    expect(SOS_LINK).toBe('tel:999');
  });

  it('opens WhatsApp for the number without "+" and without text, and mails support', () => {
    expect(whatsappLink('+254 711 222 333')).toBe(`${WHATSAPP_URL}/254711222333`);
    // The blank, "?" and "=" become %20, %3F and %3D, so "cc=x" stays part of the address and adds
    // no mail header.
    expect(mailtoLink('help desk@zuvan.co.ke?cc=x')).toBe(
      'mailto:help%20desk@zuvan.co.ke%3Fcc%3Dx',
    );
    expect(HELP_CONTACTS.map((c) => [c.label, c.link])).toEqual([
      ['Call us', `tel:${SUPPORT_PHONE}`],
      ['WhatsApp', `${WHATSAPP_URL}/${SUPPORT_PHONE.replace('+', '')}`],
      ['Email', `mailto:${SUPPORT_EMAIL}`],
    ]);
  });
});

describe('the safety score', () => {
  // 4.5 / 5 * 100 = 90 and 3.75 gives 75, the lowest scores of their bands; 3.7 gives 74, just
  // below. A rating of 6 would make 120 and is capped at 100. Null scores "0", while a missing or
  // unreadable rating shows "--".
  it.each([
    [{ rating: 4.5, totalDeliveries: 10 }, '90', 'Excellent driver', '#22C55E'],
    [{ rating: 3.75, totalDeliveries: 10 }, '75', 'Good driver', '#F59E0B'],
    [{ rating: 3.7, totalDeliveries: 10 }, '74', 'Average driver', '#EF4444'],
    [{ rating: 2.9, totalDeliveries: 10 }, '58', 'Needs improvement', '#EF4444'],
    [{ rating: '4.8', totalDeliveries: 3 }, '96', 'Excellent driver', '#22C55E'],
    [{ rating: 6, totalDeliveries: 3 }, '100', 'Excellent driver', '#22C55E'],
    [{ rating: 0, totalDeliveries: 3 }, '0', 'No data yet', '#9AB5CD'],
    [{ rating: null, totalDeliveries: 3 }, '0', 'No data yet', '#9AB5CD'],
    [{ totalDeliveries: 3 }, '--', 'No data yet', '#9AB5CD'],
    [{ rating: 'n/a', totalDeliveries: 3 }, '--', 'No data yet', '#9AB5CD'],
    [{ rating: 4.9, totalDeliveries: 0 }, '--', 'No data yet', '#9AB5CD'],
    [{ rating: 4.9 }, '--', 'No data yet', '#9AB5CD'],
  ])('%p shows %p, %p', (over, shown, verdict, color) => {
    expect(scoreVerdict(safetyScore({ id: 'r-1', ...over }))).toEqual({ shown, verdict, color });
  });
});
