// One-shot position reads, bounded in time. A fresh fix indoors can take minutes on a phone,
// and a browser may never answer at all; every caller waits at most POSITION_READ_MS.

/** How long a fresh fix may take before the last known position is used instead. */
export const FRESH_FIX_MS = 8_000;
/** The longest any one-shot read waits, the last known position included. */
export const POSITION_READ_MS = 10_000;

export class NoPosition extends Error {
  constructor() {
    super('No position');
    this.name = 'NoPosition';
  }
}

/** The read's promise; a read that throws, or answers with no promise, still settles. */
function attempt<T>(read: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * A fresh fix when it comes within `FRESH_FIX_MS`; otherwise, or when it fails, the last
 * known position. Rejects when neither is there by `POSITION_READ_MS`. Leaves no timer
 * behind once settled.
 */
export function readPositionWithin<T>(
  readFresh: () => Promise<T>,
  readLastKnown: () => Promise<T | null | undefined>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let fallingBack = false;
    let failure: unknown = new NoPosition();
    const timers: ReturnType<typeof setTimeout>[] = [];
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      timers.forEach(clearTimeout);
      outcome();
    };
    const fallBack = () => {
      if (fallingBack || settled) return;
      fallingBack = true;
      attempt(readLastKnown).then(
        (last) => settle(() => (last ? resolve(last) : reject(failure))),
        () => settle(() => reject(failure)),
      );
    };

    timers.push(setTimeout(fallBack, FRESH_FIX_MS));
    timers.push(setTimeout(() => settle(() => reject(failure)), POSITION_READ_MS));
    attempt(readFresh).then(
      (position) => settle(() => resolve(position)),
      (error: unknown) => {
        failure = error;
        fallBack();
      },
    );
  });
}
