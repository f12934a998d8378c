/*
 * Drives the earnings screen, and in a few tests its hook alone, against a fake server, and judges
 * them by what is drawn, which requests went out and which alerts were raised. A test usually
 * queues answers per route, renders, and then lets pending work finish inside act, because the
 * timers are fake. Alert.alert is a spy, so a dialog is answered by finding its button in the
 * recorded calls and running its handler. The server and the spies are module variables that are
 * set up afresh before each test. The later groups hold replies open on purpose, to look at the
 * states between a tap, its request and the reload that follows.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { EarningsReply, Rider } from '@/api/types';
import { FakeSessionProvider, fakeSession } from '@/session/testing/session';

import { EarningsScreen } from './EarningsScreen';
import { useEarnings } from './useEarnings';

// The real module stays in place except for useNavigation, so the screen renders without a
// navigation container around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

// Icons draw nothing here. The __esModule flag makes a default import resolve to this function
// instead of the whole mock object.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * The id is repeated in the three route strings below, the phone appears in the payout messages,
 * and the referral fields fill the referral card, so edits here have to be carried through.
 */
const RIDER: Rider = {
  id: 'r1',
  name: 'Amina',
  phone: '+254712345678',
  referralCode: 'AMINA42',
  referralEarnings: 400,
};

/**
 * Route keys are the method and the exact path. A different rider id needs its own keys, since
 * these have r1 written in.
 */
const EARNINGS = 'GET /deliveries/rider/r1/earnings';
const PAYOUTS = 'GET /finance/riders/r1/payouts';
const WITHDRAW = 'POST /finance/riders/r1/withdraw';

/**
 * The overrides are spread last and replace whole top-level fields: passing summary drops all
 * three default periods rather than merging into them. The balance has cents so that any rounding
 * shows up. WB-1 counts for all three periods and WB-2 for the month alone, which gives the tabs
 * something to filter. One address is a JSON list and the other plain text, to cover both forms.
 */
function reply(overrides: Partial<EarningsReply> = {}): EarningsReply {
  return {
    unpaidBalance: 987.65,
    summary: {
      today: { earnings: 300, count: 1 },
      week: { earnings: 1000, count: 4 },
      month: { earnings: 4000, count: 10 },
    },
    weeklyBar: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((day) => ({
      day,
      earnings: 0,
      count: 0,
    })),
    deliveries: [
      {
        waybillNumber: 'WB-1',
        deliveryAddress: JSON.stringify([{ address: 'Moi Avenue, Nairobi' }]),
        earnings: { total: 320, base: 280, weight: 0, tip: 40 },
        isToday: true,
        isThisWeek: true,
        isThisMonth: true,
      },
      {
        waybillNumber: 'WB-2',
        deliveryAddress: 'Kilifi Road, Kilifi',
        earnings: { total: 210, base: 210, weight: 0, tip: 0 },
        isThisMonth: true,
      },
    ],
    ...overrides,
  };
}

/**
 * Amounts rise by 100, so a row's amount tells its position: payouts(7) runs from 100 to 700 and
 * the fifth is 500. The first one is reversed, the rest completed.
 */
const payouts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    amount: 100 * (i + 1),
    status: i === 0 ? 'reversed' : 'completed',
    createdAt: '2026-03-05T10:00:00Z',
  }));

let server: FakeServer;
let alerts: jest.SpyInstance;
let log: jest.SpyInstance;

/**
 * Finds the newest alert with this title. The calls are copied before reverse, which works in
 * place and would otherwise reorder the spy's own record. If there is no match, the error lists
 * the titles that were raised.
 */
function lastAlert(title: string) {
  const call = [...alerts.mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`No alert "${title}"; saw ${alerts.mock.calls.map((c) => c[0])}`);
  return { message: call[1] as string | undefined, buttons: (call[2] ?? []) as AlertButton[] };
}

/**
 * Runs the button's handler from the spy's record. A press doesn't remove the alert, so a test can
 * press the same button twice and check that the second press has no effect.
 */
async function press(title: string, button: string) {
  const target = lastAlert(title).buttons.find((candidate) => candidate.text === button);
  if (!target) throw new Error(`Alert "${title}" has no "${button}"`);
  // Advancing by zero milliseconds inside an async act lets promise callbacks and timers that are
  // already due run, and their state updates render, before the test goes on.
  await act(async () => {
    target.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The default rider applies when the argument is left out. An explicit null is passed on, which is
 * how the test without a rider gets its session.
 */
async function renderScreen(rider: Rider | null = RIDER) {
  render(
    <FakeSessionProvider value={fakeSession({ rider })}>
      <EarningsScreen />
    </FakeSessionProvider>,
  );
  await flush();
}

/** The balance on opening; none after the reload a payout brings. */
function serveBalanceThenNone() {
  // Answers are used in order, the first for the opening load and the second for the reload. A
  // later server.on for the same route replaces this queue, which some tests below rely on.
  server.on(
    EARNINGS,
    { status: 200, body: reply() },
    { status: 200, body: reply({ unpaidBalance: 0 }) },
  );
  server.on(PAYOUTS, { status: 200, body: [] });
}

// The alert spy does nothing, so a dialog stays unanswered until a test presses one of its
// buttons. Silencing console.log also lets tests check whether a failed load was logged.
beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  alerts.mockRestore();
  log.mockRestore();
  jest.useRealTimers();
});

describe('EarningsScreen load', () => {
  it('shows the loading view until both requests have answered', async () => {
    // Assigned when the request reaches the handler, so it is undefined until then and is called
    // with ?. below.
    let answerHistory: (() => void) | undefined;
    server.on(EARNINGS, { status: 200, body: reply() });
    server.on(
      PAYOUTS,
      () => new Promise((resolve) => (answerHistory = () => resolve({ status: 200, body: [] }))),
    );
    await renderScreen();
    expect(screen.getByText('Loading earnings…')).toBeOnTheScreen();
    // Both requests are out and the earnings are answered, so the open history request alone is
    // what keeps the loading view up.
    expect(server.sent(EARNINGS)).toHaveLength(1);
    expect(server.sent(PAYOUTS)).toHaveLength(1);
    await act(async () => {
      answerHistory?.();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('Loading earnings…')).toBeNull();
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 987.65');
  });

  // No tab is pressed, so these figures also show that the week is the period chosen on opening:
  // 1000 over 4 deliveries gives the average of 250.
  it('shows the week figures, chart, first five payouts and the referral card', async () => {
    server.on(EARNINGS, { status: 200, body: reply() });
    server.on(PAYOUTS, { status: 200, body: payouts(7) });
    await renderScreen();
    expect(screen.getByTestId('summary-earned')).toHaveTextContent('KES 1,000');
    expect(screen.getByTestId('summary-count')).toHaveTextContent('4');
    expect(screen.getByTestId('summary-average')).toHaveTextContent('KES 250');
    expect(screen.getByText('THIS WEEK')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('payout-row');
    // Seven payouts were served. Five rows, with the reversed one first and KES 500 last, show
    // that the list is cut from the front and keeps the server's order.
    expect(rows).toHaveLength(5);
    expect(within(rows[0]!).getByText('REVERSED')).toBeOnTheScreen();
    expect(within(rows[4]!).getByText('KES 500')).toBeOnTheScreen();
    expect(screen.getByText("This week's deliveries")).toBeOnTheScreen();
    expect(screen.getByText('Moi Avenue')).toBeOnTheScreen();
    expect(screen.getByText('KES 320')).toBeOnTheScreen();
    expect(screen.getByText('Tip KES 40')).toBeOnTheScreen();
    expect(screen.queryByText('Weight KES 0')).toBeNull();
    const referral = within(screen.getByTestId('referral-card'));
    expect(referral.getByText('AMINA42')).toBeOnTheScreen();
    expect(referral.getByText('KES 400')).toBeOnTheScreen();
  });

  it('filters by tab without asking the server again', async () => {
    server.on(EARNINGS, { status: 200, body: reply() });
    // The history comes wrapped in an object here and as a bare list in the other load tests; the
    // screen has to accept both.
    server.on(PAYOUTS, { status: 200, body: { payouts: [] } });
    await renderScreen();
    fireEvent.press(screen.getByText('Month'));
    expect(screen.queryByText('THIS WEEK')).toBeNull();
    expect(screen.getByText("This month's deliveries")).toBeOnTheScreen();
    expect(screen.getByText('Kilifi Road')).toBeOnTheScreen();
    expect(screen.getByTestId('summary-count')).toHaveTextContent('10');
    fireEvent.press(screen.getByText('Today'));
    // WB-2 has no isToday flag, and a missing flag counts as not belonging to the period.
    expect(screen.queryByText('Kilifi Road')).toBeNull();
    // Still the two requests from opening: changing tabs works on the data already loaded.
    expect(server.requests).toHaveLength(2);
  });

  // Numeric text has to count as numbers, so '900' over '3' gives KES 300. Of the three
  // deliveries, null and the bare string are dropped, while the object with unusable fields stays
  // and shows a base of 0. The null payout is dropped too. The balance '612.5' is above the
  // minimum, so the button stays open.
  it('draws a reply with numeric text, odd entries and a non-list chart without failing', async () => {
    server.on(EARNINGS, {
      status: 200,
      body: {
        unpaidBalance: '612.5',
        summary: { week: { earnings: '900', count: '3' } },
        weeklyBar: 'none',
        deliveries: [
          { waybillNumber: { code: 'WB-9' }, earnings: 'x', isThisWeek: true },
          null,
          'WB-10',
        ],
      },
    });
    server.on(PAYOUTS, { status: 200, body: { payouts: [null, { amount: '250', status: 7 }] } });
    await renderScreen();
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 612.50');
    expect(screen.getByTestId('summary-average')).toHaveTextContent('KES 300');
    expect(screen.getAllByTestId('earned-delivery')).toHaveLength(1);
    expect(screen.getByText('Base KES 0')).toBeOnTheScreen();
    expect(screen.getAllByTestId('payout-row')).toHaveLength(1);
    expect(screen.getByText('KES 250')).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw-button')).not.toBeDisabled();
  });

  // The history is the optional half of the load: its failure costs its own card and leaves the
  // balance in place.
  it('hides the history card when only the history fails, and logs nothing', async () => {
    server.on(EARNINGS, { status: 200, body: reply() });
    server.on(PAYOUTS, { status: 500, body: { message: 'down' } });
    await renderScreen();
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 987.65');
    expect(screen.queryByTestId('payout-history')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('shows zeros and logs when the first earnings load fails', async () => {
    server.on(EARNINGS, { fail: 'network' });
    server.on(PAYOUTS, { status: 200, body: payouts(2) });
    // Just an id, so the referral card has to fall back to the dash and KES 0.
    await renderScreen({ id: 'r1' });
    expect(log).toHaveBeenCalledWith('Earnings error:', expect.any(String));
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 0.00');
    // The history request did succeed with two payouts. They stay off the screen because a load
    // whose earnings fail shows neither half.
    expect(screen.queryByTestId('payout-history')).toBeNull();
    expect(screen.getByText('No deliveries for this period')).toBeOnTheScreen();
    const referral = within(screen.getByTestId('referral-card'));
    expect(referral.getByText('—')).toBeOnTheScreen();
    expect(referral.getByText('KES 0')).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw-button')).toBeDisabled();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('sends nothing without a rider and keeps the loading view', async () => {
    await renderScreen(null);
    expect(screen.getByText('Loading earnings…')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  // An unencoded slash would add a path segment and the question mark would start a query. Both
  // have to become %2F and %3F in each of the two paths.
  it('puts an encoded rider id in the paths', async () => {
    await renderScreen({ id: 'r/1?x' });
    expect(server.requests.map((r) => r.path)).toEqual([
      '/deliveries/rider/r%2F1%3Fx/earnings',
      '/finance/riders/r%2F1%3Fx/payouts',
    ]);
  });
});

describe('EarningsScreen refresh', () => {
  it('reloads from the header and shows the new figures', async () => {
    server.on(
      EARNINGS,
      { status: 200, body: reply() },
      { status: 200, body: reply({ unpaidBalance: 12 }) },
    );
    server.on(PAYOUTS, { status: 200, body: [] });
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await flush();
    expect(server.sent(EARNINGS)).toHaveLength(2);
    expect(server.sent(PAYOUTS)).toHaveLength(2);
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 12.00');
  });

  // The second history answer is an empty list and arrives fine, yet the two old rows must stay: a
  // failed refresh changes neither figure, so balance and history never come from different loads.
  it('keeps what it had when a pull-to-refresh fails', async () => {
    server.on(EARNINGS, { status: 200, body: reply() }, { status: 503 });
    server.on(PAYOUTS, { status: 200, body: payouts(2) }, { status: 200, body: [] });
    await renderScreen();
    const scroll = screen.getByTestId('earnings-scroll');
    await act(async () => {
      // Calls the handler on the refreshControl prop directly, since the test has no pull gesture
      // to perform.
      scroll.props.refreshControl.props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(server.sent(EARNINGS)).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('Earnings error:', 'HTTP 503');
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 987.65');
    expect(screen.getAllByTestId('payout-row')).toHaveLength(2);
    expect(screen.getByTestId('earnings-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('EarningsScreen withdrawal', () => {
  // Runs after the outer beforeEach, which has to create the server first.
  beforeEach(serveBalanceThenNone);

  it('asks first, sends the balance with its cents, announces it and reloads', async () => {
    server.on(WITHDRAW, { status: 200, body: { success: true } });
    await renderScreen();
    fireEvent.press(screen.getByTestId('withdraw-button'));
    expect(lastAlert('Request Payout').message).toBe(
      'KES 987.65 will be sent to +254712345678 via M-Pesa.\n\nPayouts are processed within 24 hours.',
    );
    expect(server.sent(WITHDRAW)).toHaveLength(0);
    await press('Request Payout', 'Confirm');
    // The amount sent is the exact balance. The question shows it with cents as well, while the
    // success message uses whole shillings, so 987.65 reads as 988 there.
    expect(server.sent(WITHDRAW).map((r) => r.body)).toEqual([{ amount: 987.65 }]);
    const success = lastAlert('Payout Requested!');
    expect(success.message).toBe(
      'KES 988 will be sent to +254712345678 via M-Pesa within 24 hours.',
    );
    expect(success.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(server.sent(EARNINGS)).toHaveLength(2);
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 0.00');
    expect(screen.getByTestId('withdraw-button')).toBeDisabled();
  });

  it('sends nothing on Cancel', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('withdraw-button'));
    await press('Request Payout', 'Cancel');
    expect(server.sent(WITHDRAW)).toHaveLength(0);
  });

  // These answers are clear refusals: a 4xx status, or success: false inside a 200. The server's
  // own text is shown when there is one, the first entry if it is a list, and a fixed sentence
  // otherwise.
  it.each([
    [
      'the first text of a message list',
      { status: 400, body: { message: ['Limit reached', 'x'] } },
      'Limit reached',
    ],
    ['the message text', { status: 422, body: { message: 'Account on hold' } }, 'Account on hold'],
    [
      'the fixed text without a message',
      { status: 400, body: '<html>' },
      'Could not process withdrawal. Try again.',
    ],
    [
      'a refusal inside a 200 reply',
      { status: 200, body: { success: false, message: 'Daily limit' } },
      'Daily limit',
    ],
  ])('shows %s when the withdrawal fails', async (_name, answer, message) => {
    server.on(WITHDRAW, answer);
    await renderScreen();
    fireEvent.press(screen.getByTestId('withdraw-button'));
    await press('Request Payout', 'Confirm');
    expect(lastAlert('Withdrawal failed').message).toBe(message);
    expect(alerts.mock.calls.map((c) => c[0])).not.toContain('Payout Requested!');
    // One load means no reload followed. A refusal leaves the balance as it was, so the button can
    // open again at once.
    expect(server.sent(EARNINGS)).toHaveLength(1);
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 987.65');
    expect(screen.getByTestId('withdraw-button')).toBeEnabled();
  });

  it('shows the spinner while the request runs and ignores a second request', async () => {
    let answer: (() => void) | undefined;
    server.on(WITHDRAW, () => new Promise((resolve) => (answer = () => resolve({ status: 200 }))));
    await renderScreen();
    fireEvent.press(screen.getByTestId('withdraw-button'));
    fireEvent.press(screen.getByTestId('withdraw-button'));
    await press('Request Payout', 'Confirm');
    expect(screen.getByTestId('withdraw-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw-button')).toBeDisabled();
    // The alert is still on record, so its Confirm can be pressed while the first request is open;
    // the count below stays at one.
    await press('Request Payout', 'Confirm');
    await act(async () => {
      answer?.();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(server.sent(WITHDRAW)).toHaveLength(1);
    expect(screen.queryByTestId('withdraw-spinner')).toBeNull();
  });
});

describe('EarningsScreen minimum', () => {
  // The minimum is inclusive: 500 passes and 499.50 does not. The missing 0.50 is shown as KES 1,
  // so the hint doesn't ask for zero. The last case checks that a balance sent as text is compared
  // as a number.
  it.each([
    ['499.50', 499.5, 'KES 1 more to reach minimum', true],
    ['500.00', 500, 'Ready to withdraw to M-Pesa', false],
    ['numeric text', '750.25', 'Ready to withdraw to M-Pesa', false],
  ])('a balance of %s', async (_name, balance, hint, disabled) => {
    server.on(EARNINGS, { status: 200, body: reply({ unpaidBalance: balance as never }) });
    server.on(PAYOUTS, { status: 200, body: [] });
    await renderScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    if (disabled) expect(screen.getByTestId('withdraw-button')).toBeDisabled();
    else expect(screen.getByTestId('withdraw-button')).toBeEnabled();
  });
});

describe('useEarnings withdrawal guard', () => {
  // On the screen the button is disabled below the minimum, so the hook is called directly to show
  // that handleWithdraw makes its own check. A balance of 499.99 raises the explanation, with no
  // question and no request.
  it('refuses below the minimum even when the action is reached', async () => {
    server.on(EARNINGS, { status: 200, body: reply({ unpaidBalance: '499.99' as never }) });
    server.on(PAYOUTS, { status: 200, body: [] });
    const { result } = renderHook(() => useEarnings(RIDER));
    await flush();
    act(() => result.current.handleWithdraw());
    expect(lastAlert('Minimum payout').message).toBe(
      'Minimum payout amount is KES 500. Keep delivering to reach the threshold.',
    );
    expect(alerts.mock.calls.map((c) => c[0])).not.toContain('Request Payout');
    expect(server.sent(WITHDRAW)).toHaveLength(0);
  });
});

describe('EarningsScreen one withdrawal flow at a time', () => {
  /** A withdrawal reply that waits until the test releases it. */
  function holdWithdrawal(answer: { status: number; body?: unknown }) {
    // A no-op until the withdrawal request arrives and the handler replaces it, so releasing
    // earlier would leave the request waiting.
    let release: () => void = () => undefined;
    server.on(WITHDRAW, () => new Promise((resolve) => (release = () => resolve(answer))));
    return async () => {
      await act(async () => {
        release();
        await jest.advanceTimersByTimeAsync(0);
      });
    };
  }

  const titles = () => alerts.mock.calls.map((call) => call[0] as string);

  beforeEach(serveBalanceThenNone);

  // Both taps come before the first question is answered, so the flow has to count as open from
  // the moment it asks, not from the moment it sends.
  it('asks once for two taps before the first answer, and sends one payout', async () => {
    const release = holdWithdrawal({ status: 200, body: { success: true } });
    await renderScreen();
    fireEvent.press(screen.getByTestId('withdraw-button'));
    fireEvent.press(screen.getByTestId('withdraw-button'));
    expect(titles().filter((t) => t === 'Request Payout')).toHaveLength(1);
    // Android can close a cancelable dialog without a button press. Neither Cancel nor Confirm
    // would run then, and nothing would end the flow.
    expect(alerts.mock.calls[0]?.[3]).toEqual({ cancelable: false });

    await press('Request Payout', 'Confirm');
    // The same alert's button pressed again while its request runs sends nothing more.
    await press('Request Payout', 'Confirm');
    expect(server.sent(WITHDRAW)).toHaveLength(1);
    await release();

    expect(server.sent(WITHDRAW).map((r) => r.body)).toEqual([{ amount: 987.65 }]);
    expect(titles().filter((t) => t === 'Payout Requested!')).toHaveLength(1);
  });

  it('keeps the flow closed while the request and its reload run', async () => {
    const release = holdWithdrawal({ status: 200, body: { success: true } });
    let answerReload: () => void = () => undefined;
    // Replaces the queue from beforeEach so that the reload can be held open, which makes the time
    // between the success alert and the new balance visible.
    server.on(
      EARNINGS,
      { status: 200, body: reply() },
      () =>
        new Promise((resolve) => {
          answerReload = () => resolve({ status: 200, body: reply({ unpaidBalance: 640 }) });
        }),
    );
    const { result } = renderHook(() => useEarnings(RIDER));
    await flush();
    act(() => result.current.handleWithdraw());
    await press('Request Payout', 'Confirm');
    act(() => result.current.handleWithdraw());
    await release();
    // The success alert is up and the reload is still out: still one flow.
    act(() => result.current.handleWithdraw());
    expect(titles().filter((t) => t === 'Request Payout')).toHaveLength(1);
    expect(result.current.isWithdrawing).toBe(true);

    await act(async () => {
      answerReload();
      await jest.advanceTimersByTimeAsync(0);
    });
    // The flow ends with the reload, not with the payout's answer. The next question therefore
    // quotes 640, the balance just read, and not the 987.65 already paid out.
    expect(result.current.isWithdrawing).toBe(false);
    act(() => result.current.handleWithdraw());
    expect(titles().filter((t) => t === 'Request Payout')).toHaveLength(2);
    expect(lastAlert('Request Payout').message).toMatch(/^KES 640\.00 will be sent/);
  });

  // Two ways for a flow to end without a payout: the rider cancels, or the server refuses. Both
  // must let the next tap ask again.
  it.each([
    ['Cancel', undefined],
    ['Confirm', { status: 422, body: { message: 'Try later' } }],
  ])('opens a new flow once %s has ended the last one', async (button, failure) => {
    if (failure) server.on(WITHDRAW, failure);
    await renderScreen();
    fireEvent.press(screen.getByTestId('withdraw-button'));
    await press('Request Payout', button);
    fireEvent.press(screen.getByTestId('withdraw-button'));
    expect(titles().filter((t) => t === 'Request Payout')).toHaveLength(2);
    // The first alert's Confirm, pressed late, belongs to a flow that has ended.
    const first = alerts.mock.calls[0]?.[2] as AlertButton[];
    // The second question is open at this point, so checking that some flow is open would let this
    // press through. The handler has to belong to its own flow. The expected count is the one
    // refused request, or none after Cancel.
    await act(async () => {
      first.find((b) => b.text === 'Confirm')?.onPress?.();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(server.sent(WITHDRAW)).toHaveLength(failure ? 1 : 0);
  });
});

describe('EarningsScreen withdrawal without an answer', () => {
  const UNKNOWN = 'Payout not confirmed';
  const titles = () => alerts.mock.calls.map((call) => call[0] as string);

  /** A reply that waits until the test settles it with the given answer. */
  function held() {
    // Like holdWithdrawal, but the answer is chosen when the test settles it, and the handler can
    // be queued on any route among fixed answers.
    let settle: (answer: FakeAnswer) => void = () => undefined;
    const handler = () => new Promise<FakeAnswer>((resolve) => (settle = resolve));
    return {
      handler,
      settle: async (answer: FakeAnswer) => {
        await act(async () => {
          settle(answer);
          await jest.advanceTimersByTimeAsync(0);
        });
      },
    };
  }

  // With a time-out, a lost network or a 5xx, the payout may or may not have been made. Even a 500
  // that carries a reason belongs here, unlike the 4xx refusals above, so the screen must not call
  // it failed.
  it.each<[string, FakeAnswer]>([
    ['a time-out', { fail: 'timeout' }],
    ['no network', { fail: 'network' }],
    ['a 502 page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a 500 with a reason', { status: 500, body: { message: 'Internal error' } }],
  ])(
    'after %s, says the result is unknown and shows the server balance before a new ask',
    async (_name, failure) => {
      const payout = held();
      const reload = held();
      // The second earnings answer is held, so the test can look at the screen after the warning
      // and before the server's balance is known.
      server.on(EARNINGS, { status: 200, body: reply() }, reload.handler);
      server.on(PAYOUTS, { status: 200, body: [] }, { status: 200, body: payouts(1) });
      server.on(WITHDRAW, payout.handler);
      await renderScreen();
      fireEvent.press(screen.getByTestId('withdraw-button'));
      await press('Request Payout', 'Confirm');
      fireEvent.press(screen.getByTestId('withdraw-button'));
      await payout.settle(failure);

      expect(lastAlert(UNKNOWN).message).toBe(
        'We could not tell whether your payout went through. Check your balance and payout history before asking again.',
      );
      expect(titles()).not.toContain('Withdrawal failed');
      expect(titles()).not.toContain('Payout Requested!');
      // The reload is out: no new ask until the server's balance is in.
      expect(server.sent(EARNINGS)).toHaveLength(2);
      expect(server.sent(PAYOUTS)).toHaveLength(2);
      expect(screen.getByTestId('withdraw-button')).toBeDisabled();
      fireEvent.press(screen.getByTestId('withdraw-button'));
      // The old balance of 987.65 would still pass the minimum. Asking again now could send a
      // second payout for money already on its way.
      expect(titles().filter((t) => t === 'Request Payout')).toHaveLength(1);

      await reload.settle({ status: 200, body: reply({ unpaidBalance: 0 }) });
      expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 0.00');
      expect(screen.getAllByTestId('payout-row')).toHaveLength(1);
      expect(screen.getByTestId('withdraw-button')).toBeDisabled();
      expect(server.sent(WITHDRAW).map((r) => r.body)).toEqual([{ amount: 987.65 }]);
    },
  );

  // Four earnings answers in order: the opening load, the reload after the time-out, a first tap
  // that fails to read, and a second tap that reads 640.
  it('reads the balance again on the next tap when the reload failed too', async () => {
    server.on(
      EARNINGS,
      { status: 200, body: reply() },
      { fail: 'network' },
      { fail: 'network' },
      { status: 200, body: reply({ unpaidBalance: 640 }) },
    );
    server.on(PAYOUTS, { status: 200, body: [] });
    server.on(WITHDRAW, { fail: 'timeout' });
    await renderScreen();
    fireEvent.press(screen.getByTestId('withdraw-button'));
    await press('Request Payout', 'Confirm');
    expect(server.sent(EARNINGS)).toHaveLength(2);
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 987.65');

    // Still unread: the tap asks the server, not the rider.
    fireEvent.press(screen.getByTestId('withdraw-button'));
    await flush();
    expect(server.sent(EARNINGS)).toHaveLength(3);
    // The failed read repeats the warning, and the number of questions stays at one.
    expect(titles().filter((t) => t === UNKNOWN)).toHaveLength(2);
    expect(titles().filter((t) => t === 'Request Payout')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('withdraw-button'));
    await flush();
    expect(server.sent(EARNINGS)).toHaveLength(4);
    // The tap that gets the balance goes straight on to the question, so the rider needs no
    // further tap, and the amount is the fresh 640.
    expect(titles().filter((t) => t === 'Request Payout')).toHaveLength(2);
    expect(lastAlert('Request Payout').message).toMatch(/^KES 640\.00 will be sent/);
    expect(server.sent(WITHDRAW)).toHaveLength(1);
  });

  it('keeps the figures a refresh read before the payout ended off the screen', async () => {
    const payout = held();
    const refresh = held();
    // Used in the order the requests go out: the opening load, the manual refresh that is held,
    // and the reload after the payout, which brings zero.
    server.on(EARNINGS, { status: 200, body: reply() }, refresh.handler, {
      status: 200,
      body: reply({ unpaidBalance: 0 }),
    });
    server.on(PAYOUTS, { status: 200, body: [] });
    server.on(WITHDRAW, payout.handler);
    await renderScreen();
    fireEvent.press(screen.getByTestId('withdraw-button'));
    await press('Request Payout', 'Confirm');
    fireEvent.press(screen.getByLabelText('Refresh'));
    await payout.settle({ fail: 'network' });
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 0.00');

    // The refresh started before the payout ended and answers last, with the old 987.65. Taking
    // the latest arrival as the truth would bring that balance back and reopen the button, so the
    // older read has to be dropped.
    await refresh.settle({ status: 200, body: reply() });
    expect(screen.getByTestId('unpaid-balance')).toHaveTextContent('KES 0.00');
    expect(screen.getByTestId('withdraw-button')).toBeDisabled();
  });
});
