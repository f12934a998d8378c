/*
 * Drives the report sheet inside a small host that keeps it mounted and only toggles its
 * visibility, as hiding and closing have different effects on the form. A fake server and a spy on
 * `Alert.alert` are set up before each test, so results are read from recorded requests, alert
 * calls and the screen. Tests that send a report register the server's reply first, then choose a
 * reason and press submit. Between them they cover the blocked form, the message text, the
 * confirmation, and failures before and after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Modal, Pressable, Text } from 'react-native';

import { installFakeServer, type FakeServer } from '@/api/testing/fakeApi';

import { ReportSheet } from './ReportSheet';

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Has to match the `deliveryId` that `Host` passes; the registered replies and the recorded
 * requests are both looked up by this path.
 */
const PATH = '/messages/d1';
let server: FakeServer;
let alertSpy: jest.SpyInstance;

// The sheet as the chat holds it: always mounted, shown by the header's flag.
function Host({ customerName }: { customerName?: string }) {
  // Starts open, so a test needs "open report" only to bring the sheet back after hiding it.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>open report</Text>
      </Pressable>
      <ReportSheet
        visible={visible}
        onHide={() => setVisible(false)}
        deliveryId="d1"
        customerName={customerName}
      />
    </>
  );
}

/**
 * Queried anew on each call, since the button changes state and disappears with the form. A
 * missing button throws, so using it also asserts that it is there.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit report' });
/**
 * Fires the modal's close request, which is what the Android back button triggers.
 */
const pressBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

/**
 * The async `act` lets the promise chain behind the send settle, so the state updates after the
 * reply are applied before the next assertion.
 */
async function pressSubmit() {
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

beforeEach(() => {
  server = installFakeServer();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ReportSheet', () => {
  it.each([
    ['Jane', 'Select a reason for reporting Jane'],
    [undefined, 'Select a reason for reporting this customer'],
  ])('names the customer %j', (name, text) => {
    render(<Host customerName={name} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('ignores backdrop taps', () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('report-sheet-backdrop'));
    expect(screen.getByText('Report customer')).toBeOnTheScreen();
  });

  // The press lands on a disabled button, so no handler runs and no reply needs registering.
  it('cannot submit without a reason', async () => {
    render(<Host />);
    expect(submitButton()).toBeDisabled();
    await pressSubmit();
    expect(server.requests).toHaveLength(0);
  });

  // Hiding must not unmount the form's state, so both the radio choice and the text are checked
  // after reopening.
  it('keeps the reason and details when hidden by back or "Cancel"', () => {
    render(<Host />);
    fireEvent.press(screen.getByRole('radio', { name: 'Wrong parcel information' }));
    fireEvent.changeText(screen.getByTestId('report-details'), 'Wrong box');
    pressBack();
    expect(screen.queryByText('Report customer')).toBeNull();
    fireEvent.press(screen.getByText('open report'));
    expect(screen.getByRole('radio', { name: 'Wrong parcel information' })).toBeChecked();
    expect(screen.getByTestId('report-details')).toHaveDisplayValue('Wrong box');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Report customer')).toBeNull();
  });

  // Details are sent untrimmed. An empty string drops the "Details" part, but two spaces count as
  // text, so they follow the separator's own space and the message ends in three.
  it.each([
    ['', '[REPORT] Reason: Other'],
    ['  ', '[REPORT] Reason: Other | Details:   '],
    ['Shouted at me ', '[REPORT] Reason: Other | Details: Shouted at me '],
  ])('sends details %j as %j under "SYSTEM REPORT"', async (details, text) => {
    server.on(`POST ${PATH}`, { status: 201 });
    render(<Host />);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.changeText(screen.getByTestId('report-details'), details);
    await pressSubmit();
    // Comparing the whole list of bodies also proves that one press sent exactly one request.
    expect(server.sent(`POST ${PATH}`).map((r) => r.body)).toEqual([
      { sender_role: 'rider', sender_name: 'SYSTEM REPORT', message: text },
    ]);
    expect(screen.getByText('Report submitted')).toBeOnTheScreen();
  });

  // Back only hides the sheet, so the confirmation is still there on reopening; "Close" also
  // resets, so the next opening shows an empty form.
  it('stays on the confirmation after back until "Close", which clears the form', async () => {
    server.on(`POST ${PATH}`, { status: 201 });
    render(<Host />);
    fireEvent.press(screen.getByRole('radio', { name: 'Customer not responding' }));
    await pressSubmit();
    pressBack();
    fireEvent.press(screen.getByText('open report'));
    expect(screen.getByText('Report submitted')).toBeOnTheScreen();
    // The form's actions go with the form.
    expect(screen.queryByRole('button', { name: 'Submit report' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Report submitted')).toBeNull();
    fireEvent.press(screen.getByText('open report'));
    expect(screen.getByRole('radio', { name: 'Customer not responding' })).not.toBeChecked();
    expect(submitButton()).toBeDisabled();
  });

  it('alerts and keeps the form when the report fails', async () => {
    server.on(`POST ${PATH}`, { fail: 'network' });
    render(<Host />);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.changeText(screen.getByTestId('report-details'), 'x');
    await pressSubmit();
    // The two undefined arguments are spelled out because the matcher compares the full argument
    // list.
    expect(alertSpy).toHaveBeenCalledWith(
      'Error',
      'Could not submit report. Please try again.',
      undefined,
      undefined,
    );
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
    expect(screen.getByTestId('report-details')).toHaveDisplayValue('x');
    // Enabled again means that the sending state was cleared after the failure, so the rider can
    // retry.
    expect(submitButton()).toBeEnabled();
  });

  it('a report that fails after the chat left alerts nobody', async () => {
    // Replaced with the real trigger once the server handler runs, so `fail` has an effect only
    // after the submit below.
    let fail: () => void = () => undefined;
    server.on(
      `POST ${PATH}`,
      () => new Promise((resolve) => (fail = () => resolve({ fail: 'network' }))),
    );
    const { unmount } = render(<Host />);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    await pressSubmit();
    // Confirms the request is in flight before unmounting; without a pending send, the final check
    // would pass without testing anything.
    expect(server.sent(`POST ${PATH}`)).toHaveLength(1);
    unmount();
    await act(async () => fail());
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
