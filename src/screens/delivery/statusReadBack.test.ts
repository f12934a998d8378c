/*
 * Checks, row by row, how a reply or a failed read becomes a held status, how that becomes the
 * run's verdict, and which failed steps count as refusals. The functions under test only map
 * values, so no server or mock is needed.
 */
import { AxiosError, type AxiosResponse } from 'axios';

import {
  heldStatusOfFailure,
  heldStatusOfReply,
  isRefusedStep,
  runVerdict,
  type HeldStatus,
} from './statusReadBack';

/**
 * The error code is the same for each status, so only the response's status can tell the rows
 * apart.
 */
const answered = (status: number) =>
  new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    data: {},
  } as AxiosResponse);
/**
 * Carries no response, so there is no status to read.
 */
const unanswered = new AxiosError('Network Error', AxiosError.ERR_NETWORK);

describe('reading a delivery back', () => {
  // A reply without a usable status gives `unknown`, not `gone`, so an odd body cannot end a run.
  it.each<[string, unknown, HeldStatus]>([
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
    expect(heldStatusOfReply(reply)).toEqual(held);
  });

  it.each<[string, unknown, HeldStatus]>([
    ['404', answered(404), { kind: 'gone' }],
    ['403', answered(403), { kind: 'unknown' }],
    ['500', answered(500), { kind: 'unknown' }],
    ['no answer', unanswered, { kind: 'unknown' }],
    ['a thrown text', 'boom', { kind: 'unknown' }],
  ])('a failed read: %s', (_name, error, held) => {
    expect(heldStatusOfFailure(error)).toEqual(held);
  });

  // Matching is exact: `Cancelled` with a capital is not a lost status and carries on, as does a
  // status the run does not list.
  it.each<[HeldStatus, ReturnType<typeof runVerdict>]>([
    [{ kind: 'status', status: 'cancelled' }, 'lost'],
    [{ kind: 'status', status: 'declined' }, 'lost'],
    [{ kind: 'gone' }, 'lost'],
    [{ kind: 'status', status: 'delivered' }, 'delivered'],
    [{ kind: 'status', status: 'accepted' }, 'carry_on'],
    [{ kind: 'status', status: 'at_pickup' }, 'carry_on'],
    [{ kind: 'status', status: 'dispatched' }, 'carry_on'],
    [{ kind: 'status', status: 'Cancelled' }, 'carry_on'],
    [{ kind: 'unknown' }, 'carry_on'],
  ])('%j gives %s', (held, verdict) => {
    expect(runVerdict(held)).toBe(verdict);
  });

  // A 400 is an answer too, but it does not count as a refusal here.
  it.each<[string, unknown, boolean]>([
    ['409', answered(409), true],
    ['404', answered(404), true],
    ['400', answered(400), false],
    ['500', answered(500), false],
    ['no answer', unanswered, false],
  ])('a status step failing with %s is a refusal to read back: %s', (_name, error, refused) => {
    expect(isRefusedStep(error)).toBe(refused);
  });
});
