import {
  initialAvailability,
  stepAvailability,
  type AvailabilityEvent,
  type AvailabilityState,
} from './availabilityIntent';

// online / offline: the rider's intent; report: a position report's "still available";
// answer / fail: the call out gets its (held) answer, or fails without one.
type Step = 'online' | 'offline' | 'report' | 'answer' | 'fail';

const EVENTS: Record<Step, AvailabilityEvent> = {
  online: { type: 'intend', available: true },
  offline: { type: 'intend', available: false },
  report: { type: 'reassert' },
  answer: { type: 'settled' },
  fail: { type: 'settled' },
};

/** The calls sent, in order, for a script of steps; fails when two would be out at once. */
function run(script: string, intent: boolean | null = null) {
  let state: AvailabilityState = initialAvailability(intent);
  const sent: boolean[] = [];
  for (const step of script.split(/,\s*/) as Step[]) {
    if ((step === 'answer' || step === 'fail') && !state.out) {
      throw new Error(`"${step}" with no call out`);
    }
    const wasOut = state.out !== null && step !== 'answer' && step !== 'fail';
    const next = stepAvailability(state, EVENTS[step]);
    if (next.send) {
      if (wasOut) throw new Error(`a second call went out at "${step}"`);
      sent.push(next.send.available);
    }
    state = next.state;
  }
  return { sent, state };
}

describe('stepAvailability: one call out at a time, the last one the current intent', () => {
  it.each<[string, string, boolean[], (boolean | null)?]>([
    ['going online', 'online, answer', [true]],
    ['a report while online', 'online, answer, report, answer', [true, true]],
    [
      'a report held when the shift goes offline: the offline call goes after its answer',
      'online, answer, report, offline, answer, answer',
      [true, true, false],
    ],
    [
      'the same when the held report fails',
      'online, answer, report, offline, fail, answer',
      [true, true, false],
    ],
    [
      'a report after going offline says nothing',
      'online, answer, offline, answer, report',
      [true, false],
    ],
    ['a failed go-online taken back', 'online, fail, offline, answer', [true, false]],
    [
      'minds changed while a call is out: only the last intent goes next',
      'online, offline, online, offline, answer, answer',
      [true, false],
    ],
    [
      'offline and online again while a report is held: available again after it',
      'online, answer, report, offline, online, answer, answer',
      [true, true, true],
    ],
    ['a report while the going-online call is out adds none', 'online, report, answer', [true]],
    [
      'a report held behind the offline call is not sent',
      'online, answer, offline, report, answer',
      [true, false],
    ],
    [
      'two ends close together each send',
      'online, answer, offline, answer, offline, answer',
      [true, false, false],
    ],
    [
      'a second end while the first is out goes after it',
      'online, answer, offline, offline, answer, answer',
      [true, false, false],
    ],
    [
      'a shift running on from a restart: its first report says available',
      'report, answer',
      [true],
      true,
    ],
    ['nothing meant yet: a report says nothing', 'report', [], null],
  ])('%s', (_name, script, expected, intent = null) => {
    const { sent, state } = run(script, intent);
    expect(sent).toEqual(expected);
    // Once every answer is in, the last call the server got is what the rider means.
    expect(state.out).toBeNull();
    if (sent.length > 0) expect(sent.at(-1)).toBe(state.intent);
  });
});
