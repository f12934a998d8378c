/*
 * Checks that a mounted hook asks for a position every 5 s and passes latitude and longitude on,
 * first to a plain mock, then through the real `useSocket` into a recording socket. Time is fake,
 * so no interval fires until `tick` moves the clock. `beforeEach` builds a fresh `mockSocket` and
 * a default fix at (-4.05, 39.66); a test that needs another outcome queues a `Once` mock before
 * the interval fires.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { useSocket } from '@/realtime/useSocket';

import { ROOM_POSITION_INTERVAL_MS, useRoomPosition } from './useRoomPosition';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));

// A stand-in for the room's connection: the real hook above it decides what is sent.
interface FakeSocket {
  connected: boolean;
  id: string;
  emitted: { event: string; payload: unknown }[];
  on: jest.Mock;
  emit: (event: string, payload: unknown) => void;
  disconnect: jest.Mock;
}
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`. `io` reads the variable when it is called, so it returns the
 * object built for the current test.
 */
let mockSocket: FakeSocket;
jest.mock('socket.io-client', () => ({ io: jest.fn(() => mockSocket) }));
jest.mock('@/platform/tokenStore', () => ({
  tokenStore: { get: jest.fn(async () => 'token-1'), set: jest.fn(), remove: jest.fn() },
}));

const location = Location as jest.Mocked<typeof Location>;
const position = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, accuracy: 5 },
  timestamp: 0,
});

/**
 * The async advance lets promises settle between timers, so a fix requested by the interval has
 * reached `emit` before the next expectation runs.
 */
async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  location.getCurrentPositionAsync.mockResolvedValue(position(-4.05, 39.66) as never);
  mockSocket = {
    connected: false,
    id: 's1',
    emitted: [],
    on: jest.fn(),
    emit(event, payload) {
      this.emitted.push({ event, payload });
    },
    disconnect: jest.fn(),
  };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('position reports', () => {
  it('takes one balanced fix every 5 s and hands it on', async () => {
    const emit = jest.fn();
    renderHook(() => useRoomPosition(emit));
    await tick(ROOM_POSITION_INTERVAL_MS - 1);
    expect(emit).not.toHaveBeenCalled();
    await tick(1);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Balanced,
    });
    expect(emit).toHaveBeenLastCalledWith(-4.05, 39.66);
    // Two more intervals, at 10 s and 15 s, bring the count to three.
    await tick(2 * ROOM_POSITION_INTERVAL_MS);
    expect(emit).toHaveBeenCalledTimes(3);
  });

  it('skips a failed fix and goes on with the next', async () => {
    location.getCurrentPositionAsync.mockRejectedValueOnce(new Error('no fix'));
    const emit = jest.fn();
    renderHook(() => useRoomPosition(emit));
    await tick(ROOM_POSITION_INTERVAL_MS);
    expect(emit).not.toHaveBeenCalled();
    await tick(ROOM_POSITION_INTERVAL_MS);
    expect(emit).toHaveBeenCalledTimes(1);
  });

  it('stops on unmount, also for a fix still under way', async () => {
    let answer: (value: unknown) => void = () => undefined;
    location.getCurrentPositionAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    const emit = jest.fn();
    const hook = renderHook(() => useRoomPosition(emit));
    await tick(ROOM_POSITION_INTERVAL_MS);
    hook.unmount();
    // The fix requested at 5 s resolves after the unmount; the hook's `alive` flag keeps it from
    // `emit`.
    await act(async () => answer(position(-4, 39)));
    // Fifteen more seconds would request three further fixes if the interval were still running.
    await tick(3 * ROOM_POSITION_INTERVAL_MS);
    expect(emit).not.toHaveBeenCalled();
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });
});

describe('into the delivery room', () => {
  function useRoom() {
    const { emitLocation } = useSocket('d1');
    useRoomPosition(emitLocation);
  }
  const sentPositions = () => mockSocket.emitted.filter((e) => e.event === 'rider_location');

  it('sends "rider_location" only while the room is connected', async () => {
    renderHook(useRoom);
    await tick(ROOM_POSITION_INTERVAL_MS);
    expect(sentPositions()).toEqual([]);

    // Flipping the flag runs no handlers, since `on` is a bare mock. The fix from the first
    // interval was dropped rather than queued, so exactly one event is expected.
    mockSocket.connected = true;
    await tick(ROOM_POSITION_INTERVAL_MS);
    expect(sentPositions()).toEqual([
      { event: 'rider_location', payload: { deliveryId: 'd1', lat: -4.05, lng: 39.66 } },
    ]);

    mockSocket.connected = false;
    await tick(ROOM_POSITION_INTERVAL_MS);
    expect(sentPositions()).toHaveLength(1);
  });
});
