/*
 * Checks the pure functions that turn message text into plain, photo or report content, and those
 * that decide whether a list already holds a message or a send. Records start from one well-formed
 * customer message, and a case changes just the fields it is about. Report cases go both ways: the
 * exact wire text is built, then parsed back into the same reason and details. The tap time is
 * passed in as a fixed instant, so no result depends on when the tests run.
 */
import type { ChatMessage } from '@/api/types';

import {
  appendMessage,
  holdsSend,
  isOwnMessage,
  jpegDataUrl,
  markSend,
  messageList,
  parseReportText,
  photoMessageText,
  readMessage,
  REPORT_REASONS,
  reportMessageText,
  senderNameOf,
} from './messageForms';

/**
 * Overrides are spread last, so an explicit undefined replaces the default; the cases for missing
 * fields rely on that.
 */
const msg = (overrides: Partial<ChatMessage>): ChatMessage => ({
  id: 1,
  sender_role: 'customer',
  sender_name: 'Jane',
  message: 'Hello',
  createdAt: '2026-03-05T10:00:00Z',
  ...overrides,
});

describe('photo messages', () => {
  it('encodes picked JPEG data as "[IMAGE]" and a data URL', () => {
    expect(photoMessageText(jpegDataUrl('QUJD'))).toBe('[IMAGE]data:image/jpeg;base64,QUJD');
  });

  it.each([
    ['[IMAGE]data:image/jpeg;base64,QUJD', 'data:image/jpeg;base64,QUJD'],
    ['[IMAGE]data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['[IMAGE]https://cdn.example.com/p/1.jpg', 'https://cdn.example.com/p/1.jpg'],
    ['[IMAGE]HTTPS://cdn.example.com/p/2.jpg', 'HTTPS://cdn.example.com/p/2.jpg'],
    ['[IMAGE] https://cdn.example.com/a.jpg ', 'https://cdn.example.com/a.jpg'],
  ])('reads %j as a photo from its source', (text, source) => {
    expect(readMessage(msg({ message: text }))).toEqual({ kind: 'photo', source });
  });

  // The mark must open the text, and an image data URL or an https address must follow it. A
  // refused text keeps its mark, so the reader sees the message exactly as written.
  it.each([
    ['[IMAGE]'],
    ['[IMAGE]   '],
    ['[IMAGE]not a picture'],
    ['[IMAGE]javascript:alert(1)'],
    ['[IMAGE]file:///data/user/0/secret.jpg'],
    ['[IMAGE]data:text/html;base64,PGI+'],
    ['[IMAGE]http://10.0.0.2/photo.jpg'],
    ['[IMAGE]//cdn.example.com/a.jpg'],
    ['[IMAGE]ftp://cdn.example.com/a.jpg'],
    ['see [IMAGE]https://cdn.example.com/a.jpg'],
  ])('falls back to plain text for %j', (text) => {
    expect(readMessage(msg({ message: text }))).toEqual({ kind: 'text', text });
  });
});

describe('report messages', () => {
  it('lists the seven reasons in order, "Other" last', () => {
    expect(REPORT_REASONS).toHaveLength(7);
    expect(REPORT_REASONS[0]).toBe('Abusive or threatening language');
    expect(REPORT_REASONS.at(-1)).toBe('Other');
  });

  // Details are left out only when empty. Three blanks are a non-empty string, so they travel and
  // parse back unchanged.
  it.each([
    ['Other', '', '[REPORT] Reason: Other'],
    [
      'Customer not responding',
      'Called 3 times',
      '[REPORT] Reason: Customer not responding | Details: Called 3 times',
    ],
    ['Other', '   ', '[REPORT] Reason: Other | Details:    '],
    ['Other', ' padded ', '[REPORT] Reason: Other | Details:  padded '],
  ])('encodes %j with details %j', (reason, details, text) => {
    expect(reportMessageText(reason, details)).toBe(text);
    expect(parseReportText(text)).toEqual({ reason, details });
  });

  it('keeps separators inside the details', () => {
    // The cut falls at the first separator: after the prefix, "Other" ends at index 5, the
    // separator takes 12 characters, and everything from index 17 on is details.
    expect(parseReportText('[REPORT] Reason: Other | Details: a | Details: b')).toEqual({
      reason: 'Other',
      details: 'a | Details: b',
    });
  });

  it('reads any "SYSTEM REPORT" message as a report, even when its text is malformed', () => {
    // The sender name alone makes it a report. A text that does not parse leaves `report` null
    // while `text` still carries the words to show.
    expect(readMessage(msg({ sender_name: 'SYSTEM REPORT', message: 'garbled' }))).toEqual({
      kind: 'report',
      text: 'garbled',
      report: null,
    });
    expect(
      readMessage(msg({ sender_name: 'SYSTEM REPORT', message: '[REPORT] Reason: Other' })),
    ).toEqual({
      kind: 'report',
      text: '[REPORT] Reason: Other',
      report: { reason: 'Other', details: '' },
    });
  });

  it('treats report-looking text from another sender as a plain message', () => {
    expect(readMessage(msg({ message: '[REPORT] Reason: Other' }))).toEqual({
      kind: 'text',
      text: '[REPORT] Reason: Other',
    });
  });
});

describe('reading records', () => {
  // A number is shown as its digits; other values that are not strings become an empty text
  // instead of reaching the screen as an object.
  it.each([
    [{ message: undefined }, ''],
    [{ message: null as unknown as string }, ''],
    [{ message: 42 as unknown as string }, '42'],
    [{ message: { nested: true } as unknown as string }, ''],
  ])('shows a record with message %j as text %j', (overrides, text) => {
    expect(readMessage(msg(overrides))).toEqual({ kind: 'text', text });
  });

  it.each([
    ['rider', true],
    ['customer', false],
    ['Rider', false],
    [undefined, false],
  ])('sender_role %j is the rider own: %s', (role, own) => {
    expect(isOwnMessage(msg({ sender_role: role }))).toBe(own);
  });

  it.each([
    ['Amina', 'Amina'],
    ['', 'Rider'],
    ['   ', 'Rider'],
    [undefined, 'Rider'],
  ])('sends as %j → %j', (name, sender) => {
    expect(senderNameOf(name)).toBe(sender);
  });

  // null needs its own check, because `typeof null` is "object".
  it('accepts only lists and skips entries that are not records', () => {
    expect(messageList({ messages: [] })).toBeNull();
    expect(messageList('oops')).toBeNull();
    expect(messageList([msg({}), null, 'x', 3])).toEqual([msg({})]);
  });
});

describe('appendMessage', () => {
  const list = [msg({ id: 1 }), msg({ id: 'b2' })];

  // Ids are compared as strings, so 1 and "1" are the same message.
  it.each([
    [1, 2],
    ['1', 2],
    ['b2', 2],
    [3, 3],
  ])('adds id %j → %i messages', (id, count) => {
    expect(appendMessage(list, msg({ id }))).toHaveLength(count);
  });

  it('returns the same list when nothing changes, and appends at the end otherwise', () => {
    // `toBe` asks for the very same array: the listed message wins, and the changed text of the
    // repeat is dropped.
    expect(appendMessage(list, msg({ id: 1, message: 'changed' }))).toBe(list);
    expect(appendMessage(list, msg({ id: 9 })).at(-1)?.id).toBe(9);
  });

  it('never takes two messages without an id for the same one', () => {
    const noIds = [msg({ id: undefined })];
    expect(appendMessage(noIds, msg({ id: undefined }))).toHaveLength(2);
  });
});

describe('holdsSend', () => {
  const tap = Date.parse('2026-03-05T10:05:00Z');
  const own = (createdAt: unknown, id: unknown = 'm-9'): ChatMessage =>
    msg({ id, sender_role: 'rider', message: 'Gate is locked', createdAt } as Partial<ChatMessage>);

  // The server clock may lag two minutes, so for a tap at 10:05:00 the bound is 10:03:00: 10:04:00
  // counts and 10:02:00 does not.
  it.each<[string, ChatMessage, boolean]>([
    ['written after the tap', own('2026-03-05T10:05:02Z'), true],
    [
      'written a minute before it by a server clock that is behind',
      own('2026-03-05T10:04:00Z'),
      true,
    ],
    ['written three minutes before it', own('2026-03-05T10:02:00Z'), false],
    ['without a time', own(undefined), false],
    ['with a time that is no date', own('soon'), false],
    ['without an id, written after the tap', own('2026-03-05T10:05:02Z', undefined), true],
    ['shown at the tap under a numeric id', own('2026-03-05T10:05:02Z', 7), false],
  ])('counts a message of the same text %s: %s', (_, message, held) => {
    // The mark holds the id as the string "7", which still rules out a message carrying the number
    // 7.
    const mark = markSend('Gate is locked', [msg({ id: '7' })], tap);
    expect(holdsSend([message], mark)).toBe(held);
  });
});
