/*
 * Drives the chat hook through whole conversations: loading, sending, lost replies and room
 * arrivals. HTTP goes to a fake server whose answers are queued per route, and the socket hook is
 * replaced by a stub that keeps the callbacks it was given, so a test plays a room arrival by
 * calling one. Timers are fake, so the refresh moves only when a test advances the clock. Most
 * cases open the chat, let the first fetch settle, act, and then check the list, the input, the
 * alerts and the exact number of requests.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  heldReply,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '@/api/testing/fakeApi';
import type { ChatMessage } from '@/api/types';
import type { SocketCallbacks } from '@/realtime/useSocket';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { CHAT_REFRESH_MS, useChatThread } from './useChatThread';

/**
 * Shared by the tests: the stub overwrites both fields at each render, so a test calls the
 * callbacks of the latest render.
 */
const room: { id?: unknown; callbacks?: SocketCallbacks } = {};
jest.mock('@/realtime/useSocket', () => ({
  useSocket: (id: unknown, callbacks: SocketCallbacks) => {
    room.id = id;
    room.callbacks = callbacks;
    return { emitLocation: jest.fn() };
  },
}));

/**
 * The tests open delivery "d/1"; its slash must be escaped, or the id would split into two path
 * segments.
 */
const PATH = '/messages/d%2F1';
const hello: ChatMessage = {
  id: 1,
  sender_role: 'customer',
  sender_name: 'Jane',
  message: 'Hello',
  createdAt: '2026-03-05T10:00:00Z',
};
const mine: ChatMessage = {
  id: 2,
  sender_role: 'rider',
  sender_name: 'Amina',
  message: 'On my way',
  createdAt: '2026-03-05T10:01:00Z',
};

let server: FakeServer;
let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

/**
 * Even with 0 ms this lets pending promise callbacks run, so replies that are ready reach the
 * hook's state inside `act`.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns after the opening fetch has been answered, so tests start from a loaded thread unless
 * that answer is held.
 */
async function start(name: unknown = 'Amina') {
  const hook = renderHook(() => useChatThread('d/1', name));
  await flush();
  return hook;
}

beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Ends a session that a test began, so its scope does not carry over into the next test.
  endSessionScope();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('fetches on open, joins the room and refetches every 30 s, replacing the list', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [hello] }, { status: 200, body: [hello, mine] });
    const { result } = await start();
    expect(room.id).toBe('d/1');
    expect(result.current.loading).toBe(false);
    expect(result.current.messages).toEqual([hello]);

    // One millisecond short of the interval there is still a single request; the next millisecond
    // brings the second, which pins the exact period.
    await flush(CHAT_REFRESH_MS - 1);
    expect(server.sent(`GET ${PATH}`)).toHaveLength(1);
    await flush(1);
    expect(server.sent(`GET ${PATH}`)).toHaveLength(2);
    expect(result.current.messages).toEqual([hello, mine]);
  });

  it('keeps the list on a failed fetch, logs it and clears the spinner after the first one', async () => {
    // The spinner must clear on failure too, or a chat opened offline would load forever.
    server.on(`GET ${PATH}`, { fail: 'network' });
    const { result } = await start();
    expect(result.current.loading).toBe(false);
    expect(result.current.messages).toEqual([]);
    expect(logSpy).toHaveBeenCalledWith('Fetch messages error:', 'ERR_NETWORK');
  });

  // Both replies have status 200, so only their shape tells: neither is an array, and reading one
  // as an empty conversation would wipe the messages on screen.
  it.each([[{ messages: [] }], ['<html>']])(
    'reads a malformed reply %j as a failed fetch',
    async (body) => {
      server.on(`GET ${PATH}`, { status: 200, body: [hello] }, { status: 200, body });
      const { result } = await start();
      await flush(CHAT_REFRESH_MS);
      expect(result.current.messages).toEqual([hello]);
      expect(logSpy).toHaveBeenCalledWith('Fetch messages error:', expect.anything());
    },
  );

  it('stops fetching once unmounted', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [] });
    const { unmount } = await start();
    unmount();
    // Three more intervals pass, so a timer left running would show up as extra requests.
    await flush(CHAT_REFRESH_MS * 3);
    expect(server.sent(`GET ${PATH}`)).toHaveLength(1);
  });

  it('stops fetching at sign-out, and a fetch answered after it changes nothing', async () => {
    // The session has to exist before the hook is rendered, so that the thread opens inside the
    // scope that ends below.
    beginSessionScope('r-1');
    let answer: () => void = () => undefined;
    server.on(
      `GET ${PATH}`,
      { status: 200, body: [] },
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: [hello] }))),
    );
    const { result } = await start();
    await flush(CHAT_REFRESH_MS);
    expect(server.sent(`GET ${PATH}`)).toHaveLength(2);
    // The order matters: the scope ends first, then the reply arrives with a message that must not
    // enter the list.
    endSessionScope();
    answer();
    await flush(CHAT_REFRESH_MS * 3);
    expect(server.sent(`GET ${PATH}`)).toHaveLength(2);
    expect(result.current.messages).toEqual([]);
  });
});

/** The chat open on `before`, "Gate is locked" typed and sent; the send's reply is held. */
async function holdSend(before: ChatMessage[], answer: FakeAnswer, readBack: FakeAnswer) {
  // The first answer is for the opening fetch; `readBack` is for the fetch that looks for the send
  // after its reply is lost.
  server.on(`GET ${PATH}`, { status: 200, body: before }, readBack);
  const held = heldReply(answer);
  server.on(`POST ${PATH}`, held.handler);
  const hook = await start();
  act(() => hook.result.current.setInput('Gate is locked'));
  // Not awaited: the send cannot settle while its reply is held, so awaiting it here would hang
  // the test.
  act(() => void hook.result.current.sendMessage());
  await flush();
  // Makes sure the request is really out before the caller types, unmounts or releases the reply.
  expect(held.pending()).toBe(1);
  // Calling `lose` delivers the held answer, which the callers choose to be a failure.
  return { ...hook, lose: held.release };
}

describe('sending', () => {
  it('sends the trimmed text as the rider, clears the input and refreshes', async () => {
    // The second answer is the refresh after the send; the sent message enters the list from
    // there.
    server.on(`GET ${PATH}`, { status: 200, body: [] }, { status: 200, body: [mine] });
    server.on(`POST ${PATH}`, { status: 201, body: mine });
    const { result } = await start();
    act(() => result.current.setInput('  On my way  '));
    await act(() => result.current.sendMessage());

    expect(server.sent(`POST ${PATH}`).map((r) => r.body)).toEqual([
      { sender_role: 'rider', sender_name: 'Amina', message: 'On my way' },
    ]);
    expect(result.current.input).toBe('');
    expect(result.current.sending).toBe(false);
    expect(result.current.messages).toEqual([mine]);
  });

  // The last column counts GETs. A 400 is a clear refusal, so only the opening fetch is made; a
  // 500 leaves open whether the message was stored, so the read-back adds a second.
  it.each([
    ['refused', 400, 'HTTP 400', 1],
    ['unanswered and not held by the server', 500, 'HTTP 500', 2],
  ])(
    'puts the trimmed text back and alerts when the send is %s',
    async (_, status, logged, gets) => {
      server.on(`GET ${PATH}`, { status: 200, body: [] });
      server.on(`POST ${PATH}`, { status, body: { message: 'down' } });
      const { result } = await start();
      act(() => result.current.setInput('  Gate is locked '));
      await act(() => result.current.sendMessage());

      expect(result.current.input).toBe('Gate is locked');
      expect(result.current.sending).toBe(false);
      // The two undefined values are the buttons and options of the platform's alert, which this
      // message does without.
      expect(alertSpy).toHaveBeenCalledWith(
        'Error',
        'Could not send message. Please try again.',
        undefined,
        undefined,
      );
      expect(logSpy).toHaveBeenCalledWith('Send message error:', logged);
      // Only a send without an answer is looked for in the conversation.
      expect(server.sent(`GET ${PATH}`)).toHaveLength(gets);
    },
  );

  /** The chat open with "Gate is locked" sent and its failing reply held. */
  async function holdFailingSend() {
    const { lose, ...hook } = await holdSend([], { status: 500 }, { status: 200, body: [] });
    return { ...hook, fail: lose };
  }

  // The failed text goes first, joined to the newer text by a line break; with nothing typed
  // since, no line break is added.
  it.each([
    ['before the text typed since', 'Call me at the gate', 'Gate is locked\nCall me at the gate'],
    ['alone when nothing was typed since', '', 'Gate is locked'],
  ])('puts a failed text back %s', async (_, typedSince, expected) => {
    const { result, fail } = await holdFailingSend();
    // The input empties as soon as the send starts, not when its reply comes, so the rider can
    // already type the next message.
    expect(result.current.input).toBe('');
    act(() => result.current.setInput(typedSince));
    await fail();
    expect(result.current.input).toBe(expected);
    expect(result.current.sending).toBe(false);
    expect(server.sent(`POST ${PATH}`)).toHaveLength(1);
  });

  // The thread's scope ends with the screen, so the failure never reaches the code that alerts and
  // logs.
  it('a send that fails after the screen left alerts nobody', async () => {
    const { unmount, fail } = await holdFailingSend();
    unmount();
    await fail();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(logSpy).not.toHaveBeenCalledWith('Send message error:', expect.anything());
  });

  it('sends a photo alone, empties the typed text and never puts it back', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [] });
    server.on(`POST ${PATH}`, { status: 500 });
    // An empty name makes the message go out under the default "Rider".
    const { result } = await start('');
    act(() => result.current.setInput('caption'));
    // The typed caption is neither sent along nor restored after the 500: the input stays empty,
    // and the photo's long data URL is not put there either.
    await act(() => result.current.sendMessage('', 'data:image/jpeg;base64,QUJD'));

    expect(server.sent(`POST ${PATH}`).map((r) => r.body)).toEqual([
      { sender_role: 'rider', sender_name: 'Rider', message: '[IMAGE]data:image/jpeg;base64,QUJD' },
    ]);
    expect(result.current.input).toBe('');
  });

  it('ignores blank text and a second send while one runs', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [] });
    let release: () => void = () => undefined;
    server.on(
      `POST ${PATH}`,
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 201 });
        }),
    );
    const { result } = await start();
    // Blanks trim down to nothing, so no request is made.
    act(() => result.current.setInput('   '));
    await act(() => result.current.sendMessage());
    expect(server.sent(`POST ${PATH}`)).toHaveLength(0);

    act(() => result.current.setInput('one'));
    // Keeps the first send's promise so that it can be awaited after its reply is released.
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.sendMessage();
    });
    expect(result.current.sending).toBe(true);
    // Passes its text directly, so what stops it is the send under way and not an empty input.
    await act(() => result.current.sendMessage('two'));
    expect(server.sent(`POST ${PATH}`)).toHaveLength(1);
    // Releasing and awaiting inside one `act` lets the state updates that follow the reply finish
    // before the check.
    await act(async () => {
      release();
      await first;
    });
    expect(result.current.sending).toBe(false);
  });
});

describe('a send whose answer was lost', () => {
  // The tap's time as the hook reads it. `sent()` is stamped 1.5 seconds later, so by default it
  // counts as written since the tap.
  const TAP = new Date('2026-03-05T10:05:00Z');
  const sent = (overrides: Partial<ChatMessage> = {}): ChatMessage => ({
    id: 'm-9',
    sender_role: 'rider',
    sender_name: 'Amina',
    message: 'Gate is locked',
    createdAt: new Date(TAP.getTime() + 1500).toISOString(),
    ...overrides,
  });

  // Runs after the outer setup, which installs the fake timers that setting the system time needs.
  beforeEach(() => jest.setSystemTime(TAP));

  // In all three cases the phone cannot know whether the message was stored, even though the 502
  // did bring a response.
  it.each<[string, FakeAnswer]>([
    ['timed out', { fail: 'timeout' }],
    ['was cut after the send', { fail: 'network' }],
    ['came back as a server error', { status: 502, raw: 'Bad Gateway' }],
  ])('counts a send that %s as sent once the conversation holds it', async (_, answer) => {
    const { result, lose } = await holdSend([hello], answer, {
      status: 200,
      body: [hello, sent()],
    });
    // Typed while the reply is pending. Since the send turns out to have arrived, this text must
    // stay as it is, without the sent one before it.
    act(() => result.current.setInput('Call me'));
    await lose();
    await flush();

    expect(alertSpy).not.toHaveBeenCalled();
    expect(result.current.input).toBe('Call me');
    expect(result.current.messages).toEqual([hello, sent()]);
    expect(result.current.sending).toBe(false);
    // The message is looked for, not sent again: a second POST would show it to the customer
    // twice.
    expect(server.sent(`POST ${PATH}`)).toHaveLength(1);
  });

  // Each row leaves one condition for a match unmet: presence, sender, text, time, not shown
  // before, or a readable time. With the tap at 10:05 and two minutes allowed for the server's
  // clock, 09:00 is far too early. In the row shown at the tap, the stamp alone would pass, so
  // only the remembered id rules the message out.
  it.each<[string, ChatMessage[], ChatMessage[]]>([
    ['does not hold it', [hello], [hello]],
    ['holds it from the customer', [hello], [hello, sent({ sender_role: 'customer' })]],
    ['holds another text', [hello], [hello, sent({ message: 'Gate is open' })]],
    [
      'holds only the same text sent before the tap',
      [hello],
      [hello, sent({ createdAt: '2026-03-05T09:00:00Z' })],
    ],
    ['holds only the same text the thread showed at the tap', [sent()], [sent()]],
    ['holds it without a time', [hello], [hello, sent({ createdAt: undefined })]],
  ])(
    'is a failure, its text put back before what was typed since, when the conversation %s',
    async (_, before, after) => {
      const { result, lose } = await holdSend(
        before,
        { fail: 'timeout' },
        { status: 200, body: after },
      );
      act(() => result.current.setInput('Call me'));
      await lose();
      await flush();

      expect(result.current.input).toBe('Gate is locked\nCall me');
      expect(alertSpy).toHaveBeenCalledWith(
        'Error',
        'Could not send message. Please try again.',
        undefined,
        undefined,
      );
      // The opening fetch and one read-back: the search is made once and not repeated.
      expect(server.sent(`GET ${PATH}`)).toHaveLength(2);
    },
  );

  it('is a failure when the conversation cannot be read back either', async () => {
    // With no answer to either request nothing proves the arrival, so the text goes back to the
    // rider rather than being lost.
    const { result, lose } = await holdSend([hello], { fail: 'network' }, { fail: 'network' });
    await lose();
    await flush();
    expect(result.current.input).toBe('Gate is locked');
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('counts it sent when the room brought it while the reply was lost', async () => {
    // The read-back is set to fail as well, so only the message brought by the room can prove that
    // the send arrived.
    const { result, lose } = await holdSend([hello], { fail: 'timeout' }, { fail: 'network' });
    act(() => room.callbacks?.onNewMessage?.(sent()));
    await lose();
    await flush();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(result.current.input).toBe('');
    expect(result.current.messages).toEqual([hello, sent()]);
  });

  it('a read-back answered after the screen left alerts nobody and puts nothing back', async () => {
    let answer: () => void = () => undefined;
    const { result, unmount, lose } = await holdSend(
      [hello],
      { fail: 'timeout' },
      { status: 200, body: [hello] },
    );
    // Set after the opening fetch, so that the read-back stays open until `answer` is called.
    server.on(
      `GET ${PATH}`,
      () =>
        new Promise<FakeAnswer>(
          (resolve) => (answer = () => resolve({ status: 200, body: [hello] })),
        ),
    );
    await lose();
    // Confirms that the read-back is under way, so the unmount falls between its request and its
    // reply.
    expect(server.sent(`GET ${PATH}`)).toHaveLength(2);
    unmount();
    answer();
    await flush();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(result.current.input).toBe('');
  });
});

describe('the room', () => {
  it('appends a new message once, also when the sent message comes back by fetch and room', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [hello] }, { status: 200, body: [hello, mine] });
    server.on(`POST ${PATH}`, { status: 201, body: mine });
    const { result } = await start();

    act(() => result.current.setInput('On my way'));
    await act(() => result.current.sendMessage());
    // The refresh after the send already holds id 2. Both room copies repeat it, once as a number
    // and once as a string, and neither may add a row.
    act(() => room.callbacks?.onNewMessage?.({ ...mine }));
    act(() => room.callbacks?.onNewMessage?.({ ...mine, id: '2' }));
    expect(result.current.messages.map((m) => m.id)).toEqual([1, 2]);

    const reply: ChatMessage = { ...hello, id: 3, message: 'Thanks' };
    act(() => room.callbacks?.onNewMessage?.(reply));
    act(() => room.callbacks?.onNewMessage?.(reply));
    expect(result.current.messages.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  // Each fetch replaces the whole list instead of merging into it, so message 7 shows at once,
  // goes with the second fetch and returns with the third.
  it('loses a room arrival that the next fetch does not yet hold, until a later fetch has it', async () => {
    const late: ChatMessage = { ...hello, id: 7 };
    server.on(
      `GET ${PATH}`,
      { status: 200, body: [hello] },
      { status: 200, body: [hello] },
      { status: 200, body: [hello, late] },
    );
    const { result } = await start();
    act(() => room.callbacks?.onNewMessage?.(late));
    expect(result.current.messages).toHaveLength(2);
    await flush(CHAT_REFRESH_MS);
    expect(result.current.messages).toHaveLength(1);
    await flush(CHAT_REFRESH_MS);
    expect(result.current.messages.map((m) => m.id)).toEqual([1, 7]);
  });

  it('ignores a payload that is not a message', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [hello] });
    const { result } = await start();
    // The payload comes from outside the type system, so null can arrive despite the callback's
    // type; it must neither throw nor add a row.
    act(() => room.callbacks?.onNewMessage?.(null as unknown as ChatMessage));
    expect(result.current.messages).toEqual([hello]);
  });
});
