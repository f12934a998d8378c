/*
 * Runs the whole chat screen against a fake server, with the realtime hook, the image picker and
 * the system alert replaced by mocks. A test first registers the replies, then renders, then acts
 * through the input row, the captured alert buttons or the captured room callbacks. The results
 * are read from three places: the drawn screen, the requests the server recorded and the calls
 * made to the alert. Time is faked, so pending promises and timers move only when a test flushes
 * them inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, FlatList, type AlertButton } from 'react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { ChatMessage, Rider } from '@/api/types';
import { REFUSED_PHOTOS, refusedAsset } from '@/platform/testing/photoStandIn';
import type { SocketCallbacks } from '@/realtime/useSocket';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import { ChatScreen } from './ChatScreen';

jest.mock('expo-notifications', () => ({}));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * The name must begin with "mock": jest lifts jest.mock calls above the rest of the module and
 * lets their factories reach outside variables only with that prefix.
 */
const mockRoom: { callbacks?: SocketCallbacks } = {};
// No socket is opened. The callbacks from the latest render are kept, and a test calls them
// directly to play a message arriving in the room.
jest.mock('@/realtime/useSocket', () => ({
  useSocket: (_id: unknown, callbacks: SocketCallbacks) => {
    mockRoom.callbacks = callbacks;
    return { emitLocation: jest.fn() };
  },
}));

// The real module stays underneath for its other exports; the two permission requests and the two
// launchers are replaced, and they return undefined until a test gives them a result.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The same mocked module under a type that allows mockResolvedValue and the like.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const PATH = '/messages/d1';
const at = '2026-03-05T10:00:00Z';
const customer: ChatMessage = {
  id: 1,
  sender_role: 'customer',
  sender_name: 'Jane',
  message: 'Hello',
  createdAt: at,
};
/**
 * Recognised as a report and left out of the list, although its sender role is the rider's.
 */
const report: ChatMessage = {
  id: 2,
  sender_role: 'rider',
  sender_name: 'SYSTEM REPORT',
  message: '[REPORT] Reason: Other',
  createdAt: at,
};
/**
 * The text after the [IMAGE] mark is what the bubble uses as the picture's address.
 */
const photo: ChatMessage = {
  id: 3,
  sender_role: 'customer',
  sender_name: 'Jane',
  message: '[IMAGE]https://cdn.example.com/gate.jpg',
  createdAt: at,
};

let server: FakeServer;
let alertSpy: jest.SpyInstance;

/**
 * Even with 0 ms this lets waiting promises settle, and act applies the state changes they cause
 * before the next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Resolves after the first flush, so a fetch with a ready reply is already drawn; one whose
 * handler is still waiting leaves the spinner up.
 */
async function renderChat(
  params: { deliveryId: string; customerName?: string } = {
    deliveryId: 'd1',
    customerName: 'Jane',
  },
  rider: Rider = { id: 'r1', name: 'Amina' },
) {
  const navigation = { goBack: jest.fn() };
  render(
    <FakeSessionProvider value={fakeSession({ rider })}>
      <ChatScreen
        navigation={navigation as never}
        route={{ key: 'chat', name: 'Chat', params } as never}
      />
    </FakeSessionProvider>,
  );
  await flush();
  return navigation;
}

/**
 * Searches the recorded alerts from the newest back, so a title shown twice gives its latest
 * buttons. The call list is copied first because reverse works in place. A missing button throws,
 * which keeps a test from passing when the alert never appeared.
 */
function pressAlertButton(title: string, text: string) {
  const call = [...alertSpy.mock.calls].reverse().find(([shown]) => shown === title);
  const button = ((call?.[2] ?? []) as AlertButton[]).find((b) => b.text === text);
  if (!button) throw new Error(`No "${text}" in alert "${title}"`);
  button.onPress?.();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The picker mocks are created once and shared by the tests, so the calls recorded by an earlier
  // test are wiped here.
  jest.clearAllMocks();
  server = installFakeServer();
  // Nothing is displayed; the title, message and buttons are recorded for pressAlertButton to look
  // up.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChatScreen', () => {
  it('shows the customer, draws photos as images and never draws reports', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [customer, report, photo] });
    await renderChat();
    // The header, then the sender name above each of the customer's two messages.
    expect(screen.getAllByText('Jane')).toHaveLength(3);
    expect(screen.getByText('Active delivery')).toBeOnTheScreen();
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(screen.queryByText(/\[REPORT\]/)).toBeNull();
    // Three messages were fetched and one is a report, which leaves two bubbles.
    expect(screen.getAllByTestId('chat-message')).toHaveLength(2);
    expect(screen.getByTestId('chat-photo').props.source).toEqual({
      uri: 'https://cdn.example.com/gate.jpg',
    });
  });

  it('shows the spinner until an offline first fetch fails, then the empty state', async () => {
    // Replaced once the request reaches the handler. Until the test calls it, the fetch stays open
    // and the spinner can be observed.
    let fail: () => void = () => undefined;
    server.on(
      `GET ${PATH}`,
      () =>
        new Promise((resolve) => {
          fail = () => resolve({ fail: 'network' });
        }),
    );
    // No customer name is given here, so the header falls back to "Customer".
    await renderChat({ deliveryId: 'd1' });
    expect(screen.getByTestId('chat-loading')).toBeOnTheScreen();
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    await act(async () => fail());
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
    expect(screen.getByText('Send a message to your customer')).toBeOnTheScreen();
  });

  it('shows a room arrival and a report-only list as empty', async () => {
    // The thread is not empty on the server, but its one message is a report, so the screen must
    // show the empty state.
    server.on(`GET ${PATH}`, { status: 200, body: [report] });
    await renderChat();
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
    act(() => mockRoom.callbacks?.onNewMessage?.({ ...customer, id: 9, message: 'At the gate?' }));
    expect(screen.getByText('At the gate?')).toBeOnTheScreen();
  });

  it('opens a long thread at its newest message and scrolls a new one into view', async () => {
    const long = Array.from({ length: 500 }, (_, i) => ({
      ...customer,
      id: i,
      message: `line ${i}`,
    }));
    server.on(`GET ${PATH}`, { status: 200, body: long });
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await renderChat();
    expect(screen.getByText('line 499')).toBeOnTheScreen();
    // The list draws a first batch of rows from the newest end, so the oldest row is not mounted
    // yet. In an inverted list that end is at the bottom of the screen.
    expect(screen.queryByText('line 0')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.inverted).toBe(true);

    // The first load also scrolls to the newest message; forgetting those calls leaves just the
    // scroll caused by the arrival.
    scrolls.mockClear();
    act(() => mockRoom.callbacks?.onNewMessage?.({ ...customer, id: 900, message: 'At the gate' }));
    expect(screen.getByText('At the gate')).toBeOnTheScreen();
    // The data is ordered newest first, so the arrival sits at index 0, and offset 0 is where the
    // list has to go to show it.
    expect(screen.UNSAFE_getByType(FlatList).props.data[0].id).toBe(900);
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  it('sends typed text from the send button and the keyboard', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [] });
    server.on(`POST ${PATH}`, { status: 201 });
    await renderChat();
    const input = screen.getByTestId('chat-input');
    // Nothing is typed yet, so the button is inactive.
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    // The spaces around the word are there to show that the posted message is trimmed: " Coming "
    // goes out as "Coming".
    fireEvent.changeText(input, ' Coming ');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    fireEvent.changeText(input, 'Two minutes');
    // The keyboard's submit action takes the same path as the button, so both bodies have the same
    // shape.
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(server.sent(`POST ${PATH}`).map((r) => r.body)).toEqual([
      { sender_role: 'rider', sender_name: 'Amina', message: 'Coming' },
      { sender_role: 'rider', sender_name: 'Amina', message: 'Two minutes' },
    ]);
    expect(input).toHaveDisplayValue('');
    expect(input.props.maxLength).toBe(500);
  });

  it('attaches a gallery photo as a photo message, dropping the typed text', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [] });
    server.on(`POST ${PATH}`, { status: 201 });
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p.jpg', base64: 'QUJD', width: 1, height: 1 }],
    } as never);
    await renderChat();
    // The screen sends a photo with an empty text, so this caption must appear nowhere in the
    // posted body, and the field is empty afterwards.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'caption');
    fireEvent.press(screen.getByTestId('chat-attach'));
    expect(alertSpy).toHaveBeenCalledWith(
      'Send image',
      'Choose a source',
      expect.any(Array),
      undefined,
    );
    // Picking a source starts an async chain of permission, picker and upload; the flush after it
    // lets the rest of the chain finish.
    await act(async () => pressAlertButton('Send image', 'Gallery'));
    await flush();

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.6, base64: true }),
    );
    expect(server.sent(`POST ${PATH}`).map((r) => r.body)).toEqual([
      // Saved again as a JPEG at quality 0.6.
      {
        sender_role: 'rider',
        sender_name: 'Amina',
        message: '[IMAGE]data:image/jpeg;base64,scaled1200x900q60',
      },
    ]);
    expect(screen.getByTestId('chat-input')).toHaveDisplayValue('');
  });

  // Each entry supplies changes to a picked asset and the message expected for it. The picker
  // itself succeeds, so the refusal comes from the checks made on the photo afterwards.
  it.each(REFUSED_PHOTOS)(
    'refuses %s with its message, sends nothing and keeps the typed text',
    async (_, over, message) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      server.on(`GET ${PATH}`, { status: 200, body: [] });
      picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [refusedAsset('file:///bad.jpg', over)],
      } as never);
      await renderChat();
      fireEvent.changeText(screen.getByTestId('chat-input'), 'caption');
      fireEvent.press(screen.getByTestId('chat-attach'));
      await act(async () => pressAlertButton('Send image', 'Gallery'));
      await flush();
      // The source chooser was an alert too, so the last call is the one that must carry the
      // refusal.
      expect(alertSpy).toHaveBeenLastCalledWith('Error', message, undefined, undefined);
      expect(server.sent(`POST ${PATH}`)).toHaveLength(0);
      expect(screen.getByTestId('chat-input')).toHaveDisplayValue('caption');
    },
  );

  // Each row ties a button to the permission request it triggers and the title shown on refusal.
  // The undefined arguments check that no message text and no buttons go with the title.
  it.each([
    ['Camera', 'requestCameraPermissionsAsync', 'Camera permission required'],
    ['Gallery', 'requestMediaLibraryPermissionsAsync', 'Gallery permission required'],
  ] as const)('a refused %s permission alerts its title alone', async (button, ask, title) => {
    server.on(`GET ${PATH}`, { status: 200, body: [] });
    picker[ask].mockResolvedValue({ granted: false } as never);
    await renderChat();
    fireEvent.press(screen.getByTestId('chat-attach'));
    await act(async () => pressAlertButton('Send image', button));
    await flush();
    expect(alertSpy).toHaveBeenLastCalledWith(title, undefined, undefined, undefined);
    expect(server.sent(`POST ${PATH}`)).toHaveLength(0);
  });

  it('a failing camera alerts "Could not attach image." and a cancelled one sends nothing', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [] });
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // The first attempt rejects and the second is cancelled, matching the two rounds of the loop
    // below.
    picker.launchCameraAsync
      .mockRejectedValueOnce(new Error('no camera'))
      .mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await renderChat();
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId('chat-attach'));
      await act(async () => pressAlertButton('Send image', 'Camera'));
      await flush();
    }
    // Each round also shows the source chooser, so the calls are filtered by title: two rounds may
    // leave one error between them, the one from the rejected launch.
    expect(alertSpy.mock.calls.filter(([t]) => t === 'Error')).toEqual([
      ['Error', 'Could not attach image.', undefined, undefined],
    ]);
    expect(server.sent(`POST ${PATH}`)).toHaveLength(0);
  });

  it('opens the report sheet from the flag and leaves by the back button', async () => {
    server.on(`GET ${PATH}`, { status: 200, body: [] });
    const navigation = await renderChat();
    fireEvent.press(screen.getByLabelText('Report customer'));
    // The name from the route is passed on to the sheet and appears in its prompt.
    expect(screen.getByText('Select a reason for reporting Jane')).toBeOnTheScreen();
    // Under the sheet, hidden from the reader, but the header's back still leaves.
    fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
