/*
 * Renders the feedback sheet against a fake server and checks what it posts and when it hands over
 * to onDone. Tests press controls by role and visible name, then compare the recorded requests
 * with the body the server should receive. A fresh server is installed before each test, with a
 * default 201 answer that single tests replace. Posting is asynchronous, so presses that send run
 * inside an async act, which lets the handler finish before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';

import { DeliveryFeedbackSheet } from './DeliveryFeedbackSheet';

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const delivery: Delivery = {
  id: 'd1',
  riderEarnings: '350.6',
  parcel: { recipientName: 'Jane', waybillNumber: 'WB-1' },
};
const FEEDBACK = 'POST /deliveries/d1/feedback';

let server: FakeServer;

/**
 * The default parameter applies only to undefined, so passing null reaches the component as a
 * missing delivery.
 */
function renderSheet(forDelivery: Delivery | null = delivery) {
  const onDone = jest.fn();
  render(<DeliveryFeedbackSheet visible delivery={forDelivery} onDone={onDone} />);
  return { onDone };
}

/**
 * getByRole throws when no element has that name, so each press also checks the current label of
 * the control.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const rate = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

/**
 * The default name exists only once a rating is chosen. Tests that send without one pass the
 * "Skip" label, because the button's name follows the rating.
 */
async function submit(name = 'Submit and continue zuvaning') {
  await act(async () => {
    tap(name);
  });
}

beforeEach(() => {
  server = installFakeServer();
  server.on(FEEDBACK, { status: 201, body: {} });
});

describe('DeliveryFeedbackSheet', () => {
  it('posts an empty record when skipped, then calls onDone once', async () => {
    const { onDone } = renderSheet();
    await submit('Skip and continue zuvaning');
    // Comparing the whole list of bodies proves both the content and that exactly one post went
    // out.
    expect(server.sent(FEEDBACK).map((r) => r.body)).toEqual([
      { rating: null, tags: [], note: '' },
    ]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('sends the tags in the order chosen, the trimmed note and the rating', async () => {
    renderSheet();
    rate('Not great');
    tick('App issue');
    tick('Navigation issue');
    // Two taps on the same tag cancel out, so the body keeps only app and navigation. They stay in
    // tap order, although navigation comes first on screen.
    tick('Drop-off issue');
    tick('Drop-off issue');
    fireEvent.changeText(screen.getByTestId('feedback-note'), '  slow lift  ');
    await submit();
    expect(server.sent(FEEDBACK)[0]?.body).toEqual({
      rating: 'down',
      tags: ['app', 'navigation'],
      note: 'slow lift',
    });
  });

  it('removes a tag tapped again before sending', async () => {
    renderSheet();
    rate('Not great');
    tick('App issue');
    tick('Navigation issue');
    tick('App issue');
    await submit();
    expect(server.sent(FEEDBACK)[0]?.body).toMatchObject({ tags: ['navigation'] });
  });

  it('sends a note of blanks as ""', async () => {
    renderSheet();
    rate('Not great');
    fireEvent.changeText(screen.getByTestId('feedback-note'), '   ');
    await submit();
    expect(server.sent(FEEDBACK)[0]?.body).toMatchObject({ note: '' });
  });

  it('clears the rating when "Went well" is tapped twice', () => {
    renderSheet();
    rate('Went well');
    // The button label is the visible sign of the rating: "Submit" while one is set, "Skip" again
    // once the second tap has cleared it.
    expect(screen.getByRole('button', { name: 'Submit and continue zuvaning' })).toBeOnTheScreen();
    rate('Went well');
    expect(screen.getByRole('button', { name: 'Skip and continue zuvaning' })).toBeOnTheScreen();
  });

  it('drops the tags and note when the rating leaves "down"', async () => {
    renderSheet();
    rate('Not great');
    tick('Other');
    fireEvent.changeText(screen.getByTestId('feedback-note'), 'x');
    rate('Went well');
    // The chips are gone from the screen, and the body below shows that the state behind them was
    // emptied too, not just hidden.
    expect(screen.queryByRole('checkbox', { name: 'Other' })).toBeNull();
    await submit();
    expect(server.sent(FEEDBACK)[0]?.body).toEqual({ rating: 'up', tags: [], note: '' });
  });

  // Covers a rejected status and a request that gets no reply; onDone must still run once in both
  // cases.
  it.each<[string, FakeAnswer]>([
    ['an error reply', { status: 500, body: { message: 'down' } }],
    ['a lost connection', { fail: 'network' }],
  ])('ends exactly as after a success on %s', async (_name, answer) => {
    server.on(FEEDBACK, answer);
    const { onDone } = renderSheet();
    await submit('Skip and continue zuvaning');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('calls onDone without a request when it has no delivery', async () => {
    const { onDone } = renderSheet(null);
    await submit('Skip and continue zuvaning');
    expect(server.requests).toHaveLength(0);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // requestClose is the event React Native's Modal raises for the Android back key, so firing it
  // stands for that key press.
  it('posts on the hardware back key and ignores the backdrop', async () => {
    const { onDone } = renderSheet();
    rate('Went well');
    fireEvent.press(screen.getByTestId('feedback-sheet-backdrop'));
    expect(server.requests).toHaveLength(0);
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    });
    expect(server.sent(FEEDBACK)[0]?.body).toEqual({ rating: 'up', tags: [], note: '' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('absorbs a back-key press while the post runs: one post, one onDone', async () => {
    // Starts as a no-op and is replaced when the fake answer runs, which gives the test control
    // over when the post ends.
    let finish: () => void = () => undefined;
    server.on(FEEDBACK, () => new Promise((resolve) => (finish = () => resolve({ status: 201 }))));
    const { onDone } = renderSheet();
    await submit('Skip and continue zuvaning');
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    });
    // The post is still pending here, so neither the button press nor the back key may have
    // completed the sheet yet.
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(server.sent(FEEDBACK)).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Earnings arrive as text and are rounded, so '350.6' shows as 351. A delivery with only an id
  // falls back to 0, "Customer" and an empty waybill after the separator.
  it.each<[Delivery, string, string]>([
    [delivery, 'KES 351 credited to your wallet', 'Jane · WB-1'],
    [{ id: 'd2' }, 'KES 0 credited to your wallet', 'Customer · '],
  ])('shows the pay and who it was for', (forDelivery, pay, line) => {
    renderSheet(forDelivery);
    expect(screen.getByText(pay)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
