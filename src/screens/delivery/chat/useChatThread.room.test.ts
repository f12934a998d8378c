// The chat against a real Socket.IO room on 127.0.0.1, with the real channel hook.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import http from 'http';
import type { AddressInfo } from 'net';
import { Server } from 'socket.io';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { ChatMessage } from '@/api/types';
import { tokenStore } from '@/platform/tokenStore';

import { useChatThread } from './useChatThread';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables whose names start
 * with "mock". The address is a placeholder until the server has its port.
 */
let mockSocketUrl = 'http://127.0.0.1:1';
jest.mock('@/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/config') }, 'SOCKET_URL', {
    // A getter, so the address is looked up at each read; a plain property would keep the
    // placeholder.
    get: () => mockSocketUrl,
    enumerable: true,
  }),
);
jest.mock('@/platform/tokenStore', () => ({
  tokenStore: { get: jest.fn(), set: jest.fn(), remove: jest.fn() },
}));

const TOKEN = 'room-token';
const mine: ChatMessage = {
  id: 'm-2',
  sender_role: 'rider',
  sender_name: 'Amina',
  message: 'On my way',
  createdAt: '2026-03-05T10:01:00Z',
};

let httpServer: http.Server;
let io: Server;
let events: { event: string; payload: unknown }[];
let server: FakeServer;

const until = (check: () => void) => waitFor(check, { timeout: 8000, interval: 20 });

beforeAll(async () => {
  httpServer = http.createServer();
  io = new Server(httpServer);
  // A client without the expected token is refused at the handshake, so a join seen later also
  // proves that the hook's connection sent it.
  io.use((socket, next) =>
    socket.handshake.auth?.token === TOKEN ? next() : next(new Error('unauthorised')),
  );
  io.on('connection', (socket) => {
    // Each client event is recorded for the assertions, and a join also puts the socket into the
    // room named by its delivery id, as the broadcasts below need.
    socket.onAny((event: string, payload: unknown) => {
      events.push({ event, payload });
      if (event === 'join_delivery') {
        void socket.join(String((payload as { deliveryId: string }).deliveryId));
      }
    });
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  mockSocketUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

beforeEach(() => {
  events = [];
  server = installFakeServer();
  (tokenStore.get as jest.Mock).mockResolvedValue(TOKEN);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('useChatThread in a live room', () => {
  it('joins the delivery room and shows a message that comes back by fetch and room once', async () => {
    // The first answer serves the opening fetch, the second the refresh after the send.
    server.on('GET /messages/d-7', { status: 200, body: [] }, { status: 200, body: [mine] });
    server.on('POST /messages/d-7', { status: 201, body: mine });
    const { result, unmount } = renderHook(() => useChatThread('d-7', 'Amina'));
    await until(() =>
      expect(events).toContainEqual({ event: 'join_delivery', payload: { deliveryId: 'd-7' } }),
    );
    // A broadcast reaches only sockets already in the room, so nothing may be emitted before the
    // join has taken effect.
    await until(() => expect(io.sockets.adapter.rooms.get('d-7')?.size).toBe(1));

    act(() => result.current.setInput('On my way'));
    await act(() => result.current.sendMessage());
    expect(result.current.messages).toEqual([mine]);

    // The refresh has already listed "m-2", so this copy must be dropped by its id.
    io.to('d-7').emit('new_message', mine);
    const answer = { ...mine, id: 'm-3', sender_role: 'customer', message: 'Thanks' };
    io.to('d-7').emit('new_message', answer);
    io.to('d-7').emit('new_message', answer);
    // Room events arrive in order, so once the last one is in, the duplicates have been handled.
    io.to('d-7').emit('new_message', { ...answer, id: 'm-4' });
    await until(() =>
      expect(result.current.messages.map((m) => m.id)).toEqual(['m-2', 'm-3', 'm-4']),
    );

    // Leaving is announced by the hook's cleanup, so the server hears of it only after the
    // unmount.
    unmount();
    await until(() =>
      expect(events).toContainEqual({ event: 'leave_delivery', payload: { deliveryId: 'd-7' } }),
    );
  });
});
