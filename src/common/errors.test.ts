/*
 * Pins down how a failed request of any shape becomes a text for the rider, a status, or a yes or
 * no on whether the server answered. Tables of replies and odd values run through three readers
 * that reach the reply in the same way, so a missing or null reply ends in the fallback text and a
 * reply is never assumed to hold readable data.
 */
import { errorMessage, errorStatus, isWithoutAnswer, SHOWN_REASON_LIMIT } from './errors';
import { RefusedReply } from './refusal';

const FALLBACK = 'Something went wrong.';

/**
 * The readers under test look only at `response`; `isAxiosError` plays no part in their results.
 * The default status of 400 makes the message cases answered refusals.
 */
function replyError(data: unknown, status = 400) {
  return Object.assign(new Error('Request failed'), {
    isAxiosError: true,
    response: { status, data },
  });
}

describe('errorMessage', () => {
  it.each([
    ['a text message', { message: 'Incorrect PIN' }, 'Incorrect PIN'],
    [
      'the first text of a list',
      { message: ['', 'phone must be valid', 'x'] },
      'phone must be valid',
    ],
    ['a list without texts', { message: [null, 3, '  '] }, FALLBACK],
    ['an empty list', { message: [] }, FALLBACK],
    ['an empty message', { message: '' }, FALLBACK],
    ['a blank message', { message: '   ' }, FALLBACK],
    ['a numeric message', { message: 404 }, FALLBACK],
    ['an object message', { message: { text: 'no' } }, FALLBACK],
    ['no message', { error: 'Bad Request' }, FALLBACK],
    ['null data', null, FALLBACK],
    ['an HTML body', '<html><body>502 Bad Gateway</body></html>', FALLBACK],
    ['a numeric body', 500, FALLBACK],
  ])('reads %s', (_name, data, expected) => {
    expect(errorMessage(replyError(data), FALLBACK)).toBe(expected);
  });

  it.each([
    ['a network error without reply', new Error('Network Error')],
    ['null', null],
    ['undefined', undefined],
    ['a text', 'boom'],
    ['a number', 42],
    ['a null reply', { response: null }],
    ['a reply without data', { response: { status: 500 } }],
  ])('falls back for %s', (_name, error) => {
    expect(errorMessage(error, FALLBACK)).toBe(FALLBACK);
  });

  const LONG = 'x'.repeat(1024 * 1024);
  // The ellipsis counts towards the limit, so a long text keeps 299 characters. In the last row
  // the first 299 units are 298 z and the first half of the emoji; that half is dropped, which
  // leaves 298 z and the ellipsis, 299 units in all.
  it.each([
    ['a 1 MB message', { message: LONG }, `${'x'.repeat(SHOWN_REASON_LIMIT - 1)}…`],
    ['a 1 MB first text of a list', { message: ['', LONG] }, `${'x'.repeat(299)}…`],
    ['a message of exactly the limit', { message: 'y'.repeat(300) }, 'y'.repeat(300)],
    [
      'a message cut inside a two-unit character',
      { message: `${'z'.repeat(298)}😀 and more` },
      `${'z'.repeat(298)}…`,
    ],
  ])('cuts %s to 300 characters', (_name, data, expected) => {
    const shown = errorMessage(replyError(data), FALLBACK);
    expect(shown).toBe(expected);
    expect(shown.length).toBeLessThanOrEqual(300);
  });

  // The throw is caught inside `replyOf` and becomes "no reply", so both readers give their usual
  // result for a missing reply.
  it('never throws on an error whose fields throw when read', () => {
    const hostile = {
      get response(): unknown {
        throw new Error('getter');
      },
    };
    expect(errorMessage(hostile, FALLBACK)).toBe(FALLBACK);
    expect(errorStatus(hostile)).toBeUndefined();
  });
});

describe('errorStatus', () => {
  it('reads the reply status', () => {
    expect(errorStatus(replyError({}, 401))).toBe(401);
  });

  // A numeric text is not converted: only a real number counts as a status.
  it.each([
    ['no reply', new Error('Network Error')],
    ['a text status', { response: { status: '500' } }],
    ['null', null],
  ])('is undefined for %s', (_name, error) => {
    expect(errorStatus(error)).toBeUndefined();
  });
});

describe('isWithoutAnswer', () => {
  // The boundary is 500, so a 409 is an answer and a 500 is not. The refusal row needs
  // `RefusedReply` to carry a reply object of its own, because an error without one counts as
  // unanswered.
  it.each([
    ['a time-out', Object.assign(new Error('timeout'), { code: 'ECONNABORTED' }), true],
    ['no network', new Error('Network Error'), true],
    ['a 500', replyError('<html>', 500), true],
    ['a 503', replyError({ message: 'Down' }, 503), true],
    ['a 400', replyError({ message: 'Amount too low' }, 400), false],
    ['a 409', replyError({}, 409), false],
    ['a refusal inside a 200', new RefusedReply({ success: false }), false],
  ])('%s: %p', (_name, error, expected) => {
    expect(isWithoutAnswer(error)).toBe(expected);
  });
});
