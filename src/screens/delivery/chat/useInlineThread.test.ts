/*
 * Checks what the inline thread does with a sent message when the answer to its POST fails. Each
 * test opens thread A, sends a text and holds the reply through holdSend, then changes the draft
 * or the open thread before releasing it. The fake server scripts both the failure and the later
 * read of the thread, which decides whether the text counts as sent or returns to A's draft. Time
 * is faked and moves only through flush, so the 5 s poll adds no requests to those counted.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  heldReply,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '@/api/testing/fakeApi';
import type { ChatMessage, Delivery } from '@/api/types';

import { useInlineThread } from './useInlineThread';

const TAP = new Date('2026-03-05T10:05:00Z');
const A: Delivery = { id: 'a', status: 'in_transit', parcel: { recipientName: 'Jane' } };
const B: Delivery = { id: 'b', status: 'pending', parcel: { recipientName: 'Otieno' } };
const hello: ChatMessage = {
  id: 1,
  sender_role: 'customer',
  message: 'Hello',
  createdAt: '2026-03-05T10:00:00Z',
};
/**
 * Stamped 10:05:01, one second after the faked clock's send time, while hello is from five minutes
 * before it.
 */
const almost: ChatMessage = {
  id: 'm-9',
  sender_role: 'rider',
  sender_name: 'Amina',
  message: 'Almost there',
  createdAt: new Date(TAP.getTime() + 1000).toISOString(),
};

let server: FakeServer;

/**
 * Even with 0 ms this runs timers already due and lets pending promises settle inside act, so the
 * hook's state is current afterwards.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Thread A open on `hello`, "Almost there" sent with its reply held, the read-back scripted. */
async function holdSend(answer: FakeAnswer, readBack: FakeAnswer) {
  // Answers are scripted in order: opening the thread takes the first, and the read after a lost
  // send takes the second.
  server.on('GET /messages/a', { status: 200, body: [hello] }, readBack);
  server.on('GET /messages/b', { status: 200, body: [] });
  const held = heldReply(answer);
  server.on('POST /messages/a', held.handler);
  const hook = renderHook(() => useInlineThread({ id: 'r1', name: 'Amina' }));
  await act(() => hook.result.current.openChat(A));
  act(() => hook.result.current.setInput('Almost there'));
  // Not awaited, because the send cannot finish until the test releases the held reply.
  act(() => void hook.result.current.handleSend());
  await flush();
  expect(held.pending()).toBe(1);
  return { ...hook, lose: held.release };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(TAP);
  server = installFakeServer();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a send in the conversation list whose answer was lost', () => {
  it.each<[string, FakeAnswer]>([
    ['timed out', { fail: 'timeout' }],
    ['was cut after the send', { fail: 'network' }],
  ])('that %s counts as sent once the thread holds it', async (_, answer) => {
    const { result, lose } = await holdSend(answer, { status: 200, body: [hello, almost] });
    act(() => result.current.setInput('Gate?'));
    await lose();
    await flush();

    expect(result.current.input).toBe('Gate?');
    expect(result.current.messages).toEqual([hello, almost]);
    expect(server.sent('POST /messages/a')).toHaveLength(1);
  });

  // The last column counts GETs for thread A: opening it makes one, and a timeout adds a
  // read-back. A refusal is final, so it stays at 1 even though the scripted list holds the
  // message.
  it.each<[string, FakeAnswer, FakeAnswer, number]>([
    ['refused', { status: 400 }, { status: 200, body: [hello, almost] }, 1],
    ['not held by the server', { fail: 'timeout' }, { status: 200, body: [hello] }, 2],
    ['not read back either', { fail: 'timeout' }, { fail: 'network' }, 2],
  ])(
    'that is %s puts its text back before what was typed since',
    async (_, answer, readBack, gets) => {
      const { result, lose } = await holdSend(answer, readBack);
      act(() => result.current.setInput('Gate?'));
      await lose();
      await flush();

      // The send emptied the draft and "Gate?" was typed after it, so the failed text goes first,
      // on its own line.
      expect(result.current.input).toBe('Almost there\nGate?');
      expect(server.sent('GET /messages/a')).toHaveLength(gets);
    },
  );

  it('read back after the rider opened another thread leaves that thread alone', async () => {
    const { result, lose } = await holdSend({ fail: 'timeout' }, { status: 200, body: [hello] });
    act(() => result.current.closeChat());
    await act(() => result.current.openChat(B));
    act(() => result.current.setInput('Hello Otieno'));
    await lose();
    await flush();

    expect(result.current.input).toBe('Hello Otieno');
    expect(result.current.messages).toEqual([]);
    act(() => result.current.closeChat());
    await act(() => result.current.openChat(A));
    // A's draft was empty when the send failed, so the text returns alone, without a line break.
    expect(result.current.input).toBe('Almost there');
  });
});
