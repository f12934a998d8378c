/*
 * Runs the inbox screen against a mocked AsyncStorage and checks both what is drawn and what is
 * left in storage. The helpers seed or read the raw stored value, so a test can start from damaged
 * data as well as from a proper list. Opening the screen starts an asynchronous load, and a press
 * starts an asynchronous write, so the checks on their results come after an `act` that lets
 * pending promises settle. A save made behind the screen's back shows up through a refocus or
 * through the next change, which brings back the whole stored list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { unnamedControls } from '@/common/testing/a11y';
import { saveNotification, type StoredNotification } from '@/notifications';

import { formatTime } from './inbox';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outside
 * variables whose names start with `mock`. `mockGoBack` is read inside `useNavigation`, at render
 * time, because it is not yet initialised when the factory runs.
 */
const mockGoBack = jest.fn();
const mockFocus: { run?: () => void } = {};
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ goBack: mockGoBack }),
    // Runs on mount like a first focus; the test refocuses through mockFocus.run.
    useFocusEffect: (effect: () => void | (() => void)) => {
      // The cleanup returned by the effect is dropped here, so a refocus in a test starts a second
      // load without ending the first one. The mount effect below still runs its cleanup on
      // unmount.
      mockFocus.run = () => void effect();
      React.useEffect(effect, [effect]);
    },
  };
});

// Each icon becomes a text holding its name, so a test can tell which icon was chosen by looking
// for a word such as `bicycle`.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * Has to be the key the notification store itself uses, since the tests write and read the value
 * directly.
 */
const KEY = 'rider_notifications';
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

/**
 * The default time lies five minutes before `NOW`. `over` is spread last, so it can replace any
 * default, the id and the unread flag included.
 */
const entry = (id: string, unread: boolean, over: Partial<StoredNotification> = {}) => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  type: 'general',
  time: new Date(NOW - 5 * 60_000).toISOString(),
  unread,
  ...over,
});

/**
 * A string is written as it stands, which lets a test store text that is not valid JSON; anything
 * else is serialised first.
 */
async function store(list: unknown) {
  await AsyncStorage.setItem(KEY, typeof list === 'string' ? list : JSON.stringify(list));
}

/**
 * `null` means the key is gone, which is different from a stored empty list. The clearing tests
 * depend on that difference.
 */
async function stored(): Promise<StoredNotification[] | null> {
  const raw = await AsyncStorage.getItem(KEY);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * The empty async `act` gives the load started on mount time to settle, so callers see the list or
 * the empty view and not the spinner.
 */
async function open() {
  render(<NotificationsScreen />);
  await act(async () => undefined);
}

/**
 * The screen logs failed loads; the spy keeps that out of the test output and lets one test check
 * the message.
 */
let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('formatTime', () => {
  // The ages sit near the edges of the wording: 59 minutes still counts in minutes, 23 hours in
  // hours, 30 hours is "Yesterday" and 50 hours turns into a date. A negative age is a time in the
  // future and reads as "Just now". The expected date is built with the same locale call, so the
  // row holds in whatever time zone the tests run.
  it.each([
    [30_000, 'Just now'],
    [-60_000, 'Just now'],
    [59 * 60_000, '59m ago'],
    [23 * 3_600_000, '23h ago'],
    [30 * 3_600_000, 'Yesterday'],
    [
      50 * 3_600_000,
      new Date(NOW - 50 * 3_600_000).toLocaleDateString('en-KE', {
        day: 'numeric',
        month: 'short',
      }),
    ],
    [Number.NaN, ''],
  ])('an age of %p ms reads %p', (age, text) => {
    // `toISOString` throws on an invalid date, so the NaN row stands for a text that cannot be
    // parsed instead of a computed time.
    const time = Number.isNaN(age) ? 'not a time' : new Date(NOW - age).toISOString();
    expect(formatTime(time, NOW)).toBe(text);
  });
});

describe('NotificationsScreen', () => {
  it('lists the stored entries with the unread count and marks one read', async () => {
    await store([entry('2', true, { type: 'new_job' }), entry('1', false)]);
    await open();
    expect(screen.getByText('Title 2')).toBeTruthy();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1');
    expect(screen.getAllByText('Tap to read')).toHaveLength(1);
    // The type's icon is drawn but left out for screen readers.
    expect(screen.getByText('bicycle', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('bicycle')).toBeNull();

    fireEvent.press(screen.getByText('Title 2'));
    await act(async () => undefined);
    // Entry 1 was read from the start, so two `false` values show that the tap changed entry 2 and
    // left the other as it was.
    expect((await stored())?.map((n) => n.unread)).toEqual([false, false]);
    expect(screen.queryByText('Tap to read')).toBeNull();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // "Mark all read" stays while entries exist.
    expect(screen.getByText('Mark all read')).toBeTruthy();
  });

  it('marks only the tapped entry when stored ids repeat, on the list as stored now', async () => {
    await store([entry('7', true), entry('7', true, { title: 'Twin 7' }), entry('6', true)]);
    await open();
    // The push layer saves one more while the inbox is open.
    await act(async () => {
      await saveNotification('New job', 'A job near you', 'new_job');
    });
    // The tapped id comes from the first load, while the change runs on a list that has since
    // grown by one. The ids given to the twins must agree between the two, or the tap would mark
    // another entry.
    fireEvent.press(screen.getByText('Twin 7'));
    await act(async () => undefined);
    const list = await stored();
    expect(list?.map((n) => [n.title, n.unread])).toEqual([
      ['New job', true],
      ['Title 7', true],
      ['Twin 7', false],
      ['Title 6', true],
    ]);
    // Two entries were seeded with id 7, so four different ids for four entries show that the
    // repeats were told apart in storage too.
    expect(new Set(list?.map((n) => n.id)).size).toBe(4);
    expect(screen.getByText('New job')).toBeTruthy();
  });

  it('marks all read', async () => {
    await store([entry('2', true), entry('1', true)]);
    await open();
    fireEvent.press(screen.getByText('Mark all read'));
    await act(async () => undefined);
    expect((await stored())?.every((n) => n.unread === false)).toBe(true);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('clears the list without asking and the next save starts a new one', async () => {
    await store([entry('1', true)]);
    await open();
    fireEvent.press(screen.getByLabelText('Clear notifications'));
    await act(async () => undefined);
    // Clearing removes the key itself and does not leave an empty list behind.
    expect(await stored()).toBeNull();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('Job alerts and updates will appear here')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();

    await saveNotification('Payout sent', 'KES 500', 'payout');
    // The save went straight to the store, so the screen learns of it only when a focus runs the
    // load again.
    await act(async () => {
      mockFocus.run?.();
    });
    expect(screen.getByText('Payout sent')).toBeTruthy();
    expect((await stored())?.length).toBe(1);
  });

  it('a stored value that is not JSON logs the failure and shows the empty view', async () => {
    await store('{not json');
    await open();
    expect(log).toHaveBeenCalledWith('Failed to load notifications:', expect.any(String));
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  it('after an unreadable value the next push starts a list the inbox shows and can clear', async () => {
    // This is valid JSON of the wrong shape, so it gets past parsing, unlike the value in the test
    // before.
    await store('{"not":"a list"}');
    await open();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    await saveNotification('Payout sent', 'KES 500', 'payout');
    await act(async () => {
      mockFocus.run?.();
    });
    expect(screen.getByText('Payout sent')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear notifications'));
    await act(async () => undefined);
    expect(await stored()).toBeNull();
  });

  it('names every control: back, mark all read, the trash and each row', async () => {
    await store([entry('2', true), entry('1', false)]);
    await open();
    expect(unnamedControls(screen.root)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear notifications' })).toBeTruthy();
  });

  it('shows the spinner until the first load ends, and goes back', async () => {
    render(<NotificationsScreen />);
    // Checked before the load has settled: the empty message must not show while it is still
    // unknown whether entries exist.
    expect(screen.queryByText('No notifications yet')).toBeNull();
    await act(async () => undefined);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockGoBack).toHaveBeenCalled();
  });
});
