import { describeBody, describeError, LOGGED_BODY_LIMIT } from './errors';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJyLWFtaW5hIn0.c2lnbmF0dXJl';

describe('describeBody', () => {
  it.each<[string, unknown, string[]]>([
    [
      'an upstream page echoing the request headers',
      `<html><h1>502 Bad Gateway</h1><pre>Authorization: Bearer ${JWT}\nHost: api</pre></html>`,
      ['Bearer ***', '502 Bad Gateway'],
    ],
    [
      'a JSON body with token fields',
      { message: 'Upload failed', token: 'abc123', access_token: JWT, registration_token: 'x y' },
      ['"token":"***"', '"access_token":"***"', '"registration_token":"***"', 'Upload failed'],
    ],
    [
      'a token in a query or header line',
      'GET /a?token=abc123&b=1\nX-Refresh-Token: zz9',
      ['token=***&b=1', 'X-Refresh-Token: ***'],
    ],
    ['a number token', { token: 987654321 }, ['"token":***']],
  ])('masks the tokens of %s', (_, body, kept) => {
    const line = describeBody(body);
    for (const secret of [JWT, 'abc123', '987654321', 'zz9', 'x y']) {
      expect(line).not.toContain(secret);
    }
    for (const text of kept) expect(line).toContain(text);
  });

  it('cuts a long body to the limit, after masking, so no part of a token shows at the cut', () => {
    const padding = 'x'.repeat(LOGGED_BODY_LIMIT - 10);
    const line = describeBody(`${padding} Bearer ${JWT}${'y'.repeat(5000)}`);
    expect(line.length).toBeLessThanOrEqual(LOGGED_BODY_LIMIT + 1);
    expect(line.endsWith('…')).toBe(true);
    expect(line).not.toContain(JWT.slice(0, 6));
  });

  it.each<[string, unknown, string]>([
    ['a short text', 'Unreadable image', 'Unreadable image'],
    ['a record', { message: 'Unreadable image' }, '{"message":"Unreadable image"}'],
    ['a list of 10,000 items', Array.from({ length: 10_000 }, (_, i) => i), '[0,1,2,3'],
  ])('keeps %s readable', (_, body, start) => {
    const line = describeBody(body);
    expect(line.startsWith(start)).toBe(true);
    expect(line.length).toBeLessThanOrEqual(LOGGED_BODY_LIMIT + 1);
  });

  it('describes a body that cannot be turned into text', () => {
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(describeBody(looped)).toBe('[unreadable body]');
  });
});

describe('describeError', () => {
  const PUSH = 'ExponentPushToken[xYz-123_abc]';

  it.each<[string, unknown]>([
    ['an error naming a push token', new Error(`Could not register ${PUSH} with the service`)],
    ['an error echoing a bearer header', new Error(`Rejected: Bearer ${JWT}`)],
    ['a thrown text', `token=${JWT}; ${PUSH}`],
  ])('masks the secrets of %s', (_, error) => {
    const line = describeError(error);
    expect(line).not.toContain('xYz-123_abc');
    expect(line).not.toContain(JWT);
  });

  it('keeps the words of an error that holds no secret', () => {
    expect(describeError(new Error('The push service gave no token'))).toBe(
      'The push service gave no token',
    );
  });
});
