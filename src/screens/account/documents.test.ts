/*
 * Checks what is derived from a rider record, namely the document cards and the verification
 * progress, and how upload names are chosen. The functions are called directly on small literal
 * riders, with no server or rendering. Expected statuses are plain arrays, so they rely on the
 * fixed card order: ID front and back, licence front and back, insurance.
 */
import type { Rider } from '@/api/types';

import { documentCards, uploadFileName, verificationProgress } from './documents';

const statuses = (rider: Rider) => documentCards(rider).map((card) => card.status);

describe('document statuses', () => {
  // Each row gives a title, the fields added to a bare rider, the five statuses, the verified
  // count and the percentage. In the pending row the ID number verifies two cards of five, hence 2
  // and 40. The rows cross ID number with approval to show that the two act on different cards.
  it.each<[string, Partial<Rider>, string[], number, number]>([
    [
      'national ID, approved',
      { nationalId: '12345678', approvalStatus: 'approved' },
      ['verified', 'verified', 'verified', 'verified', 'verified'],
      5,
      100,
    ],
    [
      'national ID, pending',
      { nationalId: '12345678', approvalStatus: 'pending' },
      ['verified', 'verified', 'pending', 'pending', 'missing'],
      2,
      40,
    ],
    [
      'no national ID, approved',
      { approvalStatus: 'approved' },
      ['missing', 'missing', 'verified', 'verified', 'verified'],
      3,
      60,
    ],
    [
      'no national ID, no status',
      {},
      ['missing', 'missing', 'pending', 'pending', 'missing'],
      0,
      0,
    ],
  ])('%s', (_, over, expected, verified, share) => {
    const rider = { id: 'r-1', ...over };
    expect(statuses(rider)).toEqual(expected);
    expect(verificationProgress(documentCards(rider))).toEqual({ verified, total: 5, share });
  });

  // This rider has no approval status, which shows that the titles, subtitles and expiry texts do
  // not depend on it.
  it('lists the five documents in order with their fixed texts', () => {
    const cards = documentCards({ id: 'r-1', nationalId: '12345678', vehiclePlate: 'KCB 456X' });
    expect(cards.map((card) => [card.type, card.title, card.subtitle, card.expires])).toEqual([
      ['idFront', 'National ID (Front)', 'ID No. 12345678', undefined],
      ['idBack', 'National ID (Back)', 'Back side of your national ID', undefined],
      ['licFront', "Driver's Licence (Front)", 'Class A · Motorcycle', '31 Dec 2026'],
      ['licBack', "Driver's Licence (Back)", 'Back side of your licence', undefined],
      ['insurance', 'Vehicle Insurance', 'KCB 456X · Comprehensive', '01 Jan 2027'],
    ]);
  });

  it('fills in for a missing ID number and plate', () => {
    // The gaps in the pattern skip the three cards between the ID front and the insurance.
    const [idFront, , , , insurance] = documentCards({ id: 'r-1' });
    expect(idFront?.subtitle).toBe('ID No. —');
    expect(insurance?.subtitle).toBe('Your vehicle · Comprehensive');
  });

  it('counts an ID number sent as a number, and ignores fields of other kinds', () => {
    // The cast lets through values the Rider type forbids. The number has to read as its digits,
    // and the object has to give the fallback text, not "[object Object]".
    const rider = { id: 'r-1', nationalId: 12345678, vehiclePlate: { plate: 'x' } } as never;
    const [idFront, idBack, , , insurance] = documentCards(rider);
    expect(idFront?.subtitle).toBe('ID No. 12345678');
    expect([idFront?.status, idBack?.status]).toEqual(['verified', 'verified']);
    expect(insurance?.subtitle).toBe('Your vehicle · Comprehensive');
  });
});

describe('uploadFileName', () => {
  // The last row pins that an empty name is treated like a missing one. The first shows the
  // extension copied from the content type, so it is "jpeg" and not "jpg".
  it.each([
    ['idFront', 'image/jpeg', undefined, 'idFront.jpeg'],
    ['insurance', 'application/pdf', undefined, 'insurance.pdf'],
    ['licBack', 'application/pdf', 'my licence.pdf', 'my licence.pdf'],
    ['idBack', 'image/png', '', 'idBack.png'],
  ] as const)('%s as %s named %p goes as %p', (type, contentType, name, expected) => {
    expect(uploadFileName(type, contentType, name)).toBe(expected);
  });
});
