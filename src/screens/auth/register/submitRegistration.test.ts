/*
 * Runs `submitRegistration` against a fake server, with token and key-value storage that the tests
 * can read back. The path under test is: send the registration, store its token, claim the phone's
 * data for the new rider, then upload four photos while a stored list names those still to arrive.
 * Later groups cover an app closed before the reply, and a lost reply recovered by signing in.
 * Tests judge the outcome by the requests sent, the stored values and the resolved list of lost
 * documents. Storage and token outlast a test, so both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeServer, type FakeAnswer, type FakeServer } from '@/api/testing/fakeApi';
import { errorMessage } from '@/common/errors';
import { createScope, LASTING_SCOPE } from '@/common/scope';
import { tokenStore } from '@/platform/tokenStore';
import { claimRiderData } from '@/session/riderOwnedData';

import { readMissingDocuments } from './missingDocuments';
import { submitRegistration, type SubmitOptions } from './submitRegistration';
import type { DocumentPhotos, RegistrationRequest } from './types';
import { uploadDocument } from './uploadDocument';

// The multipart body itself is the platform module's (tested beside it); here it only has to
// show which file went out.
jest.mock('@/platform/fileUpload', () => ({
  fileUploadForm: jest.fn(async (file: { uri: string; type: string; name: string }) => {
    // Joins address, type and name into one string, so a test can compare all three at once.
    const form = new FormData();
    form.append('file', `${file.uri}|${file.type}|${file.name}`);
    return form;
  }),
}));

/**
 * The phone and password matter beyond the registration: the recovery tests expect them in the
 * sign-in body, and the phone decides which rider a kept list belongs to.
 */
const REQUEST: RegistrationRequest = {
  name: 'Wanjiru Kamau',
  phone: '+254712345678',
  email: '',
  password: 'Secret1',
  nationalId: '12345678',
  vehicleType: 'motorcycle',
  vehiclePlate: 'KMA 123A',
};

/**
 * Four different addresses, so a photo sent under the wrong document would show.
 */
const PHOTOS: DocumentPhotos = {
  idFront: 'file:///cache/a.jpg',
  idBack: 'file:///cache/b.jpg',
  licFront: 'file:///cache/c.jpg',
  licBack: 'file:///cache/d.jpg',
};

/**
 * Spelled out rather than imported, so a change to the stored key's name makes these tests fail.
 */
const MISSING = 'registration_missing_documents';

/**
 * Picks the uploads out of all recorded requests, leaving registration and sign-in aside.
 */
const UPLOAD = /^\/riders\/([^/]+)\/documents\/([^/]+)$/;

/**
 * By default the scope is one that no test ends, and no earlier attempt went unanswered. The
 * `attempts` default is built anew on each call, so a mark left by one submission does not carry
 * over to the next.
 */
function submit(
  setUploading: (on: boolean) => void = () => undefined,
  { scope = LASTING_SCOPE, attempts = { unanswered: false } }: Partial<SubmitOptions> = {},
) {
  return submitRegistration(REQUEST, PHOTOS, { scope, setUploading, attempts });
}

/**
 * Keeps the order of sending, and lists a retried upload once per try.
 */
function uploads(server: FakeServer) {
  return server.requests
    .filter((r) => UPLOAD.test(r.path))
    .map((r) => ({
      method: r.method,
      path: r.path,
      file: (r.rawBody as FormData).get('file'),
      timeout: r.timeout,
      authorization: r.authorization,
    }));
}

describe('submitRegistration', () => {
  let server: FakeServer;
  let log: jest.SpyInstance;

  beforeEach(async () => {
    server = installFakeServer();
    await tokenStore.remove();
    await AsyncStorage.clear();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Lets each upload succeed unless a test says otherwise: setting the same route again replaces
    // the answer.
    for (const doc of ['idFront', 'idBack', 'licFront', 'licBack']) {
      server.on(`POST /riders/r-9/documents/${doc}`, { status: 200, body: { success: true } });
    }
  });

  afterEach(() => log.mockRestore());

  it('registers, stores the token, then uploads the four photos in order under it', async () => {
    server.on('POST /riders/register', {
      status: 201,
      body: { rider: { id: 'r-9' }, registration_token: 'tok-new' },
    });
    // Records each switch of the flag. It is expected to go on once and off once around the whole
    // batch, not around each photo.
    const uploading: boolean[] = [];

    await submit((on) => void uploading.push(on));

    // Being the first request, the registration went out before any upload.
    expect(server.requests[0]).toEqual(
      expect.objectContaining({ method: 'POST', path: '/riders/register', body: REQUEST }),
    );
    expect(await tokenStore.get()).toBe('tok-new');
    expect(uploads(server)).toEqual(
      (['idFront', 'idBack', 'licFront', 'licBack'] as const).map((doc) => ({
        method: 'POST',
        path: `/riders/r-9/documents/${doc}`,
        file: `${PHOTOS[doc]}|image/jpeg|${doc}.jpg`,
        timeout: 60_000,
        authorization: 'Bearer tok-new',
      })),
    );
    expect(uploading).toEqual([true, false]);
  });

  // One lost photo must not cost the rider the ones that follow it.
  it('tries a failed upload once more, logs each failure and still sends the ones after it', async () => {
    server.on('POST /riders/register', {
      status: 201,
      body: { id: 'r-9', registration_token: 'tok-new' },
    });
    // A single answer is repeated, so both tries for idBack time out.
    server.on('POST /riders/r-9/documents/idBack', { fail: 'timeout' });
    // Two answers are given in turn, so licFront fails first and succeeds on its second try.
    server.on(
      'POST /riders/r-9/documents/licFront',
      { status: 400, body: { message: 'Unreadable image' } },
      { status: 200, body: { success: true } },
    );

    // licFront arrived in the end, so idBack alone is reported.
    await expect(submit()).resolves.toEqual(['idBack']);

    // The second try comes straight after the first, before the next document is sent.
    expect(uploads(server).map((u) => u.path.split('/').pop())).toEqual([
      'idFront',
      'idBack',
      'idBack',
      'licFront',
      'licFront',
      'licBack',
    ]);
    // Logged per failed try, not per document: two lines for idBack and one for licFront, although
    // licFront did arrive.
    expect(log.mock.calls).toEqual([
      ['[DOCS] Failed to upload idBack:', 'timeout exceeded'],
      ['[DOCS] Failed to upload idBack:', 'timeout exceeded'],
      ['[DOCS] Failed to upload licFront:', '{"message":"Unreadable image"}'],
    ]);
  });

  // The status alone does not settle an upload: a 200 whose body says `success: false` is a
  // failure too.
  it.each<[string, FakeAnswer]>([
    ['a refusal in a 2xx reply', { status: 200, body: { success: false } }],
    ['a server error', { status: 502, raw: 'Bad Gateway' }],
  ])('counts %s as not arrived', async (_, answer) => {
    server.on('POST /riders/register', { status: 201, body: { id: 'r-9' } });
    server.on('POST /riders/r-9/documents/licBack', answer);
    await expect(submit()).resolves.toEqual(['licBack']);
  });

  it('stores no token when the reply has none, and the uploads still run', async () => {
    await tokenStore.set('older-token');
    server.on('POST /riders/register', { status: 201, body: { rider: { id: 'r-9' } } });

    await submit();

    // A reply without a token leaves the earlier one in place instead of clearing it.
    expect(await tokenStore.get()).toBe('older-token');
    expect(uploads(server)).toHaveLength(4);
  });

  // The upload path is built from the rider's id, so without one there is nowhere to send the
  // photos, and all four are reported as lost.
  it('stores nothing and uploads nothing when the reply holds no id: no document arrived', async () => {
    server.on('POST /riders/register', { status: 201, body: { registration_token: 'tok-new' } });
    const setUploading = jest.fn();

    await expect(submit(setUploading)).resolves.toEqual([
      'idFront',
      'idBack',
      'licFront',
      'licBack',
    ]);

    expect(await tokenStore.get()).toBeNull();
    // The registration is the sole request.
    expect(server.requests).toHaveLength(1);
    expect(setUploading).not.toHaveBeenCalled();
    // No account to keep them for: the pending screen is told by its parameter alone.
    expect(await AsyncStorage.getItem(MISSING)).toBeNull();
  });

  it('keeps the lost uploads on the phone, and forgets them once a registration gets all four up', async () => {
    server.on('POST /riders/register', { status: 201, body: { id: 'r-9' } });
    // Two failures use up both tries, so licFront counts as lost.
    server.on('POST /riders/r-9/documents/licFront', { fail: 'network' }, { fail: 'network' });

    await expect(submit()).resolves.toEqual(['licFront']);
    expect(await AsyncStorage.getItem(MISSING)).toBe('["licFront"]');

    // The second run starts with the list from the first still stored, so the null below shows
    // that it was removed and not merely never written.
    server.on('POST /riders/r-9/documents/licFront', { status: 200, body: { success: true } });
    await expect(submit()).resolves.toEqual([]);
    expect(await AsyncStorage.getItem(MISSING)).toBeNull();
  });

  it('still resolves with the lost uploads when they cannot be kept', async () => {
    server.on('POST /riders/register', { status: 201, body: { id: 'r-9' } });
    server.on('POST /riders/r-9/documents/idBack', { fail: 'network' }, { fail: 'network' });
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept so that the normal write can be used for other keys and put back afterwards.
    const write = setItem.getMockImplementation()!;
    // Fails just the write of this exact key. Other writes must still work, or the test would not
    // show which failure was survived.
    setItem.mockImplementation(async (key, value) => {
      if (key === MISSING) throw new Error('disk full');
      return write(key, value);
    });

    try {
      await expect(submit()).resolves.toEqual(['idBack']);
    } finally {
      // Emptying the storage does not undo a replaced implementation, so without this later tests
      // would fail to write too, even after a failed assertion here.
      setItem.mockImplementation(write);
    }
    expect(log).toHaveBeenCalledWith('[DOCS] Could not keep the missing documents:', 'disk full');
  });

  it('keeps the documents not yet received from before the first upload, one fewer as each arrives', async () => {
    server.on('POST /riders/register', {
      status: 201,
      body: { id: 'r-9', registration_token: 't' },
    });
    // What the phone held at the moment each upload reached the server.
    const keptWhenSent: (string | null)[] = [];
    let releaseIdBack: () => void = () => undefined;
    for (const doc of ['idFront', 'idBack', 'licFront', 'licBack']) {
      server.on(`POST /riders/r-9/documents/${doc}`, async () => {
        keptWhenSent.push(await AsyncStorage.getItem(MISSING));
        // Holds the answer for idBack open, so the storage can be inspected in the middle of the
        // batch.
        if (doc === 'idBack') await new Promise<void>((resolve) => (releaseIdBack = resolve));
        return { status: 200, body: {} };
      });
    }

    const done = submit();
    // Gives the registration and the first upload time to finish, so the run is now waiting on
    // idBack.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The app closed now would read idBack and the two after it as not received.
    expect(await AsyncStorage.getItem(MISSING)).toBe('["idBack","licFront","licBack"]');
    releaseIdBack();

    await expect(done).resolves.toEqual([]);
    // Each entry still names the document being sent: a document leaves the list after its upload
    // is answered, not when it starts.
    expect(keptWhenSent).toEqual([
      '["idFront","idBack","licFront","licBack"]',
      '["idBack","licFront","licBack"]',
      '["licFront","licBack"]',
      '["licBack"]',
    ]);
    expect(await AsyncStorage.getItem(MISSING)).toBeNull();
  });

  it('keeps them for the new rider: what the phone kept for the last one is set aside first', async () => {
    // Makes another rider the owner of the phone's data, with a contact of their own, before the
    // new registration.
    await claimRiderData('r-a');
    await AsyncStorage.setItem('emergency_contact', '{"name":"Jane","phone":"0712345678"}');
    server.on('POST /riders/register', { status: 201, body: { id: 'r-9' } });
    server.on('POST /riders/r-9/documents/licBack', { fail: 'network' });

    await submit();

    // The claim must come before the list is written. Otherwise the new rider's list would be set
    // aside along with the earlier rider's data.
    expect(await AsyncStorage.getItem('rider_data_owner')).toBe('r-9');
    expect(await AsyncStorage.getItem('emergency_contact')).toBeNull();
    expect(await AsyncStorage.getItem(MISSING)).toBe('["licBack"]');
  });

  it('stops when its screen goes: no further upload, and the list still names the rest', async () => {
    server.on('POST /riders/register', { status: 201, body: { id: 'r-9' } });
    // Replaced by the real release function once the idBack request arrives.
    let answer: () => void = () => undefined;
    server.on(
      'POST /riders/r-9/documents/idBack',
      () => new Promise<FakeAnswer>((resolve) => (answer = () => resolve({ status: 200 }))),
    );
    const registration = createScope();
    const outcome = jest.fn();
    // The same function handles success and failure, so either way of settling would be noticed.
    void submit(undefined, { scope: registration.scope }).then(outcome, outcome);
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The scope must end before the answer is released, since the test is about a reply that comes
    // too late.
    registration.end();
    answer();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(uploads(server).map((u) => u.path.split('/').pop())).toEqual(['idFront', 'idBack']);
    // idBack was answered with a 200, yet it stays on the list because the run had already
    // stopped. The list may name too many documents, but not too few.
    expect(await AsyncStorage.getItem(MISSING)).toBe('["idBack","licFront","licBack"]');
    // The promise is left unsettled, so nothing that waits on it runs after its screen has gone.
    expect(outcome).not.toHaveBeenCalled();
  });

  // With no reply there is no rider id, so the list is kept under the phone number until a sign-in
  // with that number claims it.
  describe('the app closed before the registration answered', () => {
    const ALL = ['idFront', 'idBack', 'licFront', 'licBack'];

    /** The registration sent, its reply never seen: the app closed while it was out. */
    async function closeWhileRegistering() {
      // A promise that never settles stands for the reply that does not come.
      server.on('POST /riders/register', () => new Promise<FakeAnswer>(() => undefined));
      const registration = createScope();
      void submit(undefined, { scope: registration.scope });
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Confirms that the request was really out when the scope ended, as the scenario requires.
      expect(server.sent('POST /riders/register')).toHaveLength(1);
      registration.end();
    }

    it('has every document read as not received when the new account signs in', async () => {
      await closeWhileRegistering();

      // The same number written in its local form: 0712 345 678 has to match the +254712345678
      // that was registered.
      await claimRiderData('r-9', { phone: '0712 345 678' });

      expect(await readMissingDocuments()).toEqual(ALL);
    });

    it('shows the list to nobody else, and forgets it once its rider is approved', async () => {
      await closeWhileRegistering();

      // A different number must not take the list over.
      await claimRiderData('r-other', { phone: '+254798765432' });
      expect(await readMissingDocuments()).toEqual([]);
      // A claim without a number has nothing to match the kept list against.
      await claimRiderData('r-no-phone');
      expect(await readMissingDocuments()).toEqual([]);

      // Approval makes the list pointless, so this claim drops it.
      await claimRiderData('r-9', { phone: REQUEST.phone, approved: true });
      expect(await readMissingDocuments()).toEqual([]);
      // Claims again without the approval. The list is still empty, which shows that it was
      // deleted and not just hidden from an approved rider.
      await claimRiderData('r-9', { phone: REQUEST.phone });
      expect(await readMissingDocuments()).toEqual([]);
    });

    // The last column is what the rider's next sign-in finds. A clear refusal means no account was
    // created, so nothing is kept; an answer that leaves this open keeps all four.
    it.each<[string, FakeAnswer, string[]]>([
      ['refused', { status: 400, body: { message: ['Password too short'] } }, []],
      [
        '"already registered"',
        { status: 409, body: { message: ['Phone number already registered'] } },
        [],
      ],
      ['refused in a 2xx reply', { status: 200, body: { success: false } }, []],
      // The server may have created the account all the same.
      ['answered with a page that is no reply', { status: 200, raw: '<html>' }, ALL],
      ['answered with a server error', { status: 502, raw: 'Bad Gateway' }, ALL],
    ])('keeps for the phone, when the registration is %s: %j', async (_, answer, kept) => {
      server.on('POST /riders/register', answer);
      // Refuses the sign-in, so no case can end well by recovering through it.
      server.on('POST /riders/login', { status: 401 });
      await expect(submit()).rejects.toBeTruthy();
      // The claim moves what was kept under the number to where `readMissingDocuments` looks.
      await claimRiderData('r-9', { phone: REQUEST.phone });
      expect(await readMissingDocuments()).toEqual(kept);
    });

    // A 409 normally clears the list, but here it may refer to the account that the first attempt
    // created. `keepAllMissingForPhone` resolves true for a number that already has a list, which
    // tells the two situations apart.
    it('keeps what an earlier registration left for the phone when a second one is refused', async () => {
      await closeWhileRegistering();
      // The next start: a new screen, which knows nothing of the lost answer.
      server.on('POST /riders/register', {
        status: 409,
        body: { message: ['Phone number already registered'] },
      });
      // This call starts with a new `attempts` record, so only the storage still knows of the
      // first attempt.
      await expect(submit()).rejects.toBeTruthy();

      await claimRiderData('r-9', { phone: REQUEST.phone });
      expect(await readMissingDocuments()).toEqual(ALL);
    });

    it('hands the list to the account once the reply names it, then shortens it', async () => {
      server.on('POST /riders/register', { status: 201, body: { id: 'r-9' } });
      server.on('POST /riders/r-9/documents/licBack', { fail: 'network' });
      await expect(submit()).resolves.toEqual(['licBack']);

      expect(await AsyncStorage.getItem(MISSING)).toBe('["licBack"]');
      // Claiming by phone again must not bring the full list of four back, so the copy under the
      // number has to be gone by now.
      await claimRiderData('r-9', { phone: REQUEST.phone });
      expect(await readMissingDocuments()).toEqual(['licBack']);
    });
  });

  // The account may exist although its reply was lost. Signing in with the entered details finds
  // out, and the uploads can then go on.
  describe('a registration whose answer was lost', () => {
    // Its token differs from the registration's 'tok-new', so the checks show which call the
    // stored token came from.
    const SIGNED_IN = {
      status: 200,
      body: { access_token: 'tok-in', rider: { id: 'r-9', approvalStatus: 'pending' } },
    };

    // The last column is `attempts.unanswered` as it stands before the call. "Already registered"
    // leads to a sign-in only when it is true, since the existing account may then be the rider's
    // own.
    it.each<[string, FakeAnswer, boolean]>([
      ['got no answer', { fail: 'network' }, false],
      ['timed out', { fail: 'timeout' }, false],
      [
        'is "already registered" right after one that got none',
        { status: 409, body: { message: ['Phone number already registered'] } },
        true,
      ],
    ])(
      'that %s signs in with what was entered, then uploads under that account',
      async (_, answer, unanswered) => {
        server.on('POST /riders/register', answer);
        server.on('POST /riders/login', SIGNED_IN);

        await expect(submit(undefined, { attempts: { unanswered } })).resolves.toEqual([]);

        // Signs in once, with exactly the phone and password of the registration.
        expect(server.sent('POST /riders/login').map((r) => r.body)).toEqual([
          { phone: REQUEST.phone, password: REQUEST.password },
        ]);
        expect(await tokenStore.get()).toBe('tok-in');
        expect(uploads(server).map((u) => [u.path, u.authorization])).toEqual(
          ['idFront', 'idBack', 'licFront', 'licBack'].map((doc) => [
            `/riders/r-9/documents/${doc}`,
            'Bearer tok-in',
          ]),
        );
      },
    );

    it.each<[string, FakeAnswer]>([
      ['is refused', { status: 401, body: { message: 'Invalid phone number or password' } }],
      ['gets no answer either', { fail: 'network' }],
    ])('fails, and remembers it, when the sign-in %s', async (_, signIn) => {
      server.on('POST /riders/register', { fail: 'network' });
      server.on('POST /riders/login', signIn);
      // Held by the test because `submitRegistration` writes its mark into the record it is given,
      // where a later attempt can read it.
      const attempts = { unanswered: false };

      const error: unknown = await submit(undefined, { attempts }).catch((e: unknown) => e);

      // The error carries no text meant for the rider, so the fallback is shown.
      expect(errorMessage(error, 'Please try again.')).toBe('Please try again.');
      expect(attempts.unanswered).toBe(true);
      expect(uploads(server)).toEqual([]);
      expect(await tokenStore.get()).toBeNull();
      expect(await AsyncStorage.getItem(MISSING)).toBeNull();
    });

    // Without an earlier unanswered attempt, the number may belong to somebody else's account, so
    // the 409 is reported as it is.
    it('shows a refusal that came without a lost answer before it, and signs nobody in', async () => {
      server.on('POST /riders/register', {
        status: 409,
        body: { message: ['Phone number already registered'] },
      });
      server.on('POST /riders/login', SIGNED_IN);
      const error: unknown = await submit().catch((e: unknown) => e);
      expect(errorMessage(error, 'x')).toBe('Phone number already registered');
      expect(server.sent('POST /riders/login')).toEqual([]);
    });
  });

  // Looks at the rider's own key only. What stays under the phone number after a 502 is covered by
  // the table above.
  it('keeps nothing when the registration fails', async () => {
    server.on('POST /riders/register', { status: 502, raw: 'Bad Gateway' });
    await expect(submit()).rejects.toBeTruthy();
    expect(await AsyncStorage.getItem(MISSING)).toBeNull();
  });

  it('rejects with the failure when the registration is refused, and uploads nothing', async () => {
    server.on('POST /riders/register', {
      status: 409,
      body: { message: ['Phone number already registered'] },
    });

    // The caller receives the failure with its response, so it can still read the status and the
    // message.
    await expect(submit()).rejects.toMatchObject({
      response: { status: 409 },
    });
    expect(server.requests).toHaveLength(1);
  });

  // The last column is the text shown to the rider. 'fallback' marks replies that offer no reason
  // of their own.
  it.each<[string, FakeAnswer, string]>([
    [
      'success false with a reason',
      { status: 200, body: { success: false, message: 'Phone number already registered' } },
      'Phone number already registered',
    ],
    ['success false alone', { status: 201, body: { success: false } }, 'fallback'],
    ['an HTML page', { status: 200, raw: '<html>Maintenance</html>' }, 'fallback'],
    ['a list', { status: 200, body: [{ id: 'r-9' }] }, 'fallback'],
    ['null', { status: 200, body: null }, 'fallback'],
    ['an empty reply', { status: 201 }, 'fallback'],
  ])('is a failed registration after %s: nothing stored or uploaded', async (_, answer, reason) => {
    // A token from before, so the final check can tell "left alone" from "never there".
    await tokenStore.set('older-token');
    server.on('POST /riders/register', answer);
    const setUploading = jest.fn();

    // Turns either outcome into a value. Success becomes null, so the check below fails if the
    // submission resolved.
    const error: unknown = await submit(setUploading).then(
      () => null,
      (failure: unknown) => failure,
    );

    expect(error).not.toBeNull();
    expect(errorMessage(error, 'fallback')).toBe(reason);
    expect(server.requests).toHaveLength(1);
    expect(setUploading).not.toHaveBeenCalled();
    expect(await tokenStore.get()).toBe('older-token');
  });

  it('logs at most a few hundred characters of a failed upload, with its tokens masked', async () => {
    server.on('POST /riders/register', {
      status: 201,
      body: { id: 'r-9', registration_token: 'tok-new' },
    });
    // Far longer than the limit, with the token near the start, where shortening alone would not
    // remove it.
    const page = `<html>502 Bad Gateway<pre>Authorization: Bearer tok-new</pre>${'x'.repeat(5000)}`;
    // The second try succeeds, so exactly one failure is logged.
    server.on(
      'POST /riders/r-9/documents/idFront',
      { status: 502, raw: page },
      { status: 200, body: {} },
    );

    await submit();

    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[DOCS\] Failed to upload idFront: <html>502 Bad Gateway/);
    expect(lines[0]).not.toContain('tok-new');
    expect(lines[0]?.length).toBeLessThan(400);
  });

  it('percent-encodes the rider id in the upload path', async () => {
    // The slash in the id 'a/b' becomes %2F. Left as it was, it would split the id into two path
    // segments.
    server.on('POST /riders/a%2Fb/documents/idFront', { status: 200, body: {} });
    await uploadDocument('a/b', 'idFront', 'file:///x.jpg');
    expect(server.requests.map((r) => r.path)).toEqual(['/riders/a%2Fb/documents/idFront']);
    // Failed uploads are logged, so an empty log shows that the request matched the encoded route.
    expect(log).not.toHaveBeenCalled();
  });
});
