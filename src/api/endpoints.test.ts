import AsyncStorage from '@react-native-async-storage/async-storage';

import { UPLOAD_TIMEOUT_MS } from '@/config';
import { tokenStore } from '@/platform/tokenStore';

import {
  companiesAPI,
  dispatchAPI,
  documentUpload,
  messagesAPI,
  otpAPI,
  riderAuthAPI,
  riderDeliveryAPI,
  riderLocationAPI,
  riderProfileAPI,
  riderScheduleAPI,
  zonesAPI,
} from './endpoints';
import { installFakeServer, type FakeServer } from './testing/fakeApi';
import type { RegistrationRequest } from './types';

let server: FakeServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The endpoint table expects this value back as "Bearer tok", so the two must change together.
  await tokenStore.set('tok');
  server = installFakeServer();
});

/**
 * Serves as both the argument and the expected body of the `register` case, so the record must go
 * out under the same field names. The empty `email` is part of that: an operation that left out
 * blank fields would fail.
 */
const REGISTRATION: RegistrationRequest = {
  name: 'A',
  phone: '+254712345678',
  email: '',
  password: 'secret1',
  nationalId: '12345678',
  vehicleType: 'car',
  vehiclePlate: 'KMA 123A',
};

/**
 * Test name, call, method, path with its query, and expected body. Undefined in the last place
 * means that no body may be sent, which is not the same as `{}`: `logout` sends nothing, while a
 * bare `markDeliveredNonContact` sends an empty object.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown];

/**
 * The calls are wrapped in functions because the table is built while the module loads, before the
 * hook has stored a token or installed a server. Some pairs differ in one detail only: `accept`
 * and `decline` share the status path and are told apart by `status`, and both add the `riderId`
 * that `updateStatus` leaves out. A null session end must travel as `{ endTime: null }` and not
 * vanish from the body. `sendMessage` is the case where arguments turn into snake_case fields,
 * such as `sender_role`.
 */
const CASES: Case[] = [
  [
    'login',
    () => riderAuthAPI.login({ phone: '+254712345678', password: 'pw' }),
    'POST',
    '/riders/login',
    { phone: '+254712345678', password: 'pw' },
  ],
  [
    'verifyLoginOtp',
    () => riderAuthAPI.verifyLoginOtp('t', '1234'),
    'POST',
    '/riders/login/verify-otp',
    { tempToken: 't', otpCode: '1234' },
  ],
  ['register', () => riderAuthAPI.register(REGISTRATION), 'POST', '/riders/register', REGISTRATION],
  [
    'savePushToken',
    () => riderAuthAPI.savePushToken(7, 'ExpoToken'),
    'PATCH',
    '/riders/7/push-token',
    { token: 'ExpoToken' },
  ],
  ['logout', () => riderAuthAPI.logout(7), 'POST', '/riders/7/logout', undefined],
  [
    'findByPhoneOrEmail',
    () => riderAuthAPI.findByPhoneOrEmail('a@b.c'),
    'POST',
    '/riders/find',
    { identifier: 'a@b.c' },
  ],
  [
    'resetPassword',
    () => riderAuthAPI.resetPassword('+254712345678', 'secret1'),
    'POST',
    '/riders/reset-password',
    { identifier: '+254712345678', newPassword: 'secret1' },
  ],
  [
    'submitAppeal',
    () => riderAuthAPI.submitAppeal('r-1', 'text'),
    'PATCH',
    '/riders/r-1/appeal',
    { appealText: 'text' },
  ],
  ['profile getById', () => riderProfileAPI.getById(7), 'GET', '/riders/7', undefined],
  [
    'profile update',
    () => riderProfileAPI.update(7, { name: 'B' }),
    'PATCH',
    '/riders/7',
    { name: 'B' },
  ],
  [
    'updateVehicle',
    () => riderProfileAPI.updateVehicle(7, { vehiclePlate: 'KAA' }),
    'PATCH',
    '/riders/7/vehicle',
    { vehiclePlate: 'KAA' },
  ],
  [
    'deleteAccount',
    () => riderProfileAPI.deleteAccount(7),
    'PATCH',
    '/riders/7/delete-account',
    undefined,
  ],
  [
    'updateLocation',
    () => riderLocationAPI.updateLocation(7, -1.28, 36.82),
    'PATCH',
    '/riders/7/location',
    { latitude: -1.28, longitude: 36.82 },
  ],
  [
    'setAvailability',
    () => riderLocationAPI.setAvailability(7, false),
    'PATCH',
    '/riders/7/online',
    { isOnline: false },
  ],
  [
    'getDispatched',
    () => riderDeliveryAPI.getDispatched(7),
    'GET',
    '/deliveries/rider/7',
    undefined,
  ],
  ['delivery getById', () => riderDeliveryAPI.getById('d9'), 'GET', '/deliveries/d9', undefined],
  [
    'getEarnings',
    () => riderDeliveryAPI.getEarnings(7),
    'GET',
    '/deliveries/rider/7/earnings',
    undefined,
  ],
  [
    'submitFeedback',
    () => riderDeliveryAPI.submitFeedback('d9', { rating: 5 }),
    'POST',
    '/deliveries/d9/feedback',
    { rating: 5 },
  ],
  [
    'updateStatus',
    () => riderDeliveryAPI.updateStatus('d9', 'at_pickup'),
    'PATCH',
    '/deliveries/d9/status',
    { status: 'at_pickup' },
  ],
  [
    'verifyPinAndDeliver',
    () => riderDeliveryAPI.verifyPinAndDeliver('d9', '1234', -1.2, 36.8, true),
    'PATCH',
    '/deliveries/d9/verify-pin',
    { pin: '1234', riderLat: -1.2, riderLng: 36.8, manualOverride: true },
  ],
  [
    'verifyPinAndDeliver without override',
    () => riderDeliveryAPI.verifyPinAndDeliver('d9', '1234', -1.2, 36.8),
    'PATCH',
    '/deliveries/d9/verify-pin',
    { pin: '1234', riderLat: -1.2, riderLng: 36.8 },
  ],
  [
    'markDeliveredNonContact bare',
    () => riderDeliveryAPI.markDeliveredNonContact('d9'),
    'PATCH',
    '/deliveries/d9/deliver-non-contact',
    {},
  ],
  [
    'uploadPickupPhoto',
    () => riderDeliveryAPI.uploadPickupPhoto('d9', 'data:image/jpeg;base64,AA'),
    'PATCH',
    '/deliveries/d9/pickup-photo',
    { photoBase64: 'data:image/jpeg;base64,AA' },
  ],
  [
    'uploadPodPhoto',
    () => riderDeliveryAPI.uploadPodPhoto('d9', 'data:image/jpeg;base64,BB'),
    'PATCH',
    '/deliveries/d9/pod-photo',
    { photoBase64: 'data:image/jpeg;base64,BB' },
  ],
  [
    'withdraw',
    () => riderDeliveryAPI.withdraw(7, 500),
    'POST',
    '/finance/riders/7/withdraw',
    { amount: 500 },
  ],
  [
    'getPayoutHistory',
    () => riderDeliveryAPI.getPayoutHistory(7),
    'GET',
    '/finance/riders/7/payouts',
    undefined,
  ],
  [
    'accept',
    () => riderDeliveryAPI.accept('d9', 7),
    'PATCH',
    '/deliveries/d9/status',
    { status: 'accepted', riderId: 7 },
  ],
  [
    'decline',
    () => riderDeliveryAPI.decline('d9', 7),
    'PATCH',
    '/deliveries/d9/status',
    { status: 'declined', riderId: 7 },
  ],
  ['companies getAll', () => companiesAPI.getAll(), 'GET', '/companies', undefined],
  ['getStations', () => companiesAPI.getStations(), 'GET', '/companies/stations/all', undefined],
  ['getMessages', () => messagesAPI.getMessages('d9'), 'GET', '/messages/d9', undefined],
  [
    'sendMessage',
    () => messagesAPI.sendMessage('d9', 'rider', 'Ann', 'Hi'),
    'POST',
    '/messages/d9',
    { sender_role: 'rider', sender_name: 'Ann', message: 'Hi' },
  ],
  [
    'otp send',
    () => otpAPI.send('+254712345678', 'sms', 'reset'),
    'POST',
    '/otp/send',
    { recipient: '+254712345678', channel: 'sms', purpose: 'reset' },
  ],
  [
    'otp verify',
    () => otpAPI.verify('a@b.c', '123456', 'register'),
    'POST',
    '/otp/verify',
    { recipient: 'a@b.c', code: '123456', purpose: 'register' },
  ],
  ['zones getAll without city', () => zonesAPI.getAll(), 'GET', '/zones', undefined],
  [
    'zones getAll with city',
    () => zonesAPI.getAll('Nairobi'),
    'GET',
    '/zones?city=Nairobi',
    undefined,
  ],
  ['getActive without city', () => zonesAPI.getActive(), 'GET', '/zones/active', undefined],
  [
    'getActive with city',
    () => zonesAPI.getActive('Kilifi'),
    'GET',
    '/zones/active?city=Kilifi',
    undefined,
  ],
  [
    'setSessionEnd',
    () => riderScheduleAPI.setSessionEnd(7, '2026-01-01T18:00:00.000Z'),
    'PATCH',
    '/riders/7/session-end',
    { endTime: '2026-01-01T18:00:00.000Z' },
  ],
  [
    'setSessionEnd null',
    () => riderScheduleAPI.setSessionEnd(7, null),
    'PATCH',
    '/riders/7/session-end',
    { endTime: null },
  ],
  ['getSchedules', () => riderScheduleAPI.getSchedules(7), 'GET', '/riders/7/schedules', undefined],
  [
    'createSchedule',
    () => riderScheduleAPI.createSchedule(7, { day: 'mon' }),
    'POST',
    '/riders/7/schedules',
    { day: 'mon' },
  ],
  [
    'deleteSchedule',
    () => riderScheduleAPI.deleteSchedule(3),
    'DELETE',
    '/riders/schedules/3',
    undefined,
  ],
  [
    'getOfferStats',
    () => dispatchAPI.getOfferStats(7),
    'GET',
    '/dispatch/rider/7/offer-stats',
    undefined,
  ],
  [
    'getCompletionStats',
    () => dispatchAPI.getCompletionStats(7),
    'GET',
    '/deliveries/rider/7/completion-stats',
    undefined,
  ],
];

describe('endpoint table', () => {
  it.each(CASES)('%s', async (_, call, method, path, body) => {
    server.on(`${method} ${path}`, { status: 200, body: {} });
    await call();
    // Exactly one request: an operation that also triggered a refresh or sent itself twice would
    // fail here.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, path, authorization: 'Bearer tok' });
    // The body is compared apart from the other fields because `toMatchObject` would let extra
    // keys through. `toStrictEqual` does not, so a field added to a payload has to be added to the
    // table as well.
    if (body === undefined) expect(server.requests[0]?.rawBody).toBeUndefined();
    else expect(server.requests[0]?.body).toStrictEqual(body);
  });
});

describe('path and query values', () => {
  // Each value holds a character with a meaning of its own in a URL. Unencoded, "7/../admin" would
  // turn one segment into three, "d1?x=1" would start a query, "d#1" would be cut at the fragment,
  // and "Nairobi&all=1" would add a second parameter `all`. The blank is expected as `%20`, not as
  // the `+` that form encoding produces.
  it.each([
    ['an id with "/"', () => riderProfileAPI.getById('7/../admin'), '/riders/7%2F..%2Fadmin'],
    ['an id with "?"', () => riderDeliveryAPI.getById('d1?x=1'), '/deliveries/d1%3Fx%3D1'],
    ['an id with "#"', () => messagesAPI.getMessages('d#1'), '/messages/d%231'],
    [
      'a city with "&"',
      () => zonesAPI.getActive('Nairobi&all=1'),
      '/zones/active?city=Nairobi%26all%3D1',
    ],
    ['a city with a blank', () => zonesAPI.getAll('Nairobi West'), '/zones?city=Nairobi%20West'],
  ])('are percent-encoded: %s', async (_, call, path) => {
    server.on(`GET ${path}`, { status: 200, body: {} });
    await call();
    // Compares the path in its encoded form; a decoded comparison could not tell `%2F` from a real
    // slash.
    expect(server.requests[0]?.path).toBe(path);
  });
});

/**
 * A test name and a call that puts the given string into the path. `uploadDocument` has two
 * entries because both its rider id and its document type become segments; the second entry casts
 * the string, since the parameter's type would not accept it.
 */
type IdCall = [string, (id: string) => Promise<unknown>];

/**
 * A function, so that each call gets a form of its own and no body is shared between table
 * entries.
 */
const form = () => documentUpload({ uri: 'file:///id.jpg', type: 'image/jpeg', name: 'id.jpg' });

// Every operation that puts an id (or a document type) into its path.
const ID_CALLS: IdCall[] = [
  ['savePushToken', (id) => riderAuthAPI.savePushToken(id, 't')],
  ['logout', (id) => riderAuthAPI.logout(id)],
  ['uploadDocument rider', (id) => riderAuthAPI.uploadDocument(id, 'idFront', form())],
  ['uploadDocument type', (id) => riderAuthAPI.uploadDocument(7, id as never, form())],
  ['submitAppeal', (id) => riderAuthAPI.submitAppeal(id, 'text')],
  ['profile getById', (id) => riderProfileAPI.getById(id)],
  ['update', (id) => riderProfileAPI.update(id, {})],
  ['updateVehicle', (id) => riderProfileAPI.updateVehicle(id, {})],
  ['deleteAccount', (id) => riderProfileAPI.deleteAccount(id)],
  ['updateLocation', (id) => riderLocationAPI.updateLocation(id, 1, 2)],
  ['setAvailability', (id) => riderLocationAPI.setAvailability(id, true)],
  ['getDispatched', (id) => riderDeliveryAPI.getDispatched(id)],
  ['delivery getById', (id) => riderDeliveryAPI.getById(id)],
  ['getEarnings', (id) => riderDeliveryAPI.getEarnings(id)],
  ['submitFeedback', (id) => riderDeliveryAPI.submitFeedback(id, {})],
  ['updateStatus', (id) => riderDeliveryAPI.updateStatus(id, 'at_pickup')],
  ['verifyPinAndDeliver', (id) => riderDeliveryAPI.verifyPinAndDeliver(id, '4321')],
  ['markDeliveredNonContact', (id) => riderDeliveryAPI.markDeliveredNonContact(id)],
  ['uploadPickupPhoto', (id) => riderDeliveryAPI.uploadPickupPhoto(id, 'data:')],
  ['uploadPodPhoto', (id) => riderDeliveryAPI.uploadPodPhoto(id, 'data:')],
  ['withdraw', (id) => riderDeliveryAPI.withdraw(id, 500)],
  ['getPayoutHistory', (id) => riderDeliveryAPI.getPayoutHistory(id)],
  ['accept', (id) => riderDeliveryAPI.accept(id, 7)],
  ['decline', (id) => riderDeliveryAPI.decline(id, 7)],
  ['getMessages', (id) => messagesAPI.getMessages(id)],
  ['sendMessage', (id) => messagesAPI.sendMessage(id, 'rider', 'Amina', 'hi')],
  ['setSessionEnd', (id) => riderScheduleAPI.setSessionEnd(id, null)],
  ['getSchedules', (id) => riderScheduleAPI.getSchedules(id)],
  ['createSchedule', (id) => riderScheduleAPI.createSchedule(id, {})],
  ['deleteSchedule', (id) => riderScheduleAPI.deleteSchedule(id)],
  ['getOfferStats', (id) => dispatchAPI.getOfferStats(id)],
  ['getCompletionStats', (id) => dispatchAPI.getCompletionStats(id)],
];

describe('ids that would leave their path', () => {
  // Encoding cannot help with these. `encodeURIComponent` leaves dots as they are, and URL
  // resolution treats "." and ".." as steps in the path, so "/riders/../logout" would become
  // "/logout". An empty id leaves its segment blank, so "/deliveries/" plus "" no longer names a
  // delivery. They therefore have to be refused before a request is built.
  const unsafe = ['.', '..', ''];

  it.each(ID_CALLS)('%s refuses ".", ".." and "" without sending anything', async (_, call) => {
    for (const id of unsafe) {
      // Expects a rejected promise: an operation that threw directly would fail the test before
      // `expect` was reached. Each new operation with an id in its path needs an entry in
      // `ID_CALLS` to be covered by this.
      await expect(call(id)).rejects.toThrow('Unsafe path segment');
    }
    // Checked after all three ids, so a request sent for any one of them is noticed.
    expect(server.requests).toHaveLength(0);
  });

  // Only a segment made up of exactly one or two dots is special, so the refusal must not catch
  // other ids with dots in them. The first three encode to themselves. "..%2F" becomes "..%252F":
  // its percent sign is encoded too, so decoding once gives back the same id and not "../".
  it.each(['...', '.x', 'a.b', '..%2F'])('keeps the dots of %j inside one segment', async (id) => {
    const path = `/deliveries/${encodeURIComponent(id)}`;
    server.on(`GET ${path}`, { status: 200, body: {} });
    await riderDeliveryAPI.getById(id);
    // Comparing the whole list checks the path and the number of requests in one step.
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  // Callers may start an operation without awaiting it and rely on `.catch` alone. An error thrown
  // while the path is being built would bypass that handler and surface in the caller's own code.
  it('refuses as a rejected promise, so a caller chaining .catch never sees a throw', () => {
    // Takes up the rejection, which would otherwise be left unhandled.
    const caught = jest.fn();
    expect(() => riderAuthAPI.logout('..').catch(caught)).not.toThrow();
  });
});

describe('photo uploads', () => {
  it.each([
    ['pickup', () => riderDeliveryAPI.uploadPickupPhoto('d9', 'data:image/jpeg;base64,AA')],
    ['proof', () => riderDeliveryAPI.uploadPodPhoto('d9', 'data:image/jpeg;base64,AA')],
  ])('give the %s photo the upload time-out', async (_, send) => {
    await send().catch(() => undefined);
    expect(server.requests.map((r) => r.timeout)).toEqual([UPLOAD_TIMEOUT_MS]);
  });
});

describe('document upload', () => {
  it('sends one "file" part as multipart with the longer time-out', async () => {
    server.on('POST /riders/7/documents/idFront', { status: 200, body: {} });
    const form = documentUpload({ uri: 'file:///id.jpg', type: 'image/jpeg', name: 'id.jpg' });

    await riderAuthAPI.uploadDocument(7, 'idFront', form);

    const [sent] = server.requests;
    // The longer limit is set for this request alone; the client's default is
    // `REQUEST_TIMEOUT_MS`.
    expect(sent?.timeout).toBe(UPLOAD_TIMEOUT_MS);
    // A partial match, because a multipart content type may be followed by a boundary parameter.
    // `String` turns the loosely typed header value into text for the comparison.
    expect(String(sent?.headers['Content-Type'])).toContain('multipart/form-data');
    // `toBe` asks for the very same object: the form must reach the transport as it was built,
    // neither copied nor turned into JSON.
    expect(sent?.rawBody).toBe(form);
  });
});
