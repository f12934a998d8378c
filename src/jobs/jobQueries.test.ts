/*
 * Checks how a reply or a thrown error is read as the server's word on a job, and which failed
 * steps count as refusals. The functions under test are pure: replies are plain objects and
 * failures are hand-built Axios errors, so no request is sent and no job is stored.
 */
import { AxiosError, type AxiosResponse } from 'axios';

import { RefusedReply } from '@/common/refusal';

import type { ServerWord } from './jobRules';
import { isStepRefusal, wordOfFailure, wordOfReply } from './jobQueries';

/**
 * The message and error code stay the same even for 500, so the rows differ by the response status
 * alone.
 */
const answered = (status: number) =>
  new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    data: {},
  } as AxiosResponse);
/**
 * Without a response there is no status, so neither 404 nor 409 can match.
 */
const unanswered = new AxiosError('Network Error', AxiosError.ERR_NETWORK);

describe('reading a delivery back', () => {
  it.each<[string, unknown, ServerWord]>([
    [
      'a status',
      { data: { id: 'd1', status: 'cancelled' } },
      { kind: 'status', status: 'cancelled' },
    ],
    ['an empty status', { data: { status: '' } }, { kind: 'unknown' }],
    ['a status that is not text', { data: { status: 4 } }, { kind: 'unknown' }],
    ['no body', { data: null }, { kind: 'unknown' }],
    ['a text body', { data: 'ok' }, { kind: 'unknown' }],
    ['nothing', undefined, { kind: 'unknown' }],
  ])('a reply with %s', (_name, reply, held) => {
    // The optional chaining lets the last row, an undefined reply, arrive as undefined data.
    expect(wordOfReply((reply as { data?: unknown } | undefined)?.data)).toEqual(held);
  });

  it.each<[string, unknown, ServerWord]>([
    ['404', answered(404), { kind: 'gone' }],
    ['403', answered(403), { kind: 'unknown' }],
    ['500', answered(500), { kind: 'unknown' }],
    ['no answer', unanswered, { kind: 'unknown' }],
    ['a thrown text', 'boom', { kind: 'unknown' }],
  ])('a failed read: %s', (_name, error, held) => {
    expect(wordOfFailure(error)).toEqual(held);
  });

  it.each<[string, unknown, boolean]>([
    ['409', answered(409), true],
    ['404', answered(404), true],
    ['400', answered(400), false],
    ['500', answered(500), false],
    ['no answer', unanswered, false],
    ['a reply with success false', new RefusedReply({ success: false }), true],
  ])('a status step failing with %s is a refusal to read back: %s', (_name, error, refused) => {
    // RefusedReply is recognised by its class, before a status is looked up.
    expect(isStepRefusal(error)).toBe(refused);
  });
});
