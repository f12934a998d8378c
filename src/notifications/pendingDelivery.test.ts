/*
 * Checks that a held offer is handed over at most once, and only in the session it arrived in.
 * Each test holds an offer, may change the session, then asks for it.
 */
import type { Delivery } from '@/api/types';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { getAndClearPendingDelivery, holdPendingDelivery } from './pendingDelivery';

const OFFER: Delivery = { id: 'd-tap', parcel: {}, _fromTap: true };

// The held offer and the session outlive a test, so both are cleared.
afterEach(() => {
  getAndClearPendingDelivery();
  endSessionScope();
});

describe('a tapped offer waiting for the home screen', () => {
  it('is handed once to the home screen of the session it arrived in', () => {
    beginSessionScope('r-A');
    holdPendingDelivery(OFFER);
    expect(getAndClearPendingDelivery()).toEqual(OFFER);
    expect(getAndClearPendingDelivery()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['that rider signs out and another signs in', () => beginSessionScope('r-B')],
    ['the same rider signs out and in again', () => beginSessionScope('r-A')],
    [
      'the session ends and nobody signs in',
      () => {
        endSessionScope();
      },
    ],
  ])('is dropped when %s', (_, next) => {
    beginSessionScope('r-A');
    holdPendingDelivery(OFFER);
    // Ending the session already drops the offer, so signing in again under the same id cannot
    // bring it back.
    endSessionScope();
    next();
    expect(getAndClearPendingDelivery()).toBeNull();
  });

  it('that arrived with nobody signed in is handed to no rider', () => {
    holdPendingDelivery(OFFER);
    beginSessionScope('r-B');
    // The offer was held with a null session, which does not match the new rider's.
    expect(getAndClearPendingDelivery()).toBeNull();
  });
});
