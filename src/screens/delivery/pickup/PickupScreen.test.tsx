/*
 * Drives the pickup screen and its checklist sheet together, with a fake server, a stubbed camera
 * and watched alerts around them. Tests open the sheet, tick checks and take a photo through
 * shared helpers, then look at the requests sent, the text shown and the navigation calls. The
 * server and alert watcher are rebuilt before each test with answers that let a pickup succeed. A
 * test that needs a failure or a delay replaces the answer for that route before it triggers the
 * request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import {
  heldReply,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '@/api/testing/fakeApi';
import type { Delivery } from '@/api/types';
import { storedJob } from '@/jobs/testing/jobs';

import { PickupScreen } from './PickupScreen';
import { PICKUP_UPLOAD_FAILED_WARNING } from './PickupStepsSheet';
import { renderRunScreen, watchAlerts } from '../testing/runHarness';

// The icon font loads asynchronously and would update outside act; icons are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

// Only the two functions that would reach the device are replaced; the rest of the module stays
// real, so code that reads its other exports still works.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * The same module object with mock types, so tests can set results on the two stubbed functions.
 * The cast changes nothing at run time.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * A non-express order: it sets neither orderType nor isExpress. The weight of 0 and the four-digit
 * pickupOtp are both relied on by the tests below, and the id is part of the faked routes.
 */
const standard: Delivery = {
  id: 'd1',
  parcel: {
    recipientName: 'Jane Wanjiru',
    recipientPhone: '+254700111222',
    waybillNumber: 'WB-100',
    description: 'Shoes',
    weight: 0,
    pickupOtp: '4821',
    station: { name: 'Kilifi Stage' },
  },
};

/**
 * The labels of the four tickable items of a standard order. The photo is the fifth item and is
 * not a checkbox, so ticking all of these gives 4/5.
 */
const STANDARD_CHECKS = [
  'Waybill number matches',
  'Recipient name matches',
  'Parcel is intact and undamaged',
  'Parcel is properly sealed',
];

/**
 * Replaced in beforeEach, so routes and recorded requests do not carry over from one test to the
 * next.
 */
let server: FakeServer;
let alerts: ReturnType<typeof watchAlerts>;

/**
 * Grants the camera permission and sets what the camera gives back: one picture with this base64
 * text, or a cancelled capture for null. Calling it again within a test replaces the earlier
 * result.
 */
function cameraReturns(base64: string | null) {
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
    status: 'granted',
  } as never);
  picker.launchCameraAsync.mockResolvedValue(
    (base64 === null
      ? { canceled: true, assets: null }
      : { canceled: false, assets: [{ uri: 'file:///p.jpg', base64 }] }) as never,
  );
}

/**
 * Lets promise callbacks that are already queued run inside act, so the state updates they cause
 * are applied before the next assertion.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * A function rather than a stored value, so every use looks the sheet up in the current tree, also
 * after a close and a reopening. The scope matters too: for an express order both the page and the
 * sheet show 'EXPRESS', and an unscoped query would match twice.
 */
const sheet = () => within(screen.getByTestId('pickup-steps-sheet'));
const confirmButton = () => sheet().getByRole('button', { name: 'Confirm parcel picked up' });

/**
 * Goes through the real 'Start pickup' button instead of rendering the sheet alone, so the
 * screen's visibility state and lock take part. Returns the render helpers, from which later tests
 * take navigation.
 */
async function openSheet(delivery: Delivery = standard) {
  const utils = renderRunScreen(PickupScreen, delivery);
  fireEvent.press(screen.getByRole('button', { name: 'Start pickup' }));
  return utils;
}

/**
 * The press handler awaits the permission, the camera and the upload in turn. The async act and
 * the extra flush let that chain run on, so with an immediate server answer the upload is finished
 * on return.
 */
async function takePhoto() {
  await act(async () => {
    fireEvent.press(sheet().getByRole('button', { name: 'Open camera' }));
  });
  await flush();
}

// clearAllMocks forgets recorded calls but keeps mock implementations. The camera therefore has to
// be set up again here, or a refusal or a cancelled capture from one test would remain in force
// for the next.
beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
  alerts = watchAlerts();
  cameraReturns('QUJD');
  server.on('PATCH /deliveries/d1/pickup-photo', { status: 200, body: { ok: true } });
  server.on('PATCH /deliveries/d1/status', { status: 200, body: { success: true } });
});

describe('PickupScreen', () => {
  // Either field alone makes an order express, but the string 'true' in isExpress does not. The
  // badge and the instruction are checked together because both depend on that one decision.
  it.each<[string, Partial<Delivery>, string, string]>([
    ['standard', {}, 'AT TERMINAL', 'Do not open sealed parcels'],
    ['express by orderType', { orderType: 'express' }, 'EXPRESS', 'Do not open sealed bags'],
    ['express by isExpress', { isExpress: true }, 'EXPRESS', 'Do not open sealed bags'],
    [
      'standard with isExpress "true"',
      { isExpress: 'true' as never },
      'AT TERMINAL',
      'Do not open sealed parcels',
    ],
  ])('shows the %s badge and instructions', (_name, fields, badge, instruction) => {
    renderRunScreen(PickupScreen, { ...standard, ...fields });
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByText(instruction)).toBeOnTheScreen();
  });

  // Covers the optional parts of the page: a weight of 0 counts as no weight, so its row
  // disappears, while the code '4821' yields four boxes.
  it('leaves out the weight row for a weight of 0 and shows the PIN to the agent', () => {
    renderRunScreen(PickupScreen, standard);
    expect(screen.queryByText('Weight')).toBeNull();
    expect(screen.getByText('Show this PIN to the agent')).toBeOnTheScreen();
    expect(screen.getAllByTestId('pickup-pin-box')).toHaveLength(4);
    expect(screen.getByText('+254700111222')).toBeOnTheScreen();
  });
});

describe('PickupStepsSheet checklist', () => {
  it('counts 4/5 with every check ticked and no photo, and keeps confirm disabled', async () => {
    await openSheet();
    expect(sheet().getByText('0/5 completed')).toBeOnTheScreen();
    STANDARD_CHECKS.forEach((label) =>
      fireEvent.press(sheet().getByRole('checkbox', { name: label })),
    );
    // Four ticks out of five items. Confirm stays disabled because the photo is a required item,
    // not an extra.
    expect(sheet().getByText('4/5 completed')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
  });

  it('lists the six express items for an express order', async () => {
    // An express order has a list of its own, so the total changes from 5 to 6 and the photo item
    // is worded differently.
    await openSheet({ ...standard, orderType: 'express' });
    expect(sheet().getByText('0/6 completed')).toBeOnTheScreen();
    expect(sheet().getByText('Take a photo of the order')).toBeOnTheScreen();
    expect(sheet().getByText('EXPRESS')).toBeOnTheScreen();
  });

  it('uploads the photo at once as a JPEG data URL and then enables confirm', async () => {
    await openSheet();
    STANDARD_CHECKS.forEach((label) =>
      fireEvent.press(sheet().getByRole('checkbox', { name: label })),
    );
    await takePhoto();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.6, base64: true, allowsEditing: false }),
    );
    // The body is a data URL whose content differs from the 'QUJD' the camera stub returned, so
    // this also fixes that the picture is processed between capture and upload. Comparing the
    // whole list proves that just one upload was sent.
    expect(server.sent('PATCH /deliveries/d1/pickup-photo').map((r) => r.body)).toEqual([
      { photoBase64: 'data:image/jpeg;base64,scaled1200x900q60' },
    ]);
    expect(sheet().getByText('5/5 completed')).toBeOnTheScreen();
    expect(confirmButton()).toBeEnabled();
    // Taking one tick back drops the count from 5 to 4, so confirm must follow the present state
    // and not stay enabled once reached.
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Parcel is properly sealed' }));
    expect(confirmButton()).toBeDisabled();
  });

  it('keeps a photo whose upload failed, shows the warning and still allows the pickup', async () => {
    // Replaces the successful answer from beforeEach before the photo is taken.
    server.on('PATCH /deliveries/d1/pickup-photo', { fail: 'network' });
    await openSheet();
    STANDARD_CHECKS.forEach((label) =>
      fireEvent.press(sheet().getByRole('checkbox', { name: label })),
    );
    await takePhoto();
    expect(sheet().getByText(PICKUP_UPLOAD_FAILED_WARNING)).toBeOnTheScreen();
    expect(sheet().getByTestId('pickup-photo-thumbnail')).toBeOnTheScreen();
    // The photo item counts as done by having a photo, not by a finished upload, so 5/5 still
    // holds here.
    expect(confirmButton()).toBeEnabled();
  });

  it('shows "Uploading..." and takes no retake while the upload runs', async () => {
    // A placeholder until the fake route is called; the promise created there swaps in the
    // function that answers the request. This lets the test look at the sheet while the upload is
    // still running.
    let finish: () => void = () => undefined;
    server.on(
      'PATCH /deliveries/d1/pickup-photo',
      () => new Promise((resolve) => (finish = () => resolve({ status: 200, body: {} }))),
    );
    await openSheet();
    await takePhoto();
    expect(sheet().getByRole('button', { name: 'Uploading...' })).toBeDisabled();
    // Answers the upload inside act, so the button has left its 'Uploading...' state before the
    // next query.
    await act(async () => finish());
    expect(sheet().getByRole('button', { name: 'Retake' })).toBeEnabled();
  });

  it('changes nothing when the camera is cancelled', async () => {
    // Overrides the picture from beforeEach with a cancelled capture, which must neither send a
    // request nor count as a photo.
    cameraReturns(null);
    await openSheet();
    await takePhoto();
    expect(server.sent('PATCH /deliveries/d1/pickup-photo')).toHaveLength(0);
    expect(sheet().getByText('0/5 completed')).toBeOnTheScreen();
  });

  it('offers the settings page when the camera is refused', async () => {
    // Refuses the permission only; the camera stub would still return a picture, so the last
    // assertion shows that it is not even asked.
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
    } as never);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openSheet();
    await takePhoto();
    expect(alerts.find('Camera required')[1]).toBe('Please enable camera access in settings.');
    alerts.press('Camera required', 'Open settings');
    expect(settings).toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('starts again from 0 done and no photo after a close', async () => {
    await openSheet();
    // One tick and one photo make 2/5, so the 0/5 after reopening proves that both were cleared.
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Waybill number matches' }));
    await takePhoto();
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start pickup' }));
    expect(sheet().getByText('0/5 completed')).toBeOnTheScreen();
    expect(sheet().queryByTestId('pickup-photo-thumbnail')).toBeNull();
  });

  it('dials support from "Cannot verify parcel"', async () => {
    // Stubbed so that the support number is only recorded and no dialler is opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSheet();
    fireEvent.press(sheet().getByRole('button', { name: 'Cannot verify parcel' }));
    alerts.press('Cannot verify parcel', 'Call support');
    expect(open).toHaveBeenCalledWith('tel:+254700000000');
  });
});

describe('PickupStepsSheet confirmation', () => {
  // Brings the sheet to 5/5, the state in which confirm is enabled. Route answers for the photo
  // must be set before this call, because it already uploads; those for the status change can wait
  // until the press.
  async function readySheet() {
    const utils = await openSheet();
    STANDARD_CHECKS.forEach((label) =>
      fireEvent.press(sheet().getByRole('checkbox', { name: label })),
    );
    await takePhoto();
    return utils;
  }

  it('sends "picked_up" and goes on to the customer with the job as the server now has it', async () => {
    const { navigation } = await readySheet();
    await act(async () => fireEvent.press(confirmButton()));
    expect(server.sent('PATCH /deliveries/d1/status').map((r) => r.body)).toEqual([
      { status: 'picked_up' },
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('HeadToCustomer', { deliveryId: standard.id });
    // The stored job must carry the new status as well, with the other delivery fields unchanged.
    expect(storedJob('d1')?.delivery).toEqual({ ...standard, status: 'picked_up' });
  });

  it('stays with its ticks and photo when the status change fails, and goes on after a retry', async () => {
    // Two answers for successive requests: the first press gets the 500, the second press the 200.
    server.on(
      'PATCH /deliveries/d1/status',
      { status: 500, body: { message: 'down' } },
      { status: 200, body: {} },
    );
    // Read back before it counts as failed: the server still has the job at the terminal.
    server.on('GET /deliveries/d1', { status: 200, body: { ...standard, status: 'at_pickup' } });
    const { navigation } = await readySheet();
    await act(async () => fireEvent.press(confirmButton()));
    expect(alerts.find('Error')[1]).toBe('Could not confirm pickup. Please try again.');
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(sheet().getByText('5/5 completed')).toBeOnTheScreen();
    // Pressed again without touching the list, which shows that the failure left ticks and photo
    // usable and the lock free.
    await act(async () => fireEvent.press(confirmButton()));
    expect(navigation.replace).toHaveBeenCalledWith('HeadToCustomer', { deliveryId: standard.id });
  });

  // A 200 alone does not count as success: a body with success false is handled like a lost
  // connection, with the same alert and no navigation.
  it.each<[string, FakeAnswer]>([
    ['a 2xx reply with success false', { status: 200, body: { success: false, message: 'No' } }],
    ['a lost connection', { fail: 'network' }],
  ])('takes %s as a failed pickup: the run stays at the terminal', async (_name, answer) => {
    server.on('PATCH /deliveries/d1/status', answer);
    // A refusal is read back: the server still has the job at the terminal.
    server.on('GET /deliveries/d1', { status: 200, body: { ...standard, status: 'at_pickup' } });
    const { navigation } = await readySheet();
    await act(async () => fireEvent.press(confirmButton()));
    expect(alerts.find('Error')[1]).toBe('Could not confirm pickup. Please try again.');
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(confirmButton()).toBeEnabled();
    expect(sheet().getByText('5/5 completed')).toBeOnTheScreen();
  });

  it('sends "picked_up" once when the sheet is closed and opened again while a confirmation waits', async () => {
    // Holds the status request open, so the sheet can be closed and filled in again while the
    // first confirmation is unanswered.
    const held = heldReply({ status: 200, body: { success: true } });
    server.on('PATCH /deliveries/d1/status', held.handler);
    const { navigation } = await readySheet();
    await act(async () => fireEvent.press(confirmButton()));
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start pickup' }));
    STANDARD_CHECKS.forEach((label) =>
      fireEvent.press(sheet().getByRole('checkbox', { name: label })),
    );
    await takePhoto();
    // The new list is complete at 5/5, so the only thing that keeps confirm disabled is the
    // confirmation still running in the screen.
    expect(confirmButton()).toBeDisabled();
    await act(async () => fireEvent.press(confirmButton()));
    // Still the first request alone; the second press has added none.
    expect(held.pending()).toBe(1);

    await held.release();
    // The late answer to the first press completes the pickup: one request, one navigation,
    // although the sheet it came from was closed in between.
    expect(server.sent('PATCH /deliveries/d1/status')).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a running photo upload', async () => {
    // An upload that never settles. The photo counts from the moment it is captured, so the pickup
    // can be confirmed and finished all the same.
    server.on('PATCH /deliveries/d1/pickup-photo', () => new Promise(() => undefined));
    const { navigation } = await readySheet();
    await act(async () => fireEvent.press(confirmButton()));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});
