/*
 * Tests the list of conversations and the chat that opens inside the same screen. The screen is
 * mounted in a real navigator beside a second, empty one, because loading and polling depend on
 * focus and a test must be able to cover the screen and return. A fake server answers from queued
 * replies and records the requests, and fake timers decide when a poll falls due. Most checks
 * therefore combine what is drawn with how many requests a thread has made. The draft tests also
 * hold a send open while the rider moves to another customer.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { heldReply, installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { ChatMessage, Delivery } from '@/api/types';
import { colors } from '@/common/colors';
import { fakeSession, FakeSessionProvider } from '@/session/testing/session';

import { INLINE_POLL_MS } from './useInlineThread';
import { MessagesScreen } from './MessagesScreen';

jest.mock('expo-notifications', () => ({}));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * The key carries the rider's id, so it has to match the default rider in renderList.
 */
const LIST = 'GET /deliveries/rider/r1';
/**
 * Without a name the recipient is undefined, which exercises the fallback title and initials.
 */
const delivery = (id: string, status: string, name?: string): Delivery => ({
  id,
  status,
  deliveryAddress: `${id} Moi Avenue`,
  parcel: { recipientName: name, waybillNumber: `WB-${id}` },
});
const A = delivery('a', 'in_transit', 'Jane Wanjiru');
const B = delivery('b', 'pending', 'Otieno');
/**
 * The time is taken from the faked clock when the message is built, so it is recent by default.
 * The overrides come last and can replace any field.
 */
const message = (id: number, overrides: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  sender_role: 'customer',
  sender_name: 'Jane',
  message: `text ${id}`,
  createdAt: new Date().toISOString(),
  ...overrides,
});

type Params = { Messages: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Lets a test navigate from outside the tree, where no screen's navigation prop is at hand.
 */
const navRef = createNavigationContainerRef<Params>();
const Other = () => <Text>other screen</Text>;

let server: FakeServer;
let logSpy: jest.SpyInstance;

/**
 * Advances the fake clock and lets promises settle inside act. With 0 ms it finishes pending
 * replies without making a poll due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Animations are off so that a change of screen does not wait for a transition. The closing flush
 * lets the first list load finish.
 */
async function renderList(rider = { id: 'r1', name: 'Amina' }) {
  render(
    <FakeSessionProvider value={fakeSession({ rider })}>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Messages" component={MessagesScreen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </FakeSessionProvider>,
  );
  await flush();
}

/**
 * Looked up afresh at each call, and gives an empty array, not an error, when no rows are drawn.
 */
const rows = () => screen.queryAllByTestId('thread-row');
/**
 * Presses the row at that position and lets the thread's first fetch settle. The throw names the
 * missing row instead of failing later on an undefined element.
 */
const openRow = async (index: number) => {
  const row = rows()[index];
  if (!row) throw new Error(`No thread row ${index}`);
  await act(async () => fireEvent.press(row));
  await flush();
};
/**
 * Counts the fetches of one thread: the opening one, its polls and the refresh after a send.
 */
const gets = (id: string) => server.sent(`GET /messages/${id}`).length;

beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('thread list', () => {
  it('lists one thread per current delivery, in server order', async () => {
    // With A and B added the server returns seven deliveries. Accepted, at_pickup, arrived and
    // delivered are dropped, which leaves dispatched, in_transit and pending, in the order they
    // were sent.
    const statuses = ['accepted', 'at_pickup', 'arrived', 'delivered', 'dispatched'];
    server.on(LIST, {
      status: 200,
      body: [...statuses.map((s, i) => delivery(`x${i}`, s)), A, B],
    });
    await renderList();
    expect(rows()).toHaveLength(3);
    const [dispatched, inTransit, pending] = rows();
    expect(within(dispatched!).getByText('Customer')).toBeOnTheScreen();
    // The initials are hidden from screen readers, so the query has to include hidden elements.
    // "Jane Wanjiru" gives JW; a missing name gives two question marks.
    expect(within(dispatched!).getByText('??', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(inTransit!).getByText('JW', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(inTransit!).getByText('WB-a')).toBeOnTheScreen();
    expect(within(inTransit!).getByText('a Moi Avenue')).toBeOnTheScreen();
    expect(within(inTransit!).getByText('In Transit')).toHaveStyle({ color: colors.green });
    expect(within(pending!).getByText('Pending')).toHaveStyle({ color: colors.grey });
  });

  it('logs a failed load bare and shows the empty state', async () => {
    server.on(LIST, { fail: 'network' });
    await renderList();
    expect(screen.getByText('No active deliveries')).toBeOnTheScreen();
    expect(
      screen.getByText('Messages will appear here when you have an active delivery'),
    ).toBeOnTheScreen();
    // One bare line, and never the request (whose config holds the bearer header).
    expect(logSpy.mock.calls).toEqual([['ERR_NETWORK']]);
  });

  it('reloads on every focus and keeps the previous list when a reload fails', async () => {
    // Three replies for three loads, used in order: the first fills the list, the second fails and
    // the third brings a second delivery.
    server.on(LIST, { status: 200, body: [A] }, { fail: 'network' }, { status: 200, body: [A, B] });
    await renderList();
    expect(rows()).toHaveLength(1);

    // Covering the screen and going back gives it focus again without remounting it, so the list
    // from the first load is still in state when the reload fails.
    await act(async () => navRef.navigate('Other'));
    await act(async () => navRef.goBack());
    await flush();
    // Two requests show that the reload really was attempted; the row still being there is not
    // just the result of no fetch.
    expect(server.sent(LIST)).toHaveLength(2);
    expect(rows()).toHaveLength(1);

    await act(async () => navRef.navigate('Other'));
    await act(async () => navRef.goBack());
    await flush();
    expect(server.sent(LIST)).toHaveLength(3);
    expect(rows()).toHaveLength(2);
  });
});

describe('inline chat', () => {
  beforeEach(() => {
    server.on(LIST, { status: 200, body: [A, B] });
  });

  it('opens a thread, polls it every 5 s and stops when closed', async () => {
    // The opening fetch takes the empty reply and the first poll takes the one with a message.
    server.on('GET /messages/a', { status: 200, body: [] }, { status: 200, body: [message(1)] });
    await renderList();
    await openRow(0);
    expect(screen.getByText('WB-a · In Transit')).toBeOnTheScreen();
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
    expect(screen.getByText('Start the conversation with your customer')).toBeOnTheScreen();

    await flush(INLINE_POLL_MS);
    // One opening fetch plus one poll. The message is now one interval old on the fake clock and
    // still reads "Just now".
    expect(gets('a')).toBe(2);
    expect(screen.getByText('text 1')).toBeOnTheScreen();
    expect(screen.getByText('Just now')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Back to conversations'));
    expect(rows()).toHaveLength(2);
    // Three more intervals pass with the thread closed; a timer left running would raise the count
    // above 2.
    await flush(INLINE_POLL_MS * 3);
    expect(gets('a')).toBe(2);
  });

  it('shows only the later thread when two open before the first answers', async () => {
    // Set when the request for A arrives, so the test can answer it after B is already open.
    let answerA: () => void = () => undefined;
    server.on(
      'GET /messages/a',
      () =>
        new Promise((resolve) => {
          answerA = () => resolve({ status: 200, body: [message(1, { message: 'from A' })] });
        }),
    );
    server.on('GET /messages/b', { status: 200, body: [message(2, { message: 'from B' })] });
    await renderList();
    await act(async () => fireEvent.press(rows()[0]!));
    fireEvent.press(screen.getByLabelText('Back to conversations'));
    await openRow(1);
    // A's reply arrives while B is on screen and must be dropped, or it would put one customer's
    // messages under another's name.
    await act(async () => answerA());
    expect(screen.getByText('from B')).toBeOnTheScreen();
    expect(screen.queryByText('from A')).toBeNull();

    // B was fetched once on opening and twice by polling, so 3. A stays at 1: its late answer must
    // not start a poll of its own.
    await flush(INLINE_POLL_MS * 2);
    expect(gets('a')).toBe(1);
    expect(gets('b')).toBe(3);
    expect(screen.queryByText('from A')).toBeNull();
  });

  it('stops polling when another screen covers it, keeping the thread as last fetched', async () => {
    server.on('GET /messages/a', { status: 200, body: [message(1)] });
    await renderList();
    // The opening fetch is complete here, so a poll is already scheduled when the other screen
    // covers this one.
    await openRow(0);
    await act(async () => navRef.navigate('Other'));
    await flush(INLINE_POLL_MS * 3);
    expect(gets('a')).toBe(1);

    // Coming back does not restart the polling, so the count stays at 1 through three more
    // intervals. The covered screen stays mounted, which is why its message is still drawn.
    await act(async () => navRef.goBack());
    await flush(INLINE_POLL_MS * 3);
    expect(gets('a')).toBe(1);
    expect(screen.getByText('text 1')).toBeOnTheScreen();
  });

  it('starts no poll when the screen is covered before the first fetch answers', async () => {
    // Keeps the first fetch open, so the screen loses focus before there is any reply to start
    // polling from.
    let answer: () => void = () => undefined;
    server.on(
      'GET /messages/a',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: [message(1)] });
        }),
    );
    await renderList();
    await act(async () => fireEvent.press(rows()[0]!));
    await act(async () => navRef.navigate('Other'));
    // The reply lands while the screen is covered. A poll begun at this point would not be stopped
    // by the loss of focus, which has already happened.
    await act(async () => answer());
    await flush(INLINE_POLL_MS * 3);
    expect(gets('a')).toBe(1);
  });

  // The report carries the role "system", so its white text shows that being a report, not the
  // sender's role, puts it in the rider's colours.
  it('draws photos as images and reports as the rider own text', async () => {
    server.on('GET /messages/a', {
      status: 200,
      body: [
        message(1, { message: '[IMAGE]data:image/jpeg;base64,QUJD', sender_role: 'rider' }),
        message(2, {
          sender_role: 'system',
          sender_name: 'SYSTEM REPORT',
          message: '[REPORT] Reason: Other',
        }),
      ],
    });
    await renderList();
    await openRow(0);
    expect(screen.getByTestId('chat-photo').props.source).toEqual({
      uri: 'data:image/jpeg;base64,QUJD',
    });
    expect(screen.getByText('[REPORT] Reason: Other')).toHaveStyle({ color: colors.white });
    // The rider's own bubbles carry no sender name.
    expect(screen.queryByText('SYSTEM REPORT')).toBeNull();
  });

  it('sends the trimmed text, then refreshes the thread', async () => {
    // The second reply is for the refresh. No time is advanced after the send, so "text 5" can
    // appear only through that refresh and not through a poll.
    server.on('GET /messages/a', { status: 200, body: [] }, { status: 200, body: [message(5)] });
    server.on('POST /messages/a', { status: 201 });
    await renderList();
    await openRow(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Almost there ');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(server.sent('POST /messages/a').map((r) => r.body)).toEqual([
      { sender_role: 'rider', sender_name: 'Amina', message: 'Almost there' },
    ]);
    expect(screen.getByText('text 5')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input')).toHaveDisplayValue('');
  });

  it('puts the text back when the send fails, without a log', async () => {
    server.on('GET /messages/a', { status: 200, body: [] });
    server.on('POST /messages/a', { status: 500 });
    await renderList();
    await openRow(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Almost there ');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    // The trimmed text comes back, not the one with the spaces that was typed.
    expect(screen.getByTestId('chat-input')).toHaveDisplayValue('Almost there');
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('leaves the list and the empty input when the refresh after a send fails', async () => {
    // The opening fetch succeeds and the refresh fails. The send itself went through, so its text
    // must not return to the field, and the messages already drawn stay.
    server.on('GET /messages/a', { status: 200, body: [message(1)] }, { fail: 'network' });
    server.on('POST /messages/a', { status: 201 });
    await renderList();
    await openRow(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Here');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(screen.getByText('text 1')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input')).toHaveDisplayValue('');
  });
});

describe('inline chat drafts', () => {
  const input = () => screen.getByTestId('chat-input');
  const back = () => fireEvent.press(screen.getByLabelText('Back to conversations'));
  const send = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  };

  // Default replies for both threads. A test that registers the same route again replaces the one
  // set here.
  beforeEach(() => {
    server.on(LIST, { status: 200, body: [A, B] });
    server.on('GET /messages/a', { status: 200, body: [] });
    server.on('GET /messages/b', { status: 200, body: [] });
  });

  it("keeps each customer's draft with their own thread", async () => {
    server.on('POST /messages/b', { status: 201 });
    await renderList();
    await openRow(0);
    fireEvent.changeText(input(), 'Jane, I am at the gate');
    back();
    await openRow(1);
    expect(input()).toHaveDisplayValue('');
    // The field is empty in B's thread, so the button is inactive and the press must post nothing;
    // A's draft must not leak into it.
    await send();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.changeText(input(), 'Otieno, five minutes');
    await send();
    expect(server.sent('POST /messages/b').map((r) => r.body)).toEqual([
      { sender_role: 'rider', sender_name: 'Amina', message: 'Otieno, five minutes' },
    ]);
    expect(server.sent('POST /messages/a')).toHaveLength(0);

    back();
    // Reopening A brings its draft back, although another text was typed and sent in between.
    await openRow(0);
    expect(input()).toHaveDisplayValue('Jane, I am at the gate');
  });

  // In both cases B's input must stay as typed. What differs is A's own draft: a failure gives the
  // text back to it, a success leaves it empty.
  it.each([
    { outcome: 'fails', answer: { status: 500 }, draftOfA: 'Gate code 42' },
    { outcome: 'succeeds', answer: { status: 201 }, draftOfA: '' },
  ])(
    "a send that $outcome after the rider opened another thread leaves that thread's input alone",
    async ({ answer, draftOfA }) => {
      // Holds the answer to the POST until release is called, which leaves time to switch threads
      // during the send.
      const post = heldReply(answer);
      server.on('POST /messages/a', post.handler);
      // The second reply is what a refresh after the successful send would fetch; its "from A"
      // must not show up in B's thread.
      server.on(
        'GET /messages/a',
        { status: 200, body: [] },
        {
          status: 200,
          body: [message(9, { message: 'from A' })],
        },
      );
      await renderList();
      await openRow(0);
      fireEvent.changeText(input(), 'Gate code 42');
      await send();
      // Confirms the request is under way before the thread is closed; otherwise the switch would
      // not be tested.
      expect(post.pending()).toBe(1);
      back();
      await openRow(1);
      fireEvent.changeText(input(), 'Hello Otieno');

      await post.release();
      await flush();
      expect(input()).toHaveDisplayValue('Hello Otieno');
      expect(screen.queryByText('from A')).toBeNull();
      expect(server.sent('POST /messages/b')).toHaveLength(0);

      back();
      // The outcome of the send was stored under A, so it becomes visible once A is open again.
      await openRow(0);
      expect(input()).toHaveDisplayValue(draftOfA);
    },
  );

  it('puts a failed text back ahead of what was typed while it was sending', async () => {
    const post = heldReply({ status: 500 });
    server.on('POST /messages/a', post.handler);
    await renderList();
    await openRow(0);
    fireEvent.changeText(input(), 'First');
    await send();
    // The field is already empty and open for typing while the first text is still on its way.
    fireEvent.changeText(input(), 'Second');
    await post.release();
    await flush();
    // The failed text goes first with a newline between, so neither text is lost and they keep the
    // order in which they were written.
    expect(input()).toHaveDisplayValue('First\nSecond');
  });
});

describe('inline chat list', () => {
  it('draws every message when the server repeats or leaves out ids', async () => {
    // React reports missing or repeated list keys through console.error, so a silent spy shows
    // that the rows got distinct keys despite these ids.
    const errors = jest.spyOn(console, 'error');
    server.on(LIST, { status: 200, body: [A] });
    // The four cases are a repeated id, which takes two messages, a missing one, and an object,
    // which would turn into the same string for every such message.
    server.on('GET /messages/a', {
      status: 200,
      body: [
        message(1, { message: 'first' }),
        message(1, { message: 'second' }),
        { ...message(2, { message: 'no id' }), id: undefined },
        { ...message(3, { message: 'odd id' }), id: { oid: 3 } },
      ],
    });
    await renderList();
    await openRow(0);
    ['first', 'second', 'no id', 'odd id'].forEach((text) =>
      expect(screen.getByText(text)).toBeOnTheScreen(),
    );
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws a long thread in a virtualised list that opens at its newest message', async () => {
    // Oldest first, as the server sends them, with ids 0 to 499.
    const long = Array.from({ length: 500 }, (_, i) => message(i, { message: `line ${i}` }));
    server.on(LIST, { status: 200, body: [A] });
    server.on('GET /messages/a', { status: 200, body: long });
    await renderList();
    await openRow(0);
    expect(screen.getByText('line 499')).toBeOnTheScreen();
    // The oldest row lies outside the first batch the list draws. Finding it would mean that all
    // 500 rows were mounted at once.
    expect(screen.queryByText('line 0')).toBeNull();
    const list = screen.getByTestId('thread-messages');
    expect(list.props.inverted).toBe(true);
    // At the newest end a polled message comes into view; further up the rider keeps his place.
    expect(list.props.maintainVisibleContentPosition).toEqual({
      minIndexForVisible: 0,
      autoscrollToTopThreshold: expect.any(Number),
    });

    // Takes the place of the earlier reply, so the next poll returns 501 messages with the new one
    // at the end.
    server.on('GET /messages/a', {
      status: 200,
      body: [...long, message(500, { message: 'at the gate' })],
    });
    await flush(INLINE_POLL_MS);
    expect(screen.getByText('at the gate')).toBeOnTheScreen();
    // The server's last message becomes the first row, since the inverted list takes its data
    // newest first.
    expect(screen.getByTestId('thread-messages').props.data[0].id).toBe(500);
  });
});
