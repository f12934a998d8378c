import type { Delivery } from '@/api/types';

import { initialShiftState, shiftReducer, type ShiftAction, type ShiftState } from './shiftReducer';
import { onlineMinutesAt } from './shiftRules';

const T0 = Date.parse('2026-03-05T08:00:00Z');
/**
 * Starts offline unless a state is given, so a test can stop midway, check, and carry on from the
 * state it got.
 */
const replay = (actions: ShiftAction[], from: ShiftState = initialShiftState(false)) =>
  actions.reduce(shiftReducer, from);

const delivered = (id: number, at: string, pay: number): Delivery => ({
  id,
  status: 'delivered',
  deliveredAt: at,
  riderEarnings: pay,
});

describe('shiftReducer', () => {
  it('runs a shift: online, a delivery, a pause with its clock, resume, end', () => {
    const online = replay([
      { type: 'wentOnline', now: T0 },
      {
        type: 'deliveriesReplaced',
        deliveries: [
          delivered(1, '2026-03-05T08:20:00Z', 300),
          delivered(2, '2026-03-05T07:00:00Z', 500),
        ],
      },
    ]);
    expect(online).toMatchObject({
      isOnline: true,
      sessionStart: T0,
      sessionDeliveries: 1,
      sessionEarnings: 300,
    });
    expect(onlineMinutesAt(online.sessionStart, T0 + 60_000)).toBe(1);

    const paused = replay(
      [
        { type: 'paused', now: T0 + 60_000 },
        { type: 'pauseTicked', secondsLeft: 1705 },
      ],
      online,
    );
    expect(paused).toMatchObject({
      isPaused: true,
      pauseStartedAt: T0 + 60_000,
      pauseSecondsLeft: 1705,
      sessionStart: T0,
    });
    // Paused minutes count.
    expect(onlineMinutesAt(paused.sessionStart, T0 + 155_000)).toBe(2);

    const resumed = shiftReducer(paused, { type: 'pauseCleared' });
    expect(resumed).toMatchObject({
      isPaused: false,
      pauseStartedAt: null,
      pauseSecondsLeft: 1800,
    });

    const ended = shiftReducer(resumed, { type: 'endedByRider', confirmed: true });
    expect(ended).toMatchObject({
      isOnline: false,
      sessionStart: null,
      sessionEarnings: 0,
      sessionDeliveries: 0,
    });
    expect(onlineMinutesAt(ended.sessionStart, T0 + 600_000)).toBe(0);
  });

  it('keeps the figures when the rider ends but the server refused', () => {
    const running = replay([
      { type: 'wentOnline', now: T0 },
      { type: 'deliveriesReplaced', deliveries: [delivered(1, '2026-03-05T09:00:00Z', 200)] },
      { type: 'paused', now: T0 + 5 },
    ]);
    expect(shiftReducer(running, { type: 'endedByRider', confirmed: false })).toMatchObject({
      isOnline: false,
      isPaused: false,
      sessionStart: T0,
      sessionEarnings: 200,
      sessionDeliveries: 1,
    });
  });

  it('takes the start at the online start only when none is held', () => {
    // Created online with no start held, the one case in which `onlineStarted` takes its time. The
    // later T0 + 9 must not move a start already held.
    const created = initialShiftState(true);
    const started = shiftReducer(created, { type: 'onlineStarted', now: T0 });
    expect(started.sessionStart).toBe(T0);
    expect(shiftReducer(started, { type: 'onlineStarted', now: T0 + 9 }).sessionStart).toBe(T0);
    expect(
      shiftReducer(initialShiftState(false), { type: 'onlineStarted', now: T0 }).sessionStart,
    ).toBeNull();
  });

  it('keeps the figures while no start is held, and zeroes them at an end', () => {
    const state = { ...initialShiftState(false), sessionEarnings: 80, sessionDeliveries: 1 };
    // An empty list would count to 0 jobs, so the unchanged 80 shows that no recount runs without
    // a start.
    const replaced = shiftReducer(state, { type: 'deliveriesReplaced', deliveries: [] });
    expect(replaced).toMatchObject({ sessionEarnings: 80, sessionDeliveries: 1, deliveries: [] });
    expect(shiftReducer(replaced, { type: 'sessionEnded' })).toMatchObject({
      sessionEarnings: 0,
      sessionDeliveries: 0,
    });
  });

  it('keeps the offer on show across pause and end', () => {
    const offer: Delivery = { id: 'd1', status: 'dispatched' };
    const state = replay([
      { type: 'offerSet', offer },
      { type: 'wentOnline', now: T0 },
      { type: 'paused', now: T0 },
      { type: 'sessionEnded' },
    ]);
    expect(state.currentOffer).toBe(offer);
    expect(shiftReducer(state, { type: 'offerSet', offer: null }).currentOffer).toBeNull();
  });

  it('ignores a pause tick when not paused', () => {
    const offline = initialShiftState(false);
    expect(shiftReducer(offline, { type: 'pauseTicked', secondsLeft: 1705 })).toBe(offline);
  });
});
