/*
 * Drives the pickup help sheet through its rendered rows and checks what reaches the outside:
 * requests at the fake server, opened links, alerts, AsyncStorage keys and navigation. A test
 * renders the sheet open, taps row by row to a resolution page, then answers the confirmation
 * alert through `confirm`. `beforeEach` rebuilds the server, the alert watcher, the link spy and
 * the five stored keys, so a test overrides just the replies it cares about. Later groups hold a
 * reply back on purpose, to see what happens when the sheet closes or the session ends while a
 * request is still out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { heldReply, installFakeServer, type FakeServer } from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { endSessionScope } from '@/session/sessionScope';
import { fakeSession } from '@/session/testing/session';

import { DeliveryHelpModal } from './DeliveryHelpModal';
import { fakeNavigation, renderWithSession, watchAlerts } from '../testing/runHarness';

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * The literals here come back in the expectations: `WB-7 · Kilifi Stage` in the subtitle,
 * `-3.63,39.85` in the directions link and `d1` in the routes and the storage key.
 */
const delivery: Delivery = {
  id: 'd1',
  parcel: {
    waybillNumber: 'WB-7',
    station: { name: 'Kilifi Stage', latitude: -3.63, longitude: 39.85 },
  },
};
/**
 * Online and available at the start, so an emergency end has two flags to turn off, and a shift
 * left running shows up as `updateRider` never being called.
 */
const rider = {
  id: 'r1',
  name: 'Amina Otieno',
  phone: '+254711000111',
  isOnline: true,
  isAvailable: true,
};

/**
 * Shared by the helpers below and replaced before each test, so `confirm` and the expectations
 * read the instance of the running test.
 */
let server: FakeServer;
let alerts: ReturnType<typeof watchAlerts>;
let openURL: jest.SpyInstance;

/**
 * Renders the sheet open and hands back the doubles. No `runLock` is passed, so the tests also
 * show that the sheet locks its own steps without one from a run screen.
 */
function renderSheet(options: { delivery?: Delivery; rider?: typeof rider | null } = {}) {
  const navigation = fakeNavigation();
  const onClose = jest.fn();
  // `null` has to stay apart from `undefined`: leaving the option out gives the default rider,
  // while `null` means a session with no rider. A `??` here would turn the second case into the
  // first.
  const session = fakeSession({ rider: options.rider === undefined ? rider : options.rider });
  // Takes `visible` as an argument so that a test can rerender the same mounted sheet closed and
  // open again with identical props, which keeps its state and its running request alive.
  const element = (visible: boolean) => (
    <DeliveryHelpModal
      visible={visible}
      onClose={onClose}
      delivery={options.delivery ?? delivery}
      navigation={navigation}
    />
  );
  const utils = renderWithSession(element(true), session, options.delivery ?? delivery);
  return { ...utils, navigation, onClose, session, element };
}

/**
 * `getByRole` throws when no button or more than one matches, so a tap also asserts that the row
 * is on the current page exactly once.
 */
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Presses a button of a recorded alert by title. The press starts async work that the handler does
 * not return, so a second `act` lets a further round of promise callbacks and state updates settle
 * before the test looks.
 */
async function confirm(title: string, button: string) {
  await act(async () => {
    alerts.press(title, button);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Five keys, of which leaving the job must remove three: `active_delivery_d1`,
  // `session_start_time` and `is_paused`. The other two have to survive, so a count of five means
  // nothing was cleaned up and the two names left mean it all was.
  await AsyncStorage.multiSet([
    ['active_delivery_d1', '{}'],
    ['session_start_time', 'x'],
    ['is_paused', 'false'],
    ['pause_started_at', 'y'],
    ['pickup_photo_d1', 'z'],
  ]);
  server = installFakeServer();
  alerts = watchAlerts();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Default answers for the good path. A test that registers the same route again replaces the
  // reply for its own run.
  server.on('PATCH /deliveries/d1/status', { status: 200, body: { success: true } });
  server.on('PATCH /riders/r1/online', { status: 200, body: {} });
});

/**
 * Sorted copy, so that the comparisons with literal arrays do not depend on the order in which
 * storage lists its keys.
 */
const keys = async () => [...(await AsyncStorage.getAllKeys())].sort();

describe('DeliveryHelpModal pages', () => {
  it('opens on "Help" with the waybill and station line and four categories', () => {
    renderSheet();
    expect(screen.getByRole('header')).toHaveTextContent('Help');
    expect(screen.getByText('WB-7 · Kilifi Stage')).toBeOnTheScreen();
    ['Issue at terminal', 'I have an issue', 'Safety issue', 'Helpful resources'].forEach((label) =>
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen(),
    );
    // The home page passes no `onBack`, so there is no back button to lead out of the first page.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows no waybill line without a waybill', () => {
    renderSheet({ delivery: { id: 'd1' } });
    expect(screen.queryByText(/ · Terminal/)).toBeNull();
  });

  it('offers directions only for "Cannot find the terminal", and the unassign for all four', () => {
    renderSheet();
    tap('Issue at terminal');
    tap('Cannot find the terminal');
    expect(screen.getByRole('header')).toHaveTextContent('Cannot find the terminal');
    expect(screen.getByRole('button', { name: 'Open terminal in Google Maps' })).toBeOnTheScreen();
    tap('Back');
    // Each round starts from the list of terminal issues, so the closing `Back` is part of the
    // check: it must lead to that list, not to the home page, or the next `tap` finds no row.
    for (const issue of [
      'Terminal agent is not present',
      'Parcel not found at terminal',
      'Terminal is closed',
    ]) {
      tap(issue);
      expect(screen.queryByRole('button', { name: 'Open terminal in Google Maps' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Unassign with no pay' })).toBeOnTheScreen();
      tap('Back');
    }
  });

  // Latitude comes first in the destination, then longitude. Swapped, the numbers would still form
  // a valid link, but to another place.
  it('opens directions to the station point', () => {
    renderSheet();
    tap('Issue at terminal');
    tap('Cannot find the terminal');
    tap('Open terminal in Google Maps');
    expect(openURL).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=-3.63,39.85&travelmode=driving',
    );
  });

  // `Something else` stands in both lists and both lead to the same resolution page, so only the
  // chosen issue can tell which list `Back` returns to. The two rows prove that each finds its
  // own.
  it.each([
    ['Safety issue', 'safety', 'Safety issue'],
    ['I have an issue', 'personal', 'I have an issue'],
  ])('walks back from a %s resolution to its list', (category, _kind, listTitle) => {
    renderSheet();
    tap(category);
    tap('Something else');
    expect(screen.getByRole('header')).toHaveTextContent('Something else');
    tap('Back');
    expect(screen.getByRole('header')).toHaveTextContent(listTitle);
    tap('Back');
    expect(screen.getByRole('header')).toHaveTextContent('Help');
  });

  // A crash drops the plain WhatsApp row, yet the rider must still be able to end the session from
  // the same page.
  it('hides WhatsApp for a crash but keeps the end button', () => {
    renderSheet();
    tap('I have an issue');
    tap('I was in a vehicle crash');
    expect(screen.queryByRole('button', { name: 'WhatsApp support' })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'End session and notify support' }),
    ).toBeOnTheScreen();
  });

  it('sends the encoded WhatsApp message with the waybill, issue and rider', () => {
    renderSheet();
    tap('Issue at terminal');
    tap('Terminal is closed');
    tap('WhatsApp support');
    // The first link opened in this test. The text after `?text=` is decoded before the
    // comparison, so the line breaks and the `·` must have survived the encoding.
    const url = openURL.mock.calls[0][0] as string;
    expect(url.startsWith('https://wa.me/254700000000?text=')).toBe(true);
    expect(decodeURIComponent(url.split('?text=')[1] ?? '')).toBe(
      'Hi Zuvan Support.\nDelivery: WB-7\nIssue: Terminal is closed\nRider: Amina Otieno · +254711000111',
    );
  });

  it('starts again on the home page after the hardware back key closes it from a deep page', () => {
    const { onClose, rerender, element } = renderSheet();
    tap('Safety issue');
    tap('Something else');
    // React Native's `Modal` raises `requestClose` for the Android back key. It has to take the
    // same path as the close button, since that path puts the page back to home.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock and hides nothing by itself, so the test plays the parent and toggles
    // `visible`. The component stays mounted in between; without the reset the header would still
    // read `Something else`.
    rerender(element(false));
    rerender(element(true));
    expect(screen.getByRole('header')).toHaveTextContent('Help');
  });

  it('closes and opens the help and support screen from "Helpful resources"', () => {
    const { onClose, navigation } = renderSheet();
    tap('Helpful resources');
    expect(onClose).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('HelpSupport');
  });
});

describe('DeliveryHelpModal unassign', () => {
  // Stops with the confirmation alert on show. No request has gone out at this point, because the
  // status change starts from the alert's button and not from the row.
  function toUnassign() {
    const utils = renderSheet();
    tap('Issue at terminal');
    tap('Parcel not found at terminal');
    tap('Unassign with no pay');
    return utils;
  }

  it('cancels the delivery, removes the clean-up keys and returns home with the shift going on', async () => {
    const { navigation, session, onClose } = toUnassign();
    expect(alerts.find('Unassign delivery')[1]).toBe(
      'You will be unassigned from this delivery with no pay. Your rating will not be affected.',
    );
    await confirm('Unassign delivery', 'Unassign');
    expect(server.sent('PATCH /deliveries/d1/status').map((r) => r.body)).toEqual([
      { status: 'cancelled' },
    ]);
    expect(await keys()).toEqual(['pause_started_at', 'pickup_photo_d1']);
    expect(onClose).toHaveBeenCalled();
    // Back to the screen beneath the run; the home screen fetches its list at once.
    expect(navigation.leftRun()).toBe(true);
    expect(navigation.homeParams()).toEqual({ fromDelivery: true });
    // Unassigning gives up one delivery, not the shift: no availability request goes out and the
    // stored rider is left as it was.
    expect(server.sent('PATCH /riders/r1/online')).toHaveLength(0);
    expect(session.updateRider).not.toHaveBeenCalled();
  });

  it('does nothing on "Cancel"', async () => {
    const { navigation } = toUnassign();
    await confirm('Unassign delivery', 'Cancel');
    // No request of any kind, as `Cancel` carries no handler and the lock is not taken before the
    // confirmation.
    expect(server.requests).toHaveLength(0);
    expect(navigation.leftRun()).toBe(false);
  });

  it('reports a refused unassign of a job the server still holds, removes no key and stays on the resolution page', async () => {
    // A 409 alone does not settle the matter. The sheet reads the delivery back, finds `accepted`,
    // and so treats the job as still the rider's: error alert, five keys kept, no navigation.
    server.on('PATCH /deliveries/d1/status', { status: 409, body: { message: 'nope' } });
    server.on('GET /deliveries/d1', { status: 200, body: { id: 'd1', status: 'accepted' } });
    const { navigation } = toUnassign();
    await confirm('Unassign delivery', 'Unassign');
    expect(server.sent('GET /deliveries/d1')).toHaveLength(1);
    expect(alerts.find('Error')[1]).toBe('Could not unassign. Please call support.');
    expect(await keys()).toHaveLength(5);
    expect(navigation.leftRun()).toBe(false);
    expect(screen.getByRole('header')).toHaveTextContent('Parcel not found at terminal');
    // An enabled row shows that the failed attempt gave up its busy state, so the rider can try
    // again.
    expect(screen.getByRole('button', { name: 'Unassign with no pay' })).toBeEnabled();
  });
});

describe('DeliveryHelpModal: an unassign of a job the server already dropped', () => {
  // Each row pairs the refusal of the status change with the answer to the read that follows.
  // `cancelled`, a 404 and `dispatched` all mean the rider no longer holds the job, which is what
  // the unassign wanted.
  it.each<[string, { status: number; body: unknown }, { status: number; body: unknown }]>([
    [
      'cancelled (409)',
      { status: 409, body: { message: 'Delivery is cancelled' } },
      { status: 200, body: { id: 'd1', status: 'cancelled' } },
    ],
    [
      'gone (404)',
      { status: 404, body: { message: 'Delivery not found' } },
      { status: 404, body: { message: 'Delivery not found' } },
    ],
    [
      'given back to the offer (409)',
      { status: 409, body: { message: 'nope' } },
      { status: 200, body: { id: 'd1', status: 'dispatched' } },
    ],
  ])('counts as done when the job is %s', async (_name, refusal, read) => {
    server.on('PATCH /deliveries/d1/status', refusal);
    server.on('GET /deliveries/d1', read);
    const { navigation } = renderSheet();
    tap('Issue at terminal');
    tap('Parcel not found at terminal');
    tap('Unassign with no pay');
    await confirm('Unassign delivery', 'Unassign');
    expect(server.sent('GET /deliveries/d1')).toHaveLength(1);
    // The confirmation is the sole alert, so the refusal was never shown to the rider as an error.
    expect(alerts.titles()).toEqual(['Unassign delivery']);
    expect(await keys()).toEqual(['pause_started_at', 'pickup_photo_d1']);
    expect(navigation.leftRun()).toBe(true);
    expect(navigation.homeParams()).toEqual({ fromDelivery: true });
  });
});

describe('DeliveryHelpModal emergency end', () => {
  // Goes as far as the confirmation alert, like `toUnassign`, and takes a rider option for the
  // case without one.
  function toEnd(options: { rider?: typeof rider | null } = {}) {
    const utils = renderSheet(options);
    tap('Safety issue');
    tap('I was in a vehicle crash');
    tap('End session and notify support');
    return utils;
  }

  it('reports to support, cancels, goes unavailable, cleans up and returns with pauseAction "end"', async () => {
    const { navigation, session } = toEnd();
    expect(alerts.find('End session and report')[1]).toContain('3. End your session');
    await confirm('End session and report', 'End session');
    const report = decodeURIComponent(
      (openURL.mock.calls[0][0] as string).split('?text=')[1] ?? '',
    );
    expect(report).toBe(
      'EMERGENCY - Zuvan Rider\nRider: Amina Otieno · +254711000111\nDelivery: WB-7\nIssue: Vehicle crash — safety emergency\nSession ended automatically. Please follow up.',
    );
    expect(server.sent('PATCH /deliveries/d1/status')[0]?.body).toEqual({ status: 'cancelled' });
    // The emergency end differs from the unassign here: besides the cancelled delivery it takes
    // the rider offline, at the server and in the stored record.
    expect(server.sent('PATCH /riders/r1/online')[0]?.body).toEqual({ isOnline: false });
    expect(await keys()).toEqual(['pause_started_at', 'pickup_photo_d1']);
    expect(session.updateRider).toHaveBeenCalledWith({
      ...rider,
      isOnline: false,
      isAvailable: false,
    });
    expect(navigation.leftRun()).toBe(true);
    expect(navigation.homeParams()).toEqual({ fromDelivery: true, pauseAction: 'end' });
  });

  it('still returns home when the status change and the availability call fail', async () => {
    // Both calls fail in different ways, one without any reply and one with a 500. Neither may
    // keep the rider on the run screen, so the end result equals that of the good path.
    server.on('PATCH /deliveries/d1/status', { fail: 'network' });
    server.on('PATCH /riders/r1/online', { status: 500 });
    const { navigation } = toEnd();
    await confirm('End session and report', 'End session');
    expect(navigation.leftRun()).toBe(true);
    expect(navigation.homeParams()).toEqual({ fromDelivery: true, pauseAction: 'end' });
  });

  it('sends no availability call and no record update without a rider', async () => {
    const { navigation, session } = toEnd({ rider: null });
    await confirm('End session and report', 'End session');
    // The complete list of calls: without a rider id there is nobody to mark unavailable, but the
    // delivery is still cancelled.
    expect(server.calls()).toEqual(['PATCH /deliveries/d1/status']);
    expect(session.updateRider).not.toHaveBeenCalled();
    // Name and phone are empty, which leaves two spaces before the `·`. The report goes out all
    // the same.
    expect(decodeURIComponent(openURL.mock.calls[0][0] as string)).toContain('Rider:  · ');
    expect(navigation.leftRun()).toBe(true);
    expect(navigation.homeParams()).toEqual({ fromDelivery: true, pauseAction: 'end' });
  });

  it('shows the error and stays when the navigation throws', async () => {
    const { navigation } = toEnd();
    // Leaving goes through `dispatch`, the last step of the end, so this throw reaches the outer
    // catch after the earlier steps have succeeded.
    navigation.dispatch.mockImplementation(() => {
      throw new Error('no navigator');
    });
    await confirm('End session and report', 'End session');
    expect(alerts.find('Error')[1]).toBe('Could not end session. Please call support directly.');
  });
});

describe('DeliveryHelpModal: an emergency end answered after the session ended', () => {
  it('brings nobody back: no record stored, no availability, no home screen over the log-in', async () => {
    // Holds the cancel reply until `release`, which opens a gap in which the session can end while
    // the request is out.
    const cancel = heldReply({ status: 200, body: { success: true } });
    server.on('PATCH /deliveries/d1/status', cancel.handler);
    const { navigation, session } = renderSheet();
    tap('Safety issue');
    tap('I was in a vehicle crash');
    tap('End session and notify support');
    await confirm('End session and report', 'End session');
    // Makes sure the request is really waiting. Otherwise the session would end before or after
    // the step, and the checks below would prove nothing about a late answer.
    expect(cancel.pending()).toBe(1);
    // The refresh was refused meanwhile: "Session expired", the log-in screen.
    endSessionScope();
    await cancel.release();
    expect(server.sent('PATCH /riders/r1/online')).toHaveLength(0);
    expect(session.updateRider).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(await keys()).toHaveLength(5);
    // No `Error` title either: the late answer must not land in the catch, which would put an
    // alert over the log-in screen.
    expect(alerts.titles()).toEqual(['End session and report']);
  });
});

describe('DeliveryHelpModal: leaving the job outlives a close of the sheet', () => {
  const STATUS = 'PATCH /deliveries/d1/status';

  // Both ways of leaving the job run through the same steps. `busyRow` is the title during the
  // request: the end row changes its text, the unassign row keeps it.
  it.each([
    {
      action: 'unassign',
      path: ['Issue at terminal', 'Terminal is closed'],
      row: 'Unassign with no pay',
      busyRow: 'Unassign with no pay',
      alert: ['Unassign delivery', 'Unassign'],
      back: { fromDelivery: true },
    },
    {
      action: 'emergency end',
      path: ['Safety issue', 'Something else'],
      row: 'End session and notify support',
      busyRow: 'Ending session...',
      alert: ['End session and report', 'End session'],
      back: { fromDelivery: true, pauseAction: 'end' },
    },
  ])(
    'a reopened sheet cannot start a second $action',
    async ({ path, row, busyRow, alert, back }) => {
      // A placeholder until the request arrives; the route handler then swaps in the function that
      // resolves that reply, so the test decides when the server answers.
      let answer: () => void = () => undefined;
      server.on(
        STATUS,
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ status: 200, body: { success: true } });
          }),
      );
      // The defaults only satisfy the type checker, which sees the elements of `alert` as possibly
      // undefined.
      const [title = '', button = ''] = alert;
      const { navigation, rerender, element } = renderSheet();
      path.forEach((label) => tap(label));
      tap(row);
      await confirm(title, button);
      expect(server.sent(STATUS)).toHaveLength(1);

      tap('Close');
      rerender(element(false));
      rerender(element(true));
      expect(screen.getByRole('header')).toHaveTextContent('Help');
      path.forEach((label) => tap(label));
      // The reopened sheet starts on the home page but still knows about the running request, as
      // closing resets the page and the chosen issue, not the busy flags.
      expect(screen.getByRole('button', { name: busyRow })).toBeDisabled();
      // The first confirmation pressed again, as a second tap on a slow phone would.
      await confirm(title, button);
      // Still one request: the second press reaches the handler, finds the lock taken and returns.
      expect(server.sent(STATUS)).toHaveLength(1);
      expect(alerts.titles().filter((shown) => shown === title)).toHaveLength(1);

      await act(async () => answer());
      await act(async () => {
        await Promise.resolve();
      });
      expect(server.sent(STATUS)).toHaveLength(1);
      // One departure for one request, although the sheet was closed and reopened before the
      // answer came.
      expect(navigation.dispatch).toHaveBeenCalledTimes(1);
      expect(navigation.homeParams()).toEqual(back);
    },
  );

  it('keeps the emergency end closed while an unassign runs', async () => {
    // A promise that never settles keeps the unassign running for the rest of the test.
    server.on(STATUS, () => new Promise(() => undefined));
    const { rerender, element } = renderSheet();
    tap('Issue at terminal');
    tap('Terminal is closed');
    tap('Unassign with no pay');
    await confirm('Unassign delivery', 'Unassign');
    tap('Close');
    rerender(element(false));
    rerender(element(true));
    tap('I have an issue');
    tap('Something else');
    expect(screen.getByRole('button', { name: 'End session and notify support' })).toBeDisabled();
  });

  it('takes a 2xx reply with success false as a refused unassign', async () => {
    // The HTTP status is not enough: `success: false` in a 200 body counts as a refusal. The read
    // then reports `picked_up`, so the job is still held and the unassign fails.
    server.on(STATUS, { status: 200, body: { success: false, message: 'Already picked up' } });
    server.on('GET /deliveries/d1', { status: 200, body: { id: 'd1', status: 'picked_up' } });
    const { navigation } = renderSheet();
    tap('Issue at terminal');
    tap('Terminal is closed');
    tap('Unassign with no pay');
    await confirm('Unassign delivery', 'Unassign');
    expect(alerts.find('Error')[1]).toBe('Could not unassign. Please call support.');
    expect(await keys()).toHaveLength(5);
    expect(navigation.leftRun()).toBe(false);
  });
});
