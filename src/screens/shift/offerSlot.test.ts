/*
 * Replays short event sequences through the slot reducer and compares the whole resulting slot,
 * then checks the job comparison on its own. Each case of the first table starts from one shared
 * state, `a` on show and unanswered, so a row lists only what happens afterwards. The expected
 * serial tells the outcomes apart: 1 means the overlay on show was kept or emptied, 2 means a
 * fresh one was opened.
 */
import type { Delivery } from '@/api/types';

import {
  EMPTY_OFFER_SLOT,
  nextOfferSlot,
  sameOffer,
  type OfferEvent,
  type OfferSlot,
} from './offerSlot';

const a: Delivery = { id: 'a', status: 'dispatched' };
/**
 * Same id as `a` but another object with an extra field, so a row expecting `aAgain` proves that
 * the newer record was stored, not just that the job matched.
 */
const aAgain: Delivery = { id: 'a', status: 'dispatched', riderEarnings: 400 };
const b: Delivery = { id: 'b', status: 'dispatched' };

/**
 * Folds the events from left to right, as if they were dispatched one after another; without
 * `from` it starts at serial 0.
 */
const play = (events: OfferEvent[], from: OfferSlot = EMPTY_OFFER_SLOT) =>
  events.reduce(nextOfferSlot, from);

/**
 * The first take counts from 0 to 1, which is why the rows address this overlay as serial 1.
 */
const showingA = play([{ type: 'taken', offer: a }]);

describe('nextOfferSlot', () => {
  // [what happens, events after `a` is on show (serial 1), offer on show, serial, answered]
  it.each<[string, OfferEvent[], Delivery | null, number, boolean]>([
    ['a push replaces the offer on a live overlay', [{ type: 'taken', offer: b }], b, 1, false],
    [
      'an offer taken in the same update that cleared the last one gets a fresh overlay',
      [{ type: 'cleared' }, { type: 'taken', offer: b }],
      b,
      2,
      false,
    ],
    [
      'after accept was tapped another job gets a fresh overlay',
      [
        { type: 'answered', serial: 1 },
        { type: 'taken', offer: b },
      ],
      b,
      2,
      false,
    ],
    [
      'the same job pushed again while its accept runs stays quiet',
      [
        { type: 'answered', serial: 1 },
        { type: 'taken', offer: aAgain },
      ],
      aAgain,
      1,
      true,
    ],
    [
      "the accept's reply clears the slot that still holds its job",
      [
        { type: 'answered', serial: 1 },
        { type: 'settled', offer: a },
      ],
      null,
      1,
      false,
    ],
    [
      "the accept's reply leaves a job pushed in meanwhile",
      [
        { type: 'answered', serial: 1 },
        { type: 'taken', offer: b },
        { type: 'settled', offer: a },
      ],
      b,
      2,
      false,
    ],
    [
      'a re-push of the accepted job leaves with the reply',
      [
        { type: 'answered', serial: 1 },
        { type: 'taken', offer: aAgain },
        { type: 'settled', offer: a },
      ],
      null,
      1,
      false,
    ],
    [
      'a decline or expiry closes its own offer',
      [{ type: 'closed', serial: 1, offer: a }],
      null,
      1,
      false,
    ],
    [
      'an overlay closing on a replacement it was just handed opens a fresh one for it',
      [
        { type: 'taken', offer: b },
        { type: 'closed', serial: 1, offer: a },
      ],
      b,
      2,
      false,
    ],
    [
      'a report from an overlay already replaced changes nothing',
      [
        { type: 'answered', serial: 1 },
        { type: 'taken', offer: b },
        { type: 'closed', serial: 1, offer: a },
      ],
      b,
      2,
      false,
    ],
    [
      'answering an overlay no longer on show changes nothing',
      [{ type: 'cleared' }, { type: 'taken', offer: b }, { type: 'answered', serial: 1 }],
      b,
      2,
      false,
    ],
  ])('%s', (_name, events, offer, serial, answered) => {
    expect(play(events, showingA)).toEqual({ offer, serial, answered });
  });

  it('a serial is never reused, so a later overlay is always a new one', () => {
    // Each round takes and clears, and clearing keeps the serial, so n rounds end at n. If
    // clearing reset it to 0, all three runs would end at 1.
    const serials = [1, 2, 3].map(
      (n) =>
        play(
          Array.from(
            { length: n },
            () => [{ type: 'taken', offer: a }, { type: 'cleared' }] as OfferEvent[],
          ).flat(),
        ).serial,
    );
    expect(serials).toEqual([1, 2, 3]);
  });
});

describe('sameOffer', () => {
  // The two empty ids are equal text in separate records, yet must not match: an empty id
  // identifies no job.
  it.each<[Delivery | null, Delivery | null, boolean]>([
    [a, a, true],
    [a, aAgain, true],
    [{ id: 12 }, { id: '12' }, true],
    [a, b, false],
    [{ id: '' }, { id: '' }, false],
    [a, null, false],
  ])('%p and %p: %p', (x, y, same) => {
    expect(sameOffer(x, y)).toBe(same);
  });
});
