/*
 * Checks that a body counts as refused just when its `success` is exactly false, and that a
 * refusal leaves `acceptedBody` as an error other helpers can read. A caught refusal goes on to
 * `errorMessage` for the server's reason and to `describeError` for the log line.
 */
import { describeError } from '@/api/errors';
import { errorMessage } from '@/common/errors';

import { acceptedBody, isRefusedReply, RefusedReply } from './refusal';

describe('refused replies', () => {
  it.each([
    [{ success: false }, true],
    [{ success: true }, false],
    [{}, false],
    ['', false],
    [null, false],
  ])('reads %p as refused: %p', (body, refused) => {
    expect(isRefusedReply(body)).toBe(refused);
  });

  it('passes an accepted body through', () => {
    const body = { success: true, vehiclePlate: 'KDA 111A' };
    // `toBe` compares identity, so handing back a copy of the body would fail.
    expect(acceptedBody(body)).toBe(body);
    expect(acceptedBody('')).toBe('');
  });

  it.each([
    [
      { success: false, message: ['Plate already registered', 'second'] },
      'Plate already registered',
    ],
    [{ success: false, message: 'Not now' }, 'Not now'],
    [{ success: false }, 'fallback'],
  ])('throws a refusal whose reason errorMessage reads (%p)', (body, message) => {
    // Stays undefined if nothing is thrown, which fails the instance check below.
    let thrown: unknown;
    try {
      acceptedBody(body);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RefusedReply);
    expect(errorMessage(thrown, 'fallback')).toBe(message);
    // The log line names the refusal, never the reply body.
    expect(describeError(thrown)).toBe('Request refused');
  });
});
