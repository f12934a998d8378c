/*
 * Checks when and with what a bounded position read settles, on a fake clock. Each test starts a
 * read from stub sources, advances the timers, then inspects the outcome object that the read's
 * handlers fill in. The clock has to be advanced before the checks, since a pending read settles
 * only as timers and promise callbacks run.
 */
import { FRESH_FIX_MS, NoPosition, POSITION_READ_MS, readPositionWithin } from './positionRead';

type Outcome = { value?: string; error?: unknown };

const never = () => new Promise<string>(() => undefined);
const after = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const failing = () => Promise.reject(new Error('Location services are off'));

/** Starts a read and records when and how it settled. */
function start(fresh: () => Promise<string>, lastKnown: () => Promise<string | null>) {
  const outcome: Outcome & { at?: number } = {};
  // Jest's fake timers replace Date too, so the difference taken on settling is exact simulated
  // time, such as 8000 for a read that falls back at FRESH_FIX_MS.
  const begun = Date.now();
  readPositionWithin(fresh, lastKnown).then(
    (value) => Object.assign(outcome, { value, at: Date.now() - begun }),
    (error: unknown) => Object.assign(outcome, { error, at: Date.now() - begun }),
  );
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('readPositionWithin', () => {
  // Columns: name, fresh read, last known read, expected value (null means a rejection) and
  // milliseconds until it settles. A failed fresh read settles at 0 because the fallback starts at
  // once.
  it.each<[string, () => Promise<string>, () => Promise<string | null>, string | null, number]>([
    ['a fresh fix in time', () => after(3_000, 'fresh'), async () => 'last', 'fresh', 3_000],
    ['a fix that never comes', never, async () => 'last', 'last', FRESH_FIX_MS],
    ['a failed read', failing, async () => 'last', 'last', 0],
    ['a fix that never comes, nothing known', never, async () => null, null, FRESH_FIX_MS],
    ['a last known read that never answers', never, never, null, POSITION_READ_MS],
    // A fix that lands while the last known read still runs is the better answer.
    ['a late fix before the last known one', () => after(9_000, 'fresh'), never, 'fresh', 9_000],
  ])('%s', async (_, fresh, lastKnown, expected, at) => {
    const outcome = start(fresh, lastKnown);
    await jest.advanceTimersByTimeAsync(POSITION_READ_MS + 60_000);

    expect(outcome.at).toBe(at);
    if (expected === null) expect(outcome.error).toBeInstanceOf(Error);
    else expect(outcome.value).toBe(expected);
    // Nothing is left running once it settled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands over the failure of the read when nothing is known', async () => {
    const outcome = start(failing, async () => null);
    // Advancing by 0 still runs the pending promise callbacks, which is all a failure without
    // timers needs.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.error).toEqual(new Error('Location services are off'));

    const timedOut = start(never, async () => null);
    await jest.advanceTimersByTimeAsync(POSITION_READ_MS);
    expect(timedOut.error).toBeInstanceOf(NoPosition);
  });

  it('settles when a read throws or gives no promise', async () => {
    const thrown = start(
      () => {
        throw new Error('no module');
      },
      () => undefined as never,
    );
    // The throw becomes the stored failure, and the bare undefined counts as no known position, so
    // that failure is what rejects.
    await jest.advanceTimersByTimeAsync(0);
    expect(thrown.error).toEqual(new Error('no module'));
  });
});
