/*
 * Runs the availability state machine through short written scripts and compares the calls it asks
 * for with the expected ones. `run` turns each word into an event, feeds it to `stepAvailability`
 * with the state left by the step before, and collects the values sent. No server or timer is
 * involved: an answer is just another step in the script. The first table checks the order of
 * calls and that the last one matches the intent; the second checks whether an offline is still
 * owed at the end. The retry delays are tested apart, as plain numbers.
 */
import {
  initialAvailability,
  offlineRetryWaitMs,
  stepAvailability,
  type AvailabilityEvent,
  type AvailabilityState,
} from './availabilityIntent';

// online / offline: the rider's intent; report: a position report's "still available";
// answer / fail: the call out gets its (held) answer, or fails without one; resend: the retry
// of an offline the server did not take; restart: a start after one it did not take.
type Step = 'online' | 'offline' | 'report' | 'answer' | 'fail' | 'resend' | 'restart';

/**
 * `answer` and `fail` are one event that differs only in `taken`, because either one frees the
 * line for the next call.
 */
const EVENTS: Record<Step, AvailabilityEvent> = {
  online: { type: 'intend', available: true },
  offline: { type: 'intend', available: false },
  report: { type: 'reassert' },
  answer: { type: 'settled', taken: true },
  fail: { type: 'settled', taken: false },
  resend: { type: 'resend' },
  restart: { type: 'notTaken' },
};

/** The calls sent, in order, for a script of steps; fails when two would be out at once. */
function run(script: string, intent: boolean | null = null) {
  // The starting intent stands for what was meant before the script. Its serial is 0, which is
  // what lets `restart` tell an old intent from one given since.
  let state: AvailabilityState = initialAvailability(intent);
  const sent: boolean[] = [];
  for (const step of script.split(/,\s*/) as Step[]) {
    // The state machine would accept an outcome with no call out and change nothing, so a
    // miswritten script is stopped here instead of passing unnoticed.
    if ((step === 'answer' || step === 'fail') && !state.out) {
      throw new Error(`"${step}" with no call out`);
    }
    // An answer or a failure ends the call out, so a queued call may go in that same step. In the
    // other steps a call that was out is still out, and a send would be a second one.
    const wasOut = state.out !== null && step !== 'answer' && step !== 'fail';
    const next = stepAvailability(state, EVENTS[step]);
    if (next.send) {
      if (wasOut) throw new Error(`a second call went out at "${step}"`);
      sent.push(next.send.available);
    }
    // Kept also when nothing was sent: the step may have queued the intent or raised the serial.
    state = next.state;
  }
  return { sent, state };
}

describe('stepAvailability: one call out at a time, the last one the current intent', () => {
  // The columns are name, script, calls expected and starting intent. In the held-report row,
  // `online` and `report` each send true, `offline` is only queued, the next `answer` releases
  // false and the last one empties the line: true, true, false.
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
    // With nothing sent there is no last call to compare, as in the row where nothing was meant
    // yet.
    if (sent.length > 0) expect(sent.at(-1)).toBe(state.intent);
  });
});

describe('an offline the server did not take', () => {
  // The fourth column is the `unsent` expected at the end, the fifth the starting intent. A
  // failure counts as an owed offline only if the failed call carried the current serial. When the
  // retry of serial 2 is out and `online` makes it 3, the failure of that retry owes nothing and
  // the queued true goes next.
  it.each<[string, string, boolean[], boolean, (boolean | null)?]>([
    ['a failed end is kept as not taken', 'online, answer, offline, fail', [true, false], true],
    [
      'its retry goes, and once taken nothing is owed',
      'online, answer, offline, fail, resend, fail, resend, answer',
      [true, false, false, false],
      false,
    ],
    [
      'going online meanwhile: nothing owed, a retry sends nothing',
      'online, answer, offline, fail, online, resend, answer',
      [true, false, true],
      false,
    ],
    [
      'going online while the retry is out: the online goes after it',
      'online, answer, offline, fail, resend, online, fail, answer',
      [true, false, false, true],
      false,
    ],
    [
      'a retry with nothing owed sends nothing',
      'online, answer, offline, answer, resend',
      [true, false],
      false,
    ],
    [
      'a retry while the offline call is out adds none',
      'online, answer, offline, resend, fail',
      [true, false],
      true,
    ],
    [
      'a report failing behind the end is not what the server owes',
      'online, answer, report, offline, fail, answer',
      [true, true, false],
      false,
    ],
    ['a failed go-online is not an offline owed', 'online, fail', [true], false],
    ['a start after an offline not taken says it again', 'restart', [false], true, false],
    [
      'and keeps saying it until taken',
      'restart, fail, resend, answer',
      [false, false],
      false,
      false,
    ],
    [
      'a start where the rider went online first says nothing',
      'online, restart, answer',
      [true],
      false,
      false,
    ],
  ])('%s', (_name, script, expected, owed, intent = null) => {
    const { sent, state } = run(script, intent);
    expect(sent).toEqual(expected);
    // `out` is not checked here, since the plain `restart` row ends with its call still out.
    expect(state.unsent).toBe(owed);
  });

  it('is retried after a wait that grows to a minute', () => {
    // The wait doubles from 2000 ms: attempt 4 gives 32,000, attempt 5 would give 64,000 and is
    // cut to 60,000. Attempt 20 shows that the cap holds for large counts.
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(offlineRetryWaitMs)).toEqual([
      2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });
});
