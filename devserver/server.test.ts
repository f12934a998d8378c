/** @jest-environment node */
import { io as connect, type Socket } from 'socket.io-client';

import { StandInControl } from './control-client';
import { FIXTURE_RIDERS } from './fixture';
import { multipart, nodeFetch } from './node-fetch';
import { decodePolyline } from './polyline';
import { createStandIn, type StandIn } from './server';

/**
 * A is the rider most tests sign in as. B comes in where a job must already be under way, such as
 * d-201, d-202 and d-206.
 */
const A = FIXTURE_RIDERS.approved;
const B = FIXTURE_RIDERS.busy;

let stand: StandIn;
let control: StandInControl;

beforeAll(async () => {
  // Port 0 takes whatever port is free, so the address has to be read from stand.url and cannot be
  // written down in the tests.
  stand = await createStandIn({ port: 0, settings: { logOtp: false } });
  control = new StandInControl(stand.url);
});
afterAll(() => stand.close());
// One server runs for the whole file. Without a reset before each test, the exact breach counts
// and request lists below would include what earlier tests did.
beforeEach(() => control.reset());

interface Call {
  token?: string;
  body?: unknown;
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * Sends one request and returns its status with the parsed reply. body goes out as JSON and raw as
 * it is; if both are given, body wins. An empty reply gives undefined, and one that is not JSON
 * makes the call throw.
 */
async function api(method: string, path: string, call: Call = {}) {
  const headers: Record<string, string> = { ...call.headers };
  if (call.token) headers.Authorization = `Bearer ${call.token}`;
  let body: string | Buffer | undefined = call.raw;
  // Undefined alone means "no body". An empty object is sent as {}, which the refresh accepts and
  // a decline must refuse, so a plain truth or emptiness test would not do.
  if (call.body !== undefined) {
    // Keeps a Content-Type the caller has set. The names are plain object keys here, so the caller
    // has to spell it exactly like this for it to be found.
    headers['Content-Type'] ??= 'application/json';
    body = JSON.stringify(call.body);
  }
  const reply = await nodeFetch(`${stand.url}${path}`, { method, headers, body });
  const text = await reply.text();
  return { status: reply.status, data: text ? JSON.parse(text) : undefined };
}

/**
 * Signs in through the API and returns the access token, failing the calling test on any status
 * but 200. The sign-in itself is logged, so tests that read the request log find it there before
 * their own requests.
 */
async function signIn(rider: { phone: string; password: string } = A): Promise<string> {
  const { status, data } = await api('POST', '/api/riders/login', {
    body: { phone: rider.phone, password: rider.password },
  });
  expect(status).toBe(200);
  return data.access_token as string;
}

/**
 * Stands for a photo wherever one is due. The refused rows below use a text without the data
 * prefix or with image/png in it.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * A registration that passes as it stands, with its empty email. The refused rows spread it and
 * change or add a single field, so that field alone can be the reason. There is no referralCode,
 * because an empty one is a breach.
 */
const REGISTRATION = {
  name: 'Zawadi Ali',
  phone: '+254711000111',
  email: '',
  password: 'secret1',
  nationalId: '12345678',
  vehicleType: 'motorcycle',
  vehiclePlate: 'KMFA 001A',
};
/**
 * Chat texts, photos and reports share this shape. A report differs by the sender name "SYSTEM
 * REPORT" and a message that begins with "[REPORT]".
 */
const chat = (message: string, sender_name: string = A.name) => ({
  sender_role: 'rider',
  sender_name,
  message,
});

describe('contract refusals', () => {
  // Each row is a name, a method, a path and a body that departs from the contract. The endpoint
  // helper checks the body before it calls the handler, so the state of d-101 plays no part in
  // these refusals.
  it.each([
    [
      'login phone in local form',
      'POST',
      '/api/riders/login',
      { phone: '0712345678', password: 'x' },
    ],
    [
      'login with an extra field',
      'POST',
      '/api/riders/login',
      { phone: A.phone, password: 'x', remember: true },
    ],
    ['login without password', 'POST', '/api/riders/login', { phone: A.phone }],
    [
      'status the app never sends',
      'PATCH',
      '/api/deliveries/d-101/status',
      { status: 'delivered' },
    ],
    ['status in another case', 'PATCH', '/api/deliveries/d-101/status', { status: 'Accepted' }],
    ['five-digit PIN', 'PATCH', '/api/deliveries/d-101/verify-pin', { pin: '12345' }],
    ['PIN as a number', 'PATCH', '/api/deliveries/d-101/verify-pin', { pin: 4321 }],
    [
      'position as text',
      'PATCH',
      '/api/deliveries/d-101/verify-pin',
      { pin: '4321', riderLat: '-1.2' },
    ],
    [
      'photo without the data prefix',
      'PATCH',
      '/api/deliveries/d-101/pod-photo',
      { photoBase64: '/9j/4AAQ' },
    ],
    [
      'photo as PNG',
      'PATCH',
      '/api/deliveries/d-101/pickup-photo',
      { photoBase64: 'data:image/png;base64,iVBO' },
    ],
    [
      'location as text',
      'PATCH',
      `/api/riders/${A.id}/location`,
      { latitude: '-1.28', longitude: '36.8' },
    ],
    ['availability as text', 'PATCH', `/api/riders/${A.id}/online`, { isOnline: 'true' }],
    [
      'session end that is not a date',
      'PATCH',
      `/api/riders/${A.id}/session-end`,
      { endTime: 'tomorrow' },
    ],
    ['feedback without note', 'POST', '/api/deliveries/d-101/feedback', { rating: 'up', tags: [] }],
    [
      'feedback with an unknown tag',
      'POST',
      '/api/deliveries/d-101/feedback',
      { rating: 'down', tags: ['late'], note: '' },
    ],
    [
      'message from the customer role',
      'POST',
      '/api/messages/d-101',
      { sender_role: 'customer', sender_name: 'A', message: 'hi' },
    ],
    ['withdrawal as text', 'POST', `/api/finance/riders/${A.id}/withdraw`, { amount: '500' }],
    [
      'vehicle without colour',
      'PATCH',
      `/api/riders/${A.id}/vehicle`,
      { vehicleType: 'car', vehiclePlate: 'KAA 1', vehicleModel: '', vehicleYear: '' },
    ],
    [
      'vehicle year as a number',
      'PATCH',
      `/api/riders/${A.id}/vehicle`,
      {
        vehicleType: 'car',
        vehiclePlate: 'KAA 1',
        vehicleModel: '',
        vehicleYear: 2020,
        vehicleColor: '',
      },
    ],
    [
      'profile mixing both forms',
      'PATCH',
      `/api/riders/${A.id}`,
      { name: 'A', phone: A.phone, email: '', profilePhoto: JPEG },
    ],
    ['decline with a body', 'POST', '/api/deliveries/d-101/decline', {}],
    ['logout with a body', 'POST', `/api/riders/${A.id}/logout`, { reason: 'bye' }],
    [
      'push token under another name',
      'PATCH',
      `/api/riders/${A.id}/push-token`,
      { pushToken: 'x' },
    ],
    [
      'one-time code by WhatsApp',
      'POST',
      '/api/otp/send',
      { recipient: A.phone, channel: 'whatsapp', purpose: 'reset' },
    ],
    [
      'SMS code to an e-mail address',
      'POST',
      '/api/otp/send',
      { recipient: 'a@example.com', channel: 'sms', purpose: 'reset' },
    ],
    ['refresh with a body', 'POST', '/api/riders/refresh', { token: 'x' }],
    [
      'registration plate in small letters',
      'POST',
      '/api/riders/register',
      { ...REGISTRATION, vehiclePlate: 'kmfa 001a' },
    ],
    [
      'registration plate with blanks around it',
      'POST',
      '/api/riders/register',
      { ...REGISTRATION, vehiclePlate: ' KMFA 001A ' },
    ],
    [
      'an empty referral code sent instead of left out',
      'POST',
      '/api/riders/register',
      { ...REGISTRATION, referralCode: '' },
    ],
    [
      'a referral code in small letters',
      'POST',
      '/api/riders/register',
      { ...REGISTRATION, referralCode: 'amina9678' },
    ],
    [
      'a registration e-mail with blanks',
      'POST',
      '/api/riders/register',
      { ...REGISTRATION, email: ' zawadi@example.com' },
    ],
    ['an empty account search', 'POST', '/api/riders/find', { identifier: '' }],
    [
      'a password reset by e-mail address',
      'POST',
      '/api/riders/reset-password',
      { identifier: 'amina@example.com', newPassword: 'secret1' },
    ],
    [
      'a code of five digits',
      'POST',
      '/api/otp/verify',
      { recipient: A.phone, code: '12345', purpose: 'reset' },
    ],
    [
      'a feedback note with blanks around it',
      'POST',
      '/api/deliveries/d-101/feedback',
      { rating: null, tags: [], note: ' late ' },
    ],
    ['an untrimmed chat text', 'POST', '/api/messages/d-101', chat(' hi ')],
    ['a chat message without a sender name', 'POST', '/api/messages/d-101', chat('hi', '')],
    [
      'a photo message that is not JPEG data',
      'POST',
      '/api/messages/d-101',
      chat('[IMAGE]data:image/png;base64,iVBO'),
    ],
    [
      'a report without its prefix',
      'POST',
      '/api/messages/d-101',
      chat('Customer not responding', 'SYSTEM REPORT'),
    ],
    [
      'a report with a reason of its own',
      'POST',
      '/api/messages/d-101',
      chat('[REPORT] Reason: Rude', 'SYSTEM REPORT'),
    ],
    [
      'a report whose details are empty',
      'POST',
      '/api/messages/d-101',
      chat('[REPORT] Reason: Other | Details: ', 'SYSTEM REPORT'),
    ],
  ])('%s → 400 and one breach', async (_name, method, path, body) => {
    // The token goes along with each row, because endpoint answers 401 for a missing token before
    // it answers 400 for the body. Without it, the rows on protected endpoints would be refused
    // for the wrong reason.
    const token = await signIn();
    const { status, data } = await api(method, path, { token, body });
    expect(status).toBe(400);
    // A breach is answered with the list of its problems, while a refusal such as a wrong password
    // carries one plain text. The array shows which of the two happened.
    expect(Array.isArray(data.message)).toBe(true);
    // recordBreach runs once per request with the whole list, so a body with several problems
    // still counts as one. The valid sign-in before it adds none.
    expect((await control.breaches()).count).toBe(1);
  });

  // In these rows the trouble lies in the content type, the JSON syntax, the query or the header,
  // so each row brings its own request settings in place of a plain body.
  it.each([
    [
      'a JSON body sent as text',
      'PATCH',
      `/api/riders/${A.id}/online`,
      { raw: '{"isOnline":true}', headers: { 'Content-Type': 'text/plain' } },
    ],
    [
      'broken JSON',
      'PATCH',
      `/api/riders/${A.id}/online`,
      { raw: '{"isOnline":', headers: { 'Content-Type': 'application/json' } },
    ],
    ['an unknown query parameter', 'GET', '/api/zones/active?city=Nairobi&lat=1', {}],
    ['a city in other letters', 'GET', '/api/zones/active?city=nairobi', {}],
    [
      'a malformed bearer header',
      'GET',
      '/api/riders/me',
      { headers: { Authorization: 'Token abc' } },
    ],
  ])('%s is counted as a breach', async (_name, method, path, call) => {
    const token = await signIn();
    // The row's headers are spread last, so "Token abc" replaces the valid bearer. The other rows
    // keep the valid one.
    const headers = { Authorization: `Bearer ${token}`, ...(call as Call).headers };
    const { status } = await api(method, path, { ...(call as Call), headers });
    // Both codes are right. Broken JSON with a good token ends in 400, but a malformed bearer
    // header is recorded as a breach first and then refused with 401, since authentication is
    // settled before the 400 is thrown.
    expect([400, 401]).toContain(status);
    expect((await control.breaches()).count).toBeGreaterThanOrEqual(1);
  });

  it('counts a path outside the contract', async () => {
    const { status } = await api('GET', '/api/riders/me/profile', { token: await signIn() });
    expect(status).toBe(404);
    const { breaches } = await control.breaches();
    // The 404 tells the client little, so the breach has to name the method and path that no
    // endpoint serves.
    expect(breaches[0]?.problems[0]).toContain('no endpoint GET /api/riders/me/profile');
  });

  // Counterparts of the refused chat rows, close to the border of what is allowed. "[IMAGE]"
  // followed by ordinary words counts as typed text, and a report with the reason "Other" may
  // leave the details out altogether.
  it.each([
    ['text, trimmed', chat('On my way')],
    ['a photo', chat(`[IMAGE]${JPEG}`)],
    ['typed text that merely starts with the photo mark', chat('[IMAGE] is what I see')],
    ['a report of "Other" without details', chat('[REPORT] Reason: Other', 'SYSTEM REPORT')],
    [
      'a report with details of blanks only',
      chat('[REPORT] Reason: Customer not responding | Details:   ', 'SYSTEM REPORT'),
    ],
    ['text from a rider without a name', chat('Hello', 'Rider')],
  ])('takes a chat message of the form %s', async (_name, body) => {
    // These messages must get past the contract check and reach the handler, so the sender has to
    // be the rider of d-201, which is B.
    const token = await signIn(B);
    const { status, data } = await api('POST', '/api/messages/d-201', { token, body });
    expect(status).toBe(200);
    // Spreading the body demands an unchanged echo, including the blanks at the end of the report,
    // with an id added to it.
    expect(data).toEqual(expect.objectContaining({ ...body, id: expect.any(String) }));
    expect((await control.breaches()).count).toBe(0);
  });

  // All rows upload to documents/idBack. A JPEG must be named after that document, so idBack.jpeg
  // passes while photo.jpg and idFront.jpg do not; a PDF may keep its own name.
  it.each([
    ['a photo named after its type with ".jpeg"', 'idBack.jpeg', 'image/jpeg', 200],
    ['a PDF under its own name', 'licence scan.pdf', 'application/pdf', 200],
    ['a photo under another name', 'photo.jpg', 'image/jpeg', 400],
    ['a photo named after another type', 'idFront.jpg', 'image/jpeg', 400],
  ])('an upload of %s → %s', async (_name, fileName, type, expected) => {
    const token = await signIn();
    // The same three bytes are sent in each row, even as a PDF, so the outcome depends on the file
    // name and the declared type.
    const form = multipart([['file', fileName, type, Buffer.from([0xff, 0xd8, 0xff])]]);
    // contentType holds the boundary that separates the parts of this very body. The two must be
    // sent together, or the receiver could not find the parts.
    const { status } = await api('POST', `/api/riders/${A.id}/documents/idBack`, {
      token,
      raw: form.body,
      headers: { 'Content-Type': form.contentType },
    });
    expect(status).toBe(expected);
    expect((await control.breaches()).count).toBe(expected === 200 ? 0 : 1);
  });

  it('refuses a multipart upload whose part is not "file"', async () => {
    const token = await signIn();
    const form = multipart([['photo', 'idFront.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8])]]);
    const bad = await api('POST', `/api/riders/${A.id}/documents/idFront`, {
      token,
      raw: form.body,
      headers: { 'Content-Type': form.contentType },
    });
    expect(bad.status).toBe(400);
    // An empty object sent as JSON parses without trouble, so it can be refused only for not being
    // multipart. It is the second of the two breaches counted below.
    const json = await api('POST', `/api/riders/${A.id}/documents/idFront`, { token, body: {} });
    expect(json.status).toBe(400);
    expect((await control.breaches()).count).toBe(2);
  });
});

describe('bodies nested deep', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  // The text rawBody writes, with MAX_BODY_DEPTH spelled out as 32. A change of the limit or the
  // wording has to be made here too.
  const TOO_DEEP = 'body nests arrays and objects deeper than 32 levels';
  const LOGIN = { phone: A.phone, password: 'wrong' };
  // Builds nested JSON as text: nest(2, '[', ']') gives [[]]. Objects need an inner value, as
  // nest(2, '{"a":', '}', '1') gives {"a":{"a":1}}; without the 1 the innermost key would have no
  // value and the text would not be JSON.
  const nest = (depth: number, open: string, close: string, inner = '') =>
    open.repeat(depth) + inner + close.repeat(depth);

  // The first two rows reach 3000 levels and the mixed one 6000, as it opens an array and an
  // object per repeat. nestsDeeperThan stops at the 33rd opening bracket, long before JSON.parse
  // would see the text.
  it.each([
    ['arrays', nest(3000, '[', ']')],
    ['objects', nest(3000, '{"a":', '}', '1')],
    ['objects in arrays', nest(3000, '[{"a":', '}]', '1')],
  ])('answers 400 to %s nested 3000 deep and stays up', async (_kind, raw) => {
    // The depth is the single problem listed: once jsonProblem is set, endpoint skips checkBody,
    // so the missing phone and password are not reported as well.
    expect(await api('POST', '/api/riders/login', { raw, headers: JSON_TYPE })).toEqual({
      status: 400,
      data: { message: [TOO_DEEP] },
    });
    // A sign-in that works afterwards shows that the server is still up after the deep body.
    await signIn();
    const log = await control.requests();
    // A refused request is logged like a successful one, because requestLog hooks into res.end,
    // which both go through.
    expect(log.requests.map((r) => [r.path, r.status])).toEqual([
      ['/api/riders/login', 400],
      ['/api/riders/login', 200],
    ]);
    expect((await control.breaches()).breaches.map((b) => b.problems)).toEqual([[TOO_DEEP]]);
  });

  it('refuses a deep body sent to the control API instead of reading it as empty', async () => {
    const reply = await nodeFetch(`${stand.url}/__control/dispatch`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: `{"riderId":"${A.id}","parcel":${nest(100, '[', ']')}}`,
    });
    expect(reply.status).toBe(400);
    // The same text as before, but on its own and not in a list as in the replies under /api.
    expect(JSON.parse(await reply.text())).toEqual({ message: TOO_DEEP });
  });

  it.each([
    // One level for the body, 31 for the field: within the limit, refused for the field alone.
    ['a field nested to the limit', { ...LOGIN, extra: JSON.parse(nest(31, '[', ']')) }, 400],
    ['brackets and quotes inside texts', { ...LOGIN, password: `"${'['.repeat(100)}` }, 401],
  ])('reads %s as a body', async (_name, body, status) => {
    // In the second row the brackets stand inside a text and must not count. JSON.stringify writes
    // the leading quote as \", and nestsDeeperThan steps over the character after a backslash;
    // otherwise the text would seem to end there and 100 brackets would follow. The body is then
    // read normally and fails on the wrong password, hence 401.
    const reply = await api('POST', '/api/riders/login', { body });
    expect(reply.status).toBe(status);
    // The depth refusal is a 400 as well, so the status cannot tell the two apart in the first
    // row; the missing word "nests" does.
    expect(JSON.stringify(reply.data)).not.toContain('nests');
  });

  it('keeps logged bodies shallow, with secrets in lists masked', async () => {
    const token = await signIn();
    // 20 arrays inside the body, the tags list and its object make 23 levels. That is under the
    // limit of 32, so the body is parsed and its shortened copy can be seen in the log.
    const deep = JSON.parse(nest(20, '[', ']', '"bottom"'));
    await api('POST', '/api/riders/login', {
      body: { phone: A.phone, password: 'x', tags: [{ token, note: deep }] },
    });
    // The first entry is the sign-in and is skipped. The second is refused for its extra field but
    // logged with its body all the same.
    const [, logged] = (await control.requests()).requests;
    // redact starts at depth 0 with the body, reaches tags at 1, its object at 2 and note at 3.
    // The arrays at depths 3, 4 and 5 are copied and the one at 6 is replaced by the marker, which
    // leaves three pairs of brackets around it.
    expect(logged?.body).toEqual({
      phone: A.phone,
      password: '***',
      tags: [{ token: '***', note: [[['…(nested deeper)']]] }],
    });
  });
});

describe('endpoints serve what the app reads', () => {
  it('signs in with the rider record and serves /riders/me', async () => {
    const { data } = await api('POST', '/api/riders/login', {
      body: { phone: A.phone, password: A.password },
    });
    expect(typeof data.access_token).toBe('string');
    expect(data.rider).toMatchObject({ id: A.id, phone: A.phone, approvalStatus: 'approved' });
    // toHaveProperty asks for the key and not for a value, so a field that is null still passes.
    // What matters here is that the app finds each of these names.
    for (const field of [
      'name',
      'email',
      'rating',
      'totalDeliveries',
      'unpaidBalance',
      'referralCode',
      'referralEarnings',
      'nationalId',
      'createdAt',
      'vehicleType',
      'vehiclePlate',
      'isOnline',
      'sessionScheduledEnd',
    ]) {
      expect(data.rider).toHaveProperty(field);
    }
    // The list above would not notice a field too many, so the password hash needs a check of its
    // own.
    expect(data.rider).not.toHaveProperty('passwordHash');
    const me = await api('GET', '/api/riders/me', { token: data.access_token });
    expect(me.data.id).toBe(A.id);
  });

  // Both rows expect the same status and text, so a reply does not reveal whether the phone number
  // or the password was wrong.
  it.each([
    ['wrong password', { phone: A.phone, password: 'nope12' }],
    ['unknown phone', { phone: '+254700000009', password: A.password }],
  ])('refuses a sign-in with a %s as 401', async (_name, body) => {
    const { status, data } = await api('POST', '/api/riders/login', { body });
    expect(status).toBe(401);
    expect(data.message).toBe('Invalid phone number or password');
  });

  // Approval is no condition for signing in: a deactivated rider, for one, needs a token to send
  // an appeal.
  it.each(Object.entries(FIXTURE_RIDERS))('signs in the fixture rider %s', async (_key, rider) => {
    await signIn(rider);
  });

  it('lists every delivery of the rider with the fields of the record, without the PIN', async () => {
    const token = await signIn(B);
    const { data } = await api('GET', `/api/deliveries/rider/${B.id}`, { token });
    // A set, because several jobs may share a status; the loop below asks that each status occurs
    // at least once among B's jobs.
    const statuses = new Set(data.map((d: { status: string }) => d.status));
    for (const s of [
      'broadcasting',
      'dispatched',
      'accepted',
      'declined',
      'at_pickup',
      'picked_up',
      'in_transit',
      'arrived',
      'delivered',
      'cancelled',
      'pending',
    ]) {
      expect(statuses.has(s)).toBe(true);
    }
    const one = data[0];
    for (const field of [
      'id',
      'status',
      'deliveryAddress',
      'deliveryType',
      'amountPaid',
      'baseFee',
      'distanceFee',
      'weightSurcharge',
      'tipAmount',
      'riderEarnings',
      'distanceKm',
      'destLatitude',
      'destLongitude',
      'acceptanceRate',
      'createdAt',
      'terminalLat',
      'terminalLng',
      'orderType',
      'isExpress',
    ]) {
      expect(one).toHaveProperty(field);
    }
    expect(Object.keys(one.parcel)).toEqual(
      expect.arrayContaining([
        'waybillNumber',
        'senderName',
        'recipientName',
        'recipientPhone',
        'description',
        'weight',
        'pickupOtp',
        'station',
      ]),
    );
    // verify-pin asks the rider for this PIN, which has to come from the customer. In the rider's
    // own list it would make that check pointless.
    expect(one).not.toHaveProperty('deliveryPin');
    // deliveryAddress is a text that itself holds a JSON list, so it takes a second parse to reach
    // the address of the first entry.
    expect(JSON.parse(one.deliveryAddress)[0].address).toEqual(expect.any(String));
    // Another rider's list is refused with 403, but a single job that is not the rider's own
    // answers 404, as if it did not exist.
    const other = await api('GET', `/api/deliveries/rider/${A.id}`, { token });
    expect(other.status).toBe(403);
    const foreign = await api('GET', '/api/deliveries/d-101', { token });
    expect(foreign.status).toBe(404);
  });

  it.each([
    ['Nairobi', -1.286, 36.817],
    ['Kilifi', -3.63, 39.85],
  ])('serves the active zone of %s with terminals and hotspots', async (city, lat, lng) => {
    const token = await signIn();
    const { data } = await api('GET', `/api/zones/active?city=${city}`, { token });
    // Three corners are the fewest that enclose an area.
    expect(data.zone.coordinates.length).toBeGreaterThanOrEqual(3);
    const lats = data.zone.coordinates.map((c: { latitude: number }) => c.latitude);
    const lngs = data.zone.coordinates.map((c: { longitude: number }) => c.longitude);
    // Checks that the city's point lies in the box around the zone's corners, which is looser than
    // lying in the zone itself. It does catch swapped coordinates: Nairobi's latitudes would then
    // be near 36.8, and -1.286 would fall outside.
    expect(Math.min(...lats) < lat && lat < Math.max(...lats)).toBe(true);
    expect(Math.min(...lngs) < lng && lng < Math.max(...lngs)).toBe(true);
    expect(data.terminals[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        name: expect.any(String),
        companyName: expect.any(String),
        address: expect.any(String),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
      }),
    );
    expect(data.hotspots.length).toBeGreaterThan(0);
  });

  it('works out earnings, payouts and statistics', async () => {
    const token = await signIn();
    const earnings = (await api('GET', `/api/deliveries/rider/${A.id}/earnings`, { token })).data;
    // The exact figures in this test belong to rider A's fixture data, so a change to that rider's
    // balance, jobs or statistics has to be followed here.
    expect(earnings.unpaidBalance).toBe(1250.5);
    expect(earnings.summary.today.count).toBe(2);
    expect(earnings.summary.month.count).toBeGreaterThanOrEqual(earnings.summary.week.count);
    // The week runs from Sunday to Saturday whatever day the test runs on; it does not end with
    // today.
    expect(earnings.weeklyBar.map((d: { day: string }) => d.day)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    expect(earnings.deliveries[0]).toEqual(
      expect.objectContaining({
        waybillNumber: expect.any(String),
        earnings: expect.objectContaining({
          total: expect.any(Number),
          base: expect.any(Number),
          weight: expect.any(Number),
          tip: expect.any(Number),
        }),
        isToday: true,
      }),
    );
    const payouts = (await api('GET', `/api/finance/riders/${A.id}/payouts`, { token })).data;
    // Sorting makes the check independent of the order in which payouts are listed; each of the
    // three states must occur exactly once.
    expect(payouts.payouts.map((p: { status: string }) => p.status).sort()).toEqual([
      'completed',
      'failed',
      'pending',
    ]);
    const rating = (await api('GET', `/api/deliveries/rider/${A.id}/rating-stats`, { token })).data;
    expect(rating).toEqual(expect.objectContaining({ total: 42, average: 4.7, onTimeRate: 94 }));
    const offers = (await api('GET', `/api/dispatch/rider/${A.id}/offer-stats`, { token })).data;
    // 44 accepted of 44 + 4 + 2 = 50 offers make 88 percent, so an expired offer lowers the rate
    // just as a declined one does.
    expect(offers).toEqual(
      expect.objectContaining({ acceptanceRate: 88, accepted: 44, declined: 4, expired: 2 }),
    );
    const completion = (
      await api('GET', `/api/deliveries/rider/${A.id}/completion-stats`, { token })
    ).data;
    // 48 of 48 + 2 = 50 jobs make 96 percent. toEqual also rules out further fields in this reply.
    expect(completion).toEqual({ completionRate: 96, completed: 48, unassigned: 2 });
    const fresh = await signIn(FIXTURE_RIDERS.newcomer);
    const none = (
      await api('GET', `/api/dispatch/rider/${FIXTURE_RIDERS.newcomer.id}/offer-stats`, {
        token: fresh,
      })
    ).data;
    // The newcomer has no rate yet, which must come as null: a 0 would read as a rider who turned
    // down each offer.
    expect(none.acceptanceRate).toBeNull();
  });

  it('withdraws only within the balance and from KES 500', async () => {
    const token = await signIn();
    const path = `/api/finance/riders/${A.id}/withdraw`;
    // 499 is one below the minimum and 2000 is more than the balance of 1250.5. Both are
    // well-formed numbers, so they are refused with 400 and yet the breach count at the end is 0.
    expect((await api('POST', path, { token, body: { amount: 499 } })).status).toBe(400);
    expect((await api('POST', path, { token, body: { amount: 2000 } })).status).toBe(400);
    // Withdrawing the exact balance is allowed, and the rider's unpaid balance drops to 0 at once.
    const ok = await api('POST', path, { token, body: { amount: 1250.5 } });
    expect(ok.status).toBe(200);
    expect((await control.getRider(A.id)).unpaidBalance).toBe(0);
    expect((await control.breaches()).count).toBe(0);
  });

  it('runs a job from the offer to the completion, counting offers', async () => {
    const token = await signIn();
    // Offers A a new job under a known id. The returned record includes the PIN, which the rider's
    // own endpoints leave out and the last step needs.
    const job = await control.dispatchJob(A.id, { id: 'd-new' });
    const status = (s: string) =>
      api('PATCH', '/api/deliveries/d-new/status', { token, body: { status: s } });
    // The body is valid but the offer has not been accepted yet, so the answer is a 409 about the
    // job's state and no breach is counted.
    expect((await status('picked_up')).status).toBe(409);
    expect((await status('accepted')).data.success).toBe(true);
    // A second accept must say success false, so that it cannot pass for a new acceptance. The
    // offer statistics at the end depend on it.
    expect((await status('accepted')).data.success).toBe(false);
    expect((await status('at_pickup')).status).toBe(200);
    // The photo is sent as data text, but the reply names it by a path under /photos/.
    expect(
      (
        await api('PATCH', '/api/deliveries/d-new/pickup-photo', {
          token,
          body: { photoBase64: JPEG },
        })
      ).data.pickupPhotoUrl,
    ).toMatch(/^\/photos\//);
    expect((await status('picked_up')).status).toBe(200);
    // Steps cannot be taken back: at_pickup was fine a moment ago and is a conflict once the
    // parcel is picked up.
    expect((await status('at_pickup')).status).toBe(409);
    // Goes straight from picked_up to arrived; in_transit may be left out.
    expect((await status('arrived')).status).toBe(200);
    // The contract takes the PIN as text and refuses a number, hence the String call.
    const done = await api('PATCH', '/api/deliveries/d-new/verify-pin', {
      token,
      body: { pin: String(job.deliveryPin) },
    });
    expect(done.data.delivery.status).toBe('delivered');
    const rider = await control.getRider(A.id);
    expect(rider.totalDeliveries).toBe(7);
    const offers = (await api('GET', `/api/dispatch/rider/${A.id}/offer-stats`, { token })).data;
    // The fixture's 44 plus this job. A count of 46 would mean that the repeated accept was
    // counted too.
    expect(offers.accepted).toBe(45);
    expect((await control.breaches()).count).toBe(0);
  });

  it('declines an offered job once', async () => {
    const token = await signIn();
    await control.dispatchJob(A.id, { id: 'd-offer' });
    expect((await api('POST', '/api/deliveries/d-offer/decline', { token })).data).toEqual({
      success: true,
    });
    // The first decline ended the offer, so a repeat has nothing left to decline and must not
    // report success.
    expect((await api('POST', '/api/deliveries/d-offer/decline', { token })).data.success).toBe(
      false,
    );
  });

  it('registers a new rider after a verified code, whose token reads /riders/me', async () => {
    const { phone } = REGISTRATION;
    const request = REGISTRATION;
    // The body is correct, but the phone number has no verified code yet, so registering it is
    // forbidden.
    expect((await api('POST', '/api/riders/register', { body: request })).status).toBe(403);
    await api('POST', '/api/otp/send', {
      body: { recipient: phone, channel: 'sms', purpose: 'register' },
    });
    // The code is fetched through the control API, which takes the place of the phone that would
    // receive it.
    const { code } = await control.otpFor(phone);
    expect(
      (
        await api('POST', '/api/otp/verify', {
          body: { recipient: phone, code, purpose: 'register' },
        })
      ).data.valid,
    ).toBe(true);
    const { data } = await api('POST', '/api/riders/register', {
      body: { ...request, referralCode: 'AMINA9678' },
    });
    expect(data.rider.approvalStatus).toBe('pending');
    // Registration returns registration_token, not the access_token of a sign-in. It has to work
    // while the rider is still pending, both for /riders/me and for the document upload below.
    const me = await api('GET', '/api/riders/me', { token: data.registration_token });
    expect(me.data.phone).toBe(phone);
    const form = multipart([
      ['file', 'idFront.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff])],
    ]);
    const upload = await api('POST', `/api/riders/${data.rider.id}/documents/idFront`, {
      token: data.registration_token,
      raw: form.body,
      headers: { 'Content-Type': form.contentType },
    });
    expect(upload.status).toBe(200);
    // The dotted name is a path: it looks up type inside the idFront entry of the rider's
    // documents.
    expect(await control.documents(data.rider.id)).toHaveProperty('idFront.type', 'image/jpeg');
    // The very body that got 403 for want of a code is now refused because the number has an
    // account. The message is a list here, unlike that of a failed sign-in.
    const again = await api('POST', '/api/riders/register', { body: request });
    expect(again.data.message).toEqual(['Phone number already registered']);
  });

  it('takes an appeal once, only before the deadline', async () => {
    const text = 'I was delayed by road works on Mombasa Road.';
    const t1 = await signIn(FIXTURE_RIDERS.deactivated);
    const path = `/api/riders/${FIXTURE_RIDERS.deactivated.id}/appeal`;
    expect((await api('PATCH', path, { token: t1, body: { appealText: text } })).status).toBe(200);
    // The same text a moment later is a conflict, because the first appeal has been taken.
    expect((await api('PATCH', path, { token: t1, body: { appealText: text } })).status).toBe(409);
    const t2 = await signIn(FIXTURE_RIDERS.deactivatedDeadlinePassed);
    const late = await api(
      'PATCH',
      `/api/riders/${FIXTURE_RIDERS.deactivatedDeadlinePassed.id}/appeal`,
      { token: t2, body: { appealText: text } },
    );
    // The message is compared because it names the reason, which tells a late appeal from a
    // repeated one.
    expect(late.data.message).toBe('The appeal deadline has passed');
  });

  it('sends a vehicle change of plate back to approval', async () => {
    const token = await signIn();
    // The five fields travel together even if the plate alone is to change, since a body without
    // vehicleColor is a breach. The year is sent as text for the same reason.
    const vehicle = {
      vehicleType: 'motorcycle',
      vehiclePlate: 'KMDA 999Z',
      vehicleModel: 'TVS',
      vehicleYear: '2022',
      vehicleColor: 'Blue',
    };
    const { data } = await api('PATCH', `/api/riders/${A.id}/vehicle`, { token, body: vehicle });
    // Rider A was approved until now, so "pending" shows that the new plate has withdrawn the
    // approval.
    expect(data).toEqual(
      expect.objectContaining({
        requiresReapproval: true,
        approvalStatus: 'pending',
        vehiclePlate: 'KMDA 999Z',
      }),
    );
  });
});

describe('tokens', () => {
  it('answers 401 without a token and with an expired one; a refresh with {} renews it', async () => {
    expect((await api('GET', '/api/riders/me')).status).toBe(401);
    const token = await signIn();
    // Expired tokens are still known to the server: they are answered with "Token expired" and can
    // be renewed. Revoked ones, tested further down, cannot.
    await control.expireTokens();
    const expired = await api('GET', '/api/riders/me', { token });
    expect(expired).toEqual({ status: 401, data: { message: 'Token expired' } });
    // The old token is sent in the header. The body may be an empty object but nothing more, as
    // the refused row with a token field shows.
    const refreshed = await api('POST', '/api/riders/refresh', { token, body: {} });
    expect(refreshed.status).toBe(200);
    expect(refreshed.data.rider.id).toBe(A.id);
    expect(
      (await api('GET', '/api/riders/me', { token: refreshed.data.access_token })).status,
    ).toBe(200);
    // A missing or expired token is part of normal use. endpoint records a breach for problems
    // with the request's form, not for a 401 of this kind.
    expect((await control.breaches()).count).toBe(0);
  });

  it('expires tokens after the configured time', async () => {
    await control.settings({ tokenTtlMs: 50 });
    const token = await signIn();
    // Waits 30 ms longer than the token lives, to leave some room for timers that are not exact.
    await new Promise((r) => setTimeout(r, 80));
    expect((await api('GET', '/api/riders/me', { token })).status).toBe(401);
    // Puts the lifetime back to one hour, so that a token in a later test does not run out between
    // two requests.
    await control.settings({ tokenTtlMs: 3_600_000 });
  });

  it.each([
    ['no bearer', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses a refresh with %s', async (_name, token) => {
    // A refresh forgives an expired token, but not a missing one or one the server never issued.
    const { status } = await api('POST', '/api/riders/refresh', { token, body: {} });
    expect(status).toBe(401);
  });

  it('refuses a refresh of revoked tokens and after log-out', async () => {
    const token = await signIn();
    expect((await api('POST', `/api/riders/${A.id}/logout`, { token })).status).toBe(200);
    expect((await api('GET', '/api/riders/me', { token })).status).toBe(401);
    // A fresh sign-in is needed here. Log-out has already ended the first token, so its refusal
    // would prove nothing about revokeTokens.
    const second = await signIn();
    await control.revokeTokens();
    expect((await api('POST', '/api/riders/refresh', { token: second, body: {} })).status).toBe(
      401,
    );
  });
});

describe('completion rules', () => {
  // Both bodies follow the contract, so the refusal comes from the completion rules. In the second
  // row the PIN is right and only the position is off: -3.7 is about 7 km south of the point where
  // the next test completes the same job.
  it.each([
    ['a wrong PIN', { pin: '0000' }, 400, 'Incorrect PIN'],
    [
      'a position far from the drop-off',
      { pin: '4321', riderLat: -3.7, riderLng: 39.9 },
      400,
      'away from the delivery address',
    ],
  ])('refuses %s', async (_name, body, status, message) => {
    const token = await signIn(B);
    const reply = await api('PATCH', '/api/deliveries/d-206/verify-pin', { token, body });
    expect(reply.status).toBe(status);
    expect(reply.data.message).toContain(message);
  });

  it('completes with the PIN once, then answers "Delivery already completed"', async () => {
    const token = await signIn(B);
    const body = { pin: '4321', riderLat: -3.6336, riderLng: 39.8501, manualOverride: false };
    expect((await api('PATCH', '/api/deliveries/d-206/verify-pin', { token, body })).status).toBe(
      200,
    );
    // Repeats the same body, as a client would after losing the first reply. The 409 with its own
    // text lets it recognise that the job is already done and not that the PIN was wrong.
    const second = await api('PATCH', '/api/deliveries/d-206/verify-pin', { token, body });
    expect(second).toEqual({
      status: 409,
      data: { success: false, message: 'Delivery already completed' },
    });
  });

  it('completes without contact only after the proof photo, and a manual override skips the distance', async () => {
    const token = await signIn(B);
    // The same distant position that was refused above; manualOverride is what lets it through at
    // the end of this test.
    const body = { riderLat: -3.7, riderLng: 39.9, manualOverride: true };
    // The body is the one that succeeds later, so the 409 can come only from the missing proof
    // photo.
    const early = await api('PATCH', '/api/deliveries/d-202/deliver-non-contact', { token, body });
    expect(early.status).toBe(409);
    const photo = await api('PATCH', '/api/deliveries/d-202/pod-photo', {
      token,
      body: { photoBase64: JPEG },
    });
    expect(photo.data.podPhotoUrl).toMatch(/^\/photos\/d-202-pod/);
    expect(
      (await api('PATCH', '/api/deliveries/d-202/deliver-non-contact', { token, body })).status,
    ).toBe(200);
  });
});

describe('one-time codes', () => {
  it('sends a code that verifies once and lets the password be reset once', async () => {
    const email = 'amina@example.com';
    // The search takes an e-mail address but returns the phone number as well, and that is needed:
    // reset-password refuses an e-mail address as its identifier.
    expect((await api('POST', '/api/riders/find', { body: { identifier: email } })).data).toEqual({
      phone: A.phone,
      email,
    });
    await api('POST', '/api/otp/send', {
      body: { recipient: email, channel: 'email', purpose: 'reset' },
    });
    const { code } = await control.otpFor(email);
    expect(code).toMatch(/^\d{6}$/);
    const reset = { identifier: A.phone, newPassword: 'newpass1' };
    // A code has been sent but not verified yet, and sending alone must not open the way to a new
    // password.
    expect((await api('POST', '/api/riders/reset-password', { body: reset })).status).toBe(403);
    const verify = (c: string) =>
      api('POST', '/api/otp/verify', { body: { recipient: email, code: c, purpose: 'reset' } });
    // The wrong code has to differ from the real one: 000000 serves unless that happens to be the
    // code, then 111111 does. The failed try must not use up the real code, which is verified
    // next.
    expect((await verify(code === '000000' ? '111111' : '000000')).data.valid).toBe(false);
    expect((await verify(code)).data.valid).toBe(true);
    // The first success has used the code up, so the same digits are no longer valid.
    expect((await verify(code)).data.valid).toBe(false);
    // The code was verified for the e-mail address while the reset names the phone number, so the
    // permission must belong to the account behind both.
    expect((await api('POST', '/api/riders/reset-password', { body: reset })).status).toBe(200);
    // One verified code is good for one reset; another needs a new code.
    expect((await api('POST', '/api/riders/reset-password', { body: reset })).status).toBe(403);
    // Signing in with the new password proves that it was stored. Later tests use A's fixture
    // password again, so they depend on the reset before each test to bring it back.
    await signIn({ phone: A.phone, password: 'newpass1' });
  });

  it('sends no reset code to an unknown account', async () => {
    const reply = await api('POST', '/api/otp/send', {
      body: { recipient: '+254700000009', channel: 'sms', purpose: 'reset' },
    });
    expect(reply.status).toBe(404);
    // Asking for an unknown account is a well-formed request, so the 404 must not count as a
    // breach.
    expect((await control.breaches()).count).toBe(0);
  });
});

describe('delivery room channel', () => {
  const sockets: Socket[] = [];
  // splice(0) empties the list and returns what was in it, so the sockets are closed even after a
  // failed test and the next one starts with none.
  afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));

  function open(token?: string): Socket {
    // Without reconnection, a refused handshake or a cut connection stays final. A client that
    // came back by itself would add events of its own to the channel log.
    const socket = connect(stand.url, {
      auth: token ? { token } : {},
      transports: ['websocket'],
      reconnection: false,
    });
    sockets.push(socket);
    return socket;
  }
  /** Waits until the stand-in has logged a channel event of that name. */
  async function untilSeen(event: string): Promise<void> {
    // Looks up to 100 times with 20 ms between, so it gives up after about two seconds and names
    // the event that is missing.
    for (let tries = 0; tries < 100; tries += 1) {
      if ((await control.socket()).events.some((e) => e.event === event)) return;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`no "${event}" in the channel log`);
  }
  // Starts listening as soon as it is called. Call it before the action that causes the event and
  // await it afterwards, since an event that arrives with no listener is lost.
  const once = <T>(socket: Socket, event: string) =>
    new Promise<T>((resolve) => socket.once(event, (payload: T) => resolve(payload)));

  it('refuses a handshake without a good token', async () => {
    // A refused handshake arrives on the client as "connect_error" with the server's message;
    // "connect" does not fire.
    const error = await once<Error>(open('bad'), 'connect_error');
    expect(error.message).toBe('Invalid token');
  });

  it('joins the room and broadcasts messages, status changes and records positions', async () => {
    const token = await signIn(B);
    const socket = open(token);
    await once(socket, 'connect');
    socket.emit('join_delivery', { deliveryId: 'd-201' });
    // Waiting for the confirmation matters: a message sent to the room before the join is complete
    // would not reach this client.
    expect(await once(socket, 'joined_delivery')).toEqual({ deliveryId: 'd-201' });

    // The listener is set up before the POST, because the broadcast may arrive ahead of the HTTP
    // reply.
    const message = once<Record<string, unknown>>(socket, 'new_message');
    await api('POST', '/api/messages/d-201', {
      token,
      body: { sender_role: 'rider', sender_name: B.name, message: 'Hello' },
    });
    expect(await message).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        sender_role: 'rider',
        sender_name: B.name,
        message: 'Hello',
        createdAt: expect.any(String),
      }),
    );

    // once has spent its listener on the first message, so the customer's message needs a new one.
    const customer = once<Record<string, unknown>>(socket, 'new_message');
    await control.postCustomerMessage('d-201', 'I am outside');
    expect(await customer).toEqual(
      expect.objectContaining({ sender_role: 'customer', message: 'I am outside' }),
    );

    const update = once(socket, 'delivery_status_update');
    await api('PATCH', '/api/deliveries/d-201/status', { token, body: { status: 'arrived' } });
    // toEqual fixes the whole payload: the id and the new status, and nothing else of the
    // delivery.
    expect(await update).toEqual({ deliveryId: 'd-201', status: 'arrived' });

    socket.emit('rider_location', { deliveryId: 'd-201', lat: -3.62, lng: 39.85 });
    socket.emit('leave_delivery', { deliveryId: 'd-201' });
    // The test gets no answer to these two events, so it gives the server 50 ms to take them in
    // before reading what was recorded.
    await new Promise((r) => setTimeout(r, 50));
    const { events } = await control.socket();
    expect(events.map((e) => e.event)).toEqual(
      expect.arrayContaining(['join_delivery', 'rider_location', 'leave_delivery']),
    );
    // Exactly one position is stored for the one sent; the time or other fields beside lat and lng
    // are left open.
    expect((await control.getDelivery('d-201')).riderLocations).toEqual([
      expect.objectContaining({ lat: -3.62, lng: 39.85 }),
    ]);
    expect((await control.breaches()).count).toBe(0);
  });

  // Closing on purpose while still in the room is the breach. A client whose connection is lost
  // had no chance to send leave_delivery, so that case counts as 0.
  it.each([
    ['leaves the room, then closes', 'leave', 0],
    ['closes without leaving the room', 'close', 1],
    ['loses its connection', 'drop', 0],
  ])('a client that %s → %s breach(es)', async (_name, how, count) => {
    const socket = open(await signIn(B));
    await once(socket, 'connect');
    socket.emit('join_delivery', { deliveryId: 'd-201' });
    await once(socket, 'joined_delivery');
    if (how === 'leave') socket.emit('leave_delivery', { deliveryId: 'd-201' });
    // Closing the connection from the server's side plays a lost network, with no goodbye from the
    // client. The else belongs to this if alone, so the "leave" row comes here too and disconnects
    // after leaving the room.
    if (how === 'drop') stand.io.of('/').sockets.forEach((s) => s.conn.close());
    else socket.disconnect();
    // The breach can be judged only once the server has noticed the end of the connection. Read
    // earlier, the list could be empty in the "close" row as well.
    await untilSeen('disconnect');
    const { breaches } = await control.breaches();
    expect(breaches).toHaveLength(count);
    if (count) expect(breaches[0]?.problems[0]).toContain('without "leave_delivery" for d-201');
  });

  it('counts an event that is not one of the room', async () => {
    const socket = open(await signIn(B));
    await once(socket, 'connect');
    socket.emit('typing', { deliveryId: 'd-201' });
    await untilSeen('typing');
    const { breaches } = await control.breaches();
    // A channel event has no method or path pattern, so its breach gives "SOCKET" and the event
    // name as the route.
    expect(breaches.map((b) => b.route)).toEqual(['SOCKET typing']);
  });

  it("does not join another rider's delivery", async () => {
    const socket = open(await signIn(A));
    await once(socket, 'connect');
    socket.emit('join_delivery', { deliveryId: 'd-201' });
    // d-201 is B's job. The refusal comes as an event that names the delivery, so the client knows
    // which join failed.
    expect(await once(socket, 'join_error')).toEqual(
      expect.objectContaining({ deliveryId: 'd-201' }),
    );
  });
});

describe('route service', () => {
  it('answers "Ok" with one route whose geometry runs between the two points', async () => {
    // The path puts longitude before latitude, the reverse of how the decoded points are compared
    // below. No token is sent, as the route service does not ask for one.
    const { status, data } = await api(
      'GET',
      '/route/v1/driving/36.82,-1.28;36.8,-1.3?overview=full&geometries=polyline',
    );
    expect(status).toBe(200);
    expect(data.code).toBe('Ok');
    expect(data.routes).toHaveLength(1);
    const line = decodePolyline(data.routes[0].geometry);
    // The ends must match exactly. With two decimals at most, these points lose nothing to the
    // rounding of an encoded line.
    expect(line[0]).toEqual({ latitude: -1.28, longitude: 36.82 });
    expect(line[line.length - 1]).toEqual({ latitude: -1.3, longitude: 36.8 });
    expect((await control.breaches()).count).toBe(0);
  });

  // The first row needs more than a range check: -1.28,36.82 read as longitude and latitude is
  // still a real place on the globe, yet it has to be refused.
  it.each([
    ['latitude first', '/route/v1/driving/-1.28,36.82;-1.3,36.8?overview=full&geometries=polyline'],
    ['no geometry setting', '/route/v1/driving/36.82,-1.28;36.8,-1.3?overview=full'],
    ['one point', '/route/v1/driving/36.82,-1.28?overview=full&geometries=polyline'],
  ])('refuses a request with %s', async (_name, path) => {
    expect((await api('GET', path)).status).toBe(400);
    expect((await control.breaches()).count).toBe(1);
  });
});

describe('control API and CORS', () => {
  it('logs requests with counts by path and by route, and resets', async () => {
    const token = await signIn();
    await api('GET', `/api/deliveries/rider/${A.id}`, { token });
    await api('GET', `/api/deliveries/rider/${A.id}`, { token });
    const log = await control.requests();
    // counts uses the path as it was sent, with the rider's id in it, while byRoute uses the
    // pattern and so adds up requests for different riders.
    expect(log.counts[`GET /api/deliveries/rider/${A.id}`]).toBe(2);
    expect(log.byRoute['GET /api/deliveries/rider/:riderId']).toBe(2);
    // The first entry is the sign-in. The phone number stays readable in the log, and the password
    // is masked by redact.
    expect(log.requests[0]!.body).toEqual({ phone: A.phone, password: '***' });
    await control.reset();
    // The log is empty right after the reset, so neither the reset nor this reading of the log
    // counts as a request.
    expect((await control.requests()).total).toBe(0);
  });

  it('approves a rider and injects a failure', async () => {
    expect((await control.approveRider(FIXTURE_RIDERS.pending.id)).approvalStatus).toBe('approved');
    const token = await signIn();
    // The path is given without a query and still matches the request below, which has one.
    await control.failNext({ method: 'GET', path: '/api/zones/active', status: 503 });
    expect((await api('GET', '/api/zones/active?city=Kilifi', { token })).status).toBe(503);
    // The injected failure was used up by the first match, so the same request now succeeds.
    expect((await api('GET', '/api/zones/active?city=Kilifi', { token })).status).toBe(200);
  });

  it('holds a reply the server has acted on until it is released', async () => {
    const token = await signIn();
    await control.expireTokens();
    const held = await control.holdNext({ method: 'POST', path: '/api/riders/refresh' });
    let settled = false;
    // Not awaited here, because the reply is held and the test would wait forever for something it
    // releases itself. settled records whether an answer has come back in the meantime.
    const refresh = api('POST', '/api/riders/refresh', { token, body: {} }).finally(() => {
      settled = true;
    });
    // Without this wait the checks below could run before the refresh has reached the server.
    await held.arrived();
    // Acted on: the old token is replaced and the request logged, but nothing came back.
    expect((await control.tokens(A.id)).filter((t) => t.replaced)).toHaveLength(1);
    // requestLog adds its entry when the handler ends the reply, before deliver decides to hold
    // it, so the log is complete while the client still waits.
    expect(await control.requestsTo('POST', '/api/riders/refresh')).toHaveLength(1);
    // Other requests are not blocked: the hold matches one method and path, and the sign-in and
    // the list go straight through.
    expect(await api('GET', `/api/deliveries/rider/${A.id}`, { token: await signIn() })).toEqual(
      expect.objectContaining({ status: 200 }),
    );
    expect(settled).toBe(false);
    // release returns how many waiting replies it let go, here the single refresh.
    expect(await held.release()).toBe(1);
    const { status, data } = await refresh;
    expect(status).toBe(200);
    expect((await api('GET', '/api/riders/me', { token: data.access_token })).status).toBe(200);
    // Spent: the next refresh is not held.
    expect((await api('POST', '/api/riders/refresh', { token, body: {} })).status).toBe(200);
  });

  it('holds a request before the server acts when asked to', async () => {
    const token = await signIn();
    await control.dispatchJob(A.id, { id: 'd-held' });
    // The path is a route pattern this time. ruleMatches compares a rule with the exact path and
    // with the pattern, so either form works.
    const held = await control.holdNext({
      method: 'PATCH',
      path: '/api/deliveries/:deliveryId/status',
      handle: 'on-release',
    });
    const accept = api('PATCH', '/api/deliveries/d-held/status', {
      token,
      body: { status: 'accepted' },
    });
    await held.arrived();
    // Still "dispatched", although the request has arrived: with "on-release" the handler does not
    // run until the hold is released. With the default, "now", the job would already be accepted
    // here.
    expect((await control.getDelivery('d-held')).status).toBe('dispatched');
    await held.release();
    expect((await accept).data.success).toBe(true);
    expect((await control.getDelivery('d-held')).status).toBe('accepted');
  });

  it('drops a reply after the server acted: the client gets no answer', async () => {
    const token = await signIn();
    await control.dropNext({ method: 'POST', path: '/api/riders/:riderId/logout' });
    // deliver sends one blank and then destroys the connection, so the client sees a reply that
    // breaks off and the call rejects. The blank keeps a browser from quietly sending the request
    // again.
    await expect(api('POST', `/api/riders/${A.id}/logout`, { token })).rejects.toThrow();
    // The client got no answer, but the token no longer works, so the log-out did take place.
    expect((await api('GET', '/api/riders/me', { token })).status).toBe(401);
    // The log shows the status the server meant to send, since the entry is made before the
    // connection is cut.
    expect(await control.requestsTo('POST', `/api/riders/${A.id}/logout`)).toEqual([
      expect.objectContaining({ status: 200 }),
    ]);
  });

  it('delays every API reply, not the control API', async () => {
    await control.delayReplies(300);
    let started = Date.now();
    await control.requests();
    // 250 ms is below the delay of 300, so a delayed reply cannot slip through, and it still
    // leaves plenty of time for a slow machine. The lower bound of 290 further down allows for
    // timers that fire slightly early.
    expect(Date.now() - started).toBeLessThan(250);
    started = Date.now();
    // Replies are slowed when they are sent, so a refusal takes as long as a success; no token is
    // needed for the measurement.
    expect((await api('GET', '/api/riders/me')).status).toBe(401);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await control.delayReplies(0);
    started = Date.now();
    await api('GET', '/api/riders/me');
    expect(Date.now() - started).toBeLessThan(250);
  });

  it('cuts off held replies on a reset and refuses an unknown hold', async () => {
    const token = await signIn();
    const held = await control.holdNext({ method: 'GET', path: '/api/riders/me' });
    // The catch turns the failure into a value straight away. The request breaks during the reset
    // below, before anything awaits it, and would otherwise be reported as an unhandled rejection.
    const me = api('GET', '/api/riders/me', { token }).catch((error: unknown) => error);
    await held.arrived();
    await control.reset();
    // Which of these errors appears depends on how far the reply had come when the connection
    // closed, so any of them will do.
    expect(String(await me)).toMatch(/socket hang up|ECONNRESET|aborted/);
    // The reset has also dropped the hold itself, so its id is unknown by now.
    await expect(held.release()).rejects.toThrow(/no hold/);
    // The cast gets a rule without a path past the type checker, so that the check made at run
    // time can be tested.
    await expect(control.holdNext({ method: 'GET' } as never)).rejects.toThrow(/required/);
  });

  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://evil.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const reply = await nodeFetch(`${stand.url}/api/riders/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // cors answers each OPTIONS request itself with 204, before a token could be asked for, and it
    // does so for a foreign origin too.
    expect(reply.status).toBe(204);
    // The difference lies in this header alone: without it the browser keeps the page from reading
    // the reply. A missing header is undefined and is turned into the null used in the table.
    expect(reply.headers['access-control-allow-origin'] ?? null).toBe(allowed);
  });
});
