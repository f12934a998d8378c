/*
 * Runs the hook against a real Socket.IO server on the loopback address, so handshakes, room joins
 * and dropped connections cross a real transport; only the URL and the token store are mocked. The
 * server writes handshake data to `handshakes` and connections, client events and disconnects to
 * `seen`, in order of arrival, and the tests compare those records with the captured log lines.
 * One server serves the whole run, while the records, the accepted tokens and the mocks are
 * renewed before each test. Expected events are awaited with `until`; the absence of an event is
 * checked after a fixed `sleep`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import http from 'http';
import type { AddressInfo } from 'net';
import { Server, type Socket as ServerSocket } from 'socket.io';

import type { Id } from '@/api/types';
import { tokenStore } from '@/platform/tokenStore';
import { beginSessionScope, endSessionScope } from '@/session/sessionScope';

import { useSocket, type SocketCallbacks } from './useSocket';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix must stay. `beforeAll` writes the real port
 * here.
 */
let mockSocketUrl = 'http://127.0.0.1:1';

// The hook reads the URL when it connects, so it reaches the server started below.
jest.mock('@/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/config') }, 'SOCKET_URL', {
    // A getter, because the factory runs before the server has a port; a plain value would freeze
    // the port 1 address.
    get: () => mockSocketUrl,
    enumerable: true,
  }),
);

jest.mock('@/platform/tokenStore', () => ({
  tokenStore: { get: jest.fn(), set: jest.fn(), remove: jest.fn() },
}));

const getToken = tokenStore.get as jest.MockedFunction<typeof tokenStore.get>;
const TOKEN = 'secret-token-123';
const FRESH_TOKEN = 'fresh-token-456';

interface Seen {
  socket: string;
  event: string;
  payload?: unknown;
}

let httpServer: http.Server;
let io: Server;
/**
 * One list for all sockets, so the position of an entry also tells the order of events between two
 * connections.
 */
let seen: Seen[];
/**
 * Includes refused attempts, so an empty list proves that no client even tried to enter.
 */
let handshakes: unknown[];
/**
 * The tokens the server lets in; a test replaces the set to make an older token invalid.
 */
let accepted: Set<string>;
let log: jest.SpyInstance;

/**
 * Filters again on each call, so a check polled by `until` sees entries added since the last poll.
 */
const events = (name: string) => seen.filter((e) => e.event === name);
const serverSockets = () => [...io.of('/').sockets.values()];
/**
 * The 8 seconds leave room for a dropped client to come back, as its base reconnection delay is
 * 2000 ms.
 */
const until = (check: () => void) => waitFor(check, { timeout: 8000, interval: 20 });
/** Longer than the client's wait before its first reconnection. */
const RECONNECT_WAIT_MS = 2500;
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeAll(async () => {
  httpServer = http.createServer();
  io = new Server(httpServer);
  // Runs before `connection` fires. The auth is recorded ahead of the token check, so a refused
  // client appears in `handshakes` but not in `seen`; the error's message reaches the client
  // through `connect_error`.
  io.use((socket, next) => {
    handshakes.push(socket.handshake.auth);
    if (accepted.has(socket.handshake.auth?.token)) next();
    else next(new Error('unauthorised'));
  });
  io.on('connection', (socket: ServerSocket) => {
    seen.push({ socket: socket.id, event: 'connect' });
    // Records whatever the client emits. Only a join gets an answer: the socket enters the room,
    // so `io.to('d1')` can reach it, and the client is told so. A leave is just recorded.
    socket.onAny((event: string, payload: unknown) => {
      seen.push({ socket: socket.id, event, payload });
      if (event === 'join_delivery') {
        const { deliveryId } = payload as { deliveryId: Id };
        void socket.join(String(deliveryId));
        socket.emit('joined_delivery', { deliveryId });
      }
    });
    socket.on('disconnect', (reason) => {
      seen.push({ socket: socket.id, event: 'disconnect', payload: reason });
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  mockSocketUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  handshakes = [];
  accepted = new Set([TOKEN]);
  // The reset also drops pending one-time answers and pending promises set by the test before.
  getToken.mockReset();
  getToken.mockResolvedValue(TOKEN);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Ends a session that a test began, so it cannot reach into the next one. The log calls are read
  // before `mockRestore`, which would clear them.
  endSessionScope();
  // The token goes into the handshake only, never into a log line.
  expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  expect(JSON.stringify(log.mock.calls)).not.toContain(FRESH_TOKEN);
  log.mockRestore();
});

/**
 * Id and callbacks both travel as props, so `rerender` can change one while the other keeps its
 * meaning.
 */
function renderSocket(deliveryId: Id | null | undefined, callbacks: SocketCallbacks = {}) {
  return renderHook(
    (props: { id: Id | null | undefined; callbacks: SocketCallbacks }) =>
      useSocket(props.id, props.callbacks),
    { initialProps: { id: deliveryId, callbacks } },
  );
}

describe('useSocket', () => {
  it('joins the delivery room on connect with the token in the handshake', async () => {
    const hook = renderSocket('d1');
    await until(() => expect(events('join_delivery')).toHaveLength(1));
    expect(events('join_delivery')[0]?.payload).toEqual({ deliveryId: 'd1' });
    expect(handshakes).toEqual([{ token: TOKEN }]);
    await until(() => expect(log).toHaveBeenCalledWith('[SOCKET] Joined delivery room:', 'd1'));
    expect(log).toHaveBeenCalledWith('[SOCKET] Rider connected:', expect.any(String));
    hook.unmount();
  });

  it('joins again after the server drops the connection', async () => {
    const hook = renderSocket('d1');
    await until(() => expect(events('join_delivery')).toHaveLength(1));
    // Closes the underlying connection rather than calling the socket's `disconnect`. The client
    // takes this for a lost transport and reconnects by itself, which it would not do after a
    // deliberate server disconnect.
    serverSockets().forEach((s) => s.conn.close());
    await until(() =>
      expect(log).toHaveBeenCalledWith('[SOCKET] Rider disconnected:', expect.any(String)),
    );
    await until(() => expect(events('join_delivery')).toHaveLength(2));
    expect(events('join_delivery').map((e) => e.payload)).toEqual([
      { deliveryId: 'd1' },
      { deliveryId: 'd1' },
    ]);
    // Two socket ids show that the second join came over a new connection, not from a repeated
    // emit on the first.
    expect(new Set(events('join_delivery').map((e) => e.socket)).size).toBe(2);
    hook.unmount();
  });

  it('reconnects with the token stored at that moment, not the one it first had', async () => {
    const hook = renderSocket('d1');
    await until(() => expect(events('join_delivery')).toHaveLength(1));
    // The token was refreshed meanwhile; the server takes only the new one.
    getToken.mockResolvedValue(FRESH_TOKEN);
    // With the old token now refused, a reconnection that reused it could never produce the second
    // join.
    accepted = new Set([FRESH_TOKEN]);
    serverSockets().forEach((s) => s.conn.close());
    await until(() => expect(events('join_delivery')).toHaveLength(2));
    // The first entry carries the token read before connecting, the second the one `handshakeAuth`
    // read again for the reconnection.
    expect(handshakes).toEqual([{ token: TOKEN }, { token: FRESH_TOKEN }]);
    hook.unmount();
  });

  it('leaves the room before disconnecting when the screen goes away', async () => {
    const hook = renderSocket('d1');
    await until(() => expect(events('join_delivery')).toHaveLength(1));
    hook.unmount();
    await until(() => expect(events('disconnect')).toHaveLength(1));
    const order = seen.map((e) => e.event);
    // Both travel over the same connection, so they arrive in the order the hook's end handler
    // sent them.
    expect(order.slice(-2)).toEqual(['leave_delivery', 'disconnect']);
    expect(events('leave_delivery')[0]?.payload).toEqual({ deliveryId: 'd1' });
    // This reason means the client closed the socket itself; a lost transport would give another
    // one.
    expect(events('disconnect')[0]?.payload).toBe('client namespace disconnect');
  });

  it('leaves the room at sign-out, though the screen still shows, and does not come back', async () => {
    beginSessionScope('r-1');
    const hook = renderSocket('d1');
    await until(() => expect(events('join_delivery')).toHaveLength(1));
    endSessionScope();
    await until(() => expect(events('disconnect')).toHaveLength(1));
    expect(seen.map((e) => e.event).slice(-2)).toEqual(['leave_delivery', 'disconnect']);
    // A client that disconnected on purpose does not retry, so the count of joins must still be 1
    // after the wait.
    await sleep(RECONNECT_WAIT_MS);
    expect(events('join_delivery')).toHaveLength(1);
    hook.unmount();
  });

  it('opens nothing when the session ends while the token is still being read', async () => {
    beginSessionScope('r-1');
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the token read finishes.
    let release: (token: string) => void = () => undefined;
    getToken.mockReturnValue(new Promise<string>((resolve) => (release = resolve)));
    const hook = renderSocket('d1');
    endSessionScope();
    // The token arrives after the scope has ended, so the code behind `scope.hold` must not go on
    // to connect.
    await act(async () => release(TOKEN));
    await sleep(300);
    expect(handshakes).toEqual([]);
    hook.unmount();
  });

  it('leaves the old room before joining the room of a new delivery id', async () => {
    const hook = renderSocket('d1');
    await until(() => expect(events('join_delivery')).toHaveLength(1));
    const first = events('join_delivery')[0]?.socket;
    // The new id runs the effect's cleanup, which leaves d1 and disconnects, before the effect
    // opens d2.
    hook.rerender({ id: 'd2', callbacks: {} });
    await until(() => expect(events('join_delivery')).toHaveLength(2));
    const leave = seen.findIndex((e) => e.event === 'leave_delivery');
    const joinNew = seen.findIndex(
      (e) => e.event === 'join_delivery' && (e.payload as { deliveryId: Id }).deliveryId === 'd2',
    );
    expect(seen[leave]).toEqual({
      socket: first,
      event: 'leave_delivery',
      payload: { deliveryId: 'd1' },
    });
    expect(leave).toBeLessThan(joinNew);
    expect(seen[joinNew]?.socket).not.toBe(first);
    // One read for each opening; neither socket reconnected, so no further read took place.
    expect(getToken).toHaveBeenCalledTimes(2);
    await until(() => expect(serverSockets()).toHaveLength(1));
    hook.unmount();
  });

  it('makes no connection and logs once without a token', async () => {
    getToken.mockResolvedValue(null);
    const hook = renderSocket('d1');
    await until(() => expect(log).toHaveBeenCalledWith('[SOCKET] No token — skipping connection'));
    // There is no room to send into, so this call must do nothing and must not add a second log
    // line.
    hook.result.current.emitLocation(-1.28, 36.82);
    await sleep(300);
    expect(log).toHaveBeenCalledTimes(1);
    expect(handshakes).toEqual([]);
    expect(seen).toEqual([]);
    hook.unmount();
  });

  it('treats a failed token read as no token', async () => {
    // `storedToken` turns the rejection into null, so the hook takes the same path as with an
    // empty store.
    getToken.mockRejectedValue(new Error('keystore locked'));
    const hook = renderSocket('d1');
    await until(() => expect(log).toHaveBeenCalledWith('[SOCKET] No token — skipping connection'));
    expect(handshakes).toEqual([]);
    hook.unmount();
  });

  // The effect returns before it reads the token, hence the check that `getToken` was not called.
  it.each([[undefined], [null], ['']])('opens nothing without a delivery id (%p)', async (id) => {
    const hook = renderSocket(id);
    hook.result.current.emitLocation(-1.28, 36.82);
    await sleep(200);
    expect(getToken).not.toHaveBeenCalled();
    expect(handshakes).toEqual([]);
    hook.unmount();
  });

  it('opens no connection when the screen goes away while the token is still being read', async () => {
    let release: (token: string) => void = () => undefined;
    getToken.mockReturnValue(new Promise<string>((resolve) => (release = resolve)));
    const hook = renderSocket('d1');
    hook.unmount();
    await act(async () => release(TOKEN));
    await sleep(300);
    expect(handshakes).toEqual([]);
    expect(serverSockets()).toHaveLength(0);
  });

  it('opens only the newest room when the id changes while the token is being read', async () => {
    let release: (token: string) => void = () => undefined;
    // Only the first read, for d1, is held back; the read for d2 falls through to the default
    // answer from `beforeEach`. So d2 connects first and the late token for d1 must open nothing.
    getToken.mockReturnValueOnce(new Promise<string>((resolve) => (release = resolve)));
    const hook = renderSocket('d1');
    hook.rerender({ id: 'd2', callbacks: {} });
    await until(() => expect(events('join_delivery')).toHaveLength(1));
    await act(async () => release(TOKEN));
    await sleep(300);
    expect(events('join_delivery').map((e) => e.payload)).toEqual([{ deliveryId: 'd2' }]);
    expect(handshakes).toHaveLength(1);
    hook.unmount();
  });

  it('sends the position only while connected and queues nothing', async () => {
    const hook = renderSocket('d1');
    // Taken once and used to the end of the test, past the reconnection and the unmount, to show
    // that the function finds the current room by itself.
    const { emitLocation } = hook.result.current;
    emitLocation(-1.1, 36.1); // still connecting
    await until(() => expect(events('join_delivery')).toHaveLength(1));

    emitLocation(-1.28, 36.82);
    await until(() => expect(events('rider_location')).toHaveLength(1));
    expect(events('rider_location')[0]?.payload).toEqual({
      deliveryId: 'd1',
      lat: -1.28,
      lng: 36.82,
    });

    serverSockets().forEach((s) => s.conn.close());
    await until(() =>
      expect(log).toHaveBeenCalledWith('[SOCKET] Rider disconnected:', expect.any(String)),
    );
    expect(() => emitLocation(-1.3, 36.8)).not.toThrow(); // connection down
    await until(() => expect(events('join_delivery')).toHaveLength(2));
    await sleep(200);
    // Socket.IO would buffer an emit made while disconnected and send it on return. The count
    // stays at 1 because the hook checks `connected` first; the pause gives a buffered position
    // time to show up.
    expect(events('rider_location')).toHaveLength(1);

    // The same operation serves the whole life of the screen.
    hook.rerender({ id: 'd1', callbacks: {} });
    expect(hook.result.current.emitLocation).toBe(emitLocation);
    hook.unmount();
    emitLocation(-1.4, 36.7); // after close
    await sleep(200);
    expect(events('rider_location')).toHaveLength(1);
  });

  it('hands room events to the callbacks given most recently', async () => {
    const oldMessage = jest.fn();
    const oldStatus = jest.fn();
    const hook = renderSocket('d1', {
      onNewMessage: oldMessage,
      onDeliveryStatusUpdate: oldStatus,
    });
    await until(() => expect(events('join_delivery')).toHaveLength(1));

    const newMessage = jest.fn();
    const newStatus = jest.fn();
    hook.rerender({
      id: 'd1',
      callbacks: { onNewMessage: newMessage, onDeliveryStatusUpdate: newStatus },
    });

    const message = {
      id: 7,
      sender_role: 'customer',
      sender_name: 'Amina',
      message: 'Hi',
      createdAt: '2026-01-01T10:00:00Z',
    };
    io.to('d1').emit('new_message', message);
    io.to('d1').emit('delivery_status_update', { deliveryId: 'd1', status: 'picked_up' });
    // The status is sent second on the same connection, so once it has arrived the message before
    // it has been handled too.
    await until(() => expect(newStatus).toHaveBeenCalledTimes(1));
    expect(newMessage).toHaveBeenCalledWith(message);
    expect(newStatus).toHaveBeenCalledWith({ deliveryId: 'd1', status: 'picked_up' });
    expect(oldMessage).not.toHaveBeenCalled();
    expect(oldStatus).not.toHaveBeenCalled();
    // A new callbacks record for the same id keeps the one connection.
    expect(events('join_delivery')).toHaveLength(1);

    // With no callbacks given, the event is dropped; the earlier `newMessage` must not be called
    // again.
    hook.rerender({ id: 'd1', callbacks: {} });
    io.to('d1').emit('new_message', message);
    await sleep(200);
    expect(newMessage).toHaveBeenCalledTimes(1);
    hook.unmount();
  });

  it('logs a refused connection without raising', async () => {
    // This token is not in `accepted`, so the middleware refuses it and the hook gets
    // `connect_error`.
    getToken.mockResolvedValue('stale-token');
    const hook = renderSocket('d1');
    await until(() =>
      expect(log).toHaveBeenCalledWith('[SOCKET] Connection error:', 'unauthorised'),
    );
    expect(seen).toEqual([]);
    hook.unmount();
  });
});
