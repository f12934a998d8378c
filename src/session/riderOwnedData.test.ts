/*
 * Checks the hand-over of a shared phone's stored data in two layers. The planClaim cases are
 * pure: a list of stored keys, an owner and a sign-in go in, and the whole plan is compared, with
 * no storage involved. The claimRiderData cases then run such plans against AsyncStorage and look
 * at what is left, including after a removal that fails half way. Expected key names are built
 * with the module's own keptKey and keptForPhoneKey, so the cases pin who gets what rather than
 * the exact text of a set-aside key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  claimRiderData,
  keptEntryOf,
  keptForPhoneKey,
  keptKey,
  planClaim,
  RIDER_DATA_OWNER_KEY,
  type ClaimInput,
} from './riderOwnedData';

/**
 * Written out as literals, not imported, so a renamed storage key fails here instead of silently
 * orphaning what phones already hold. The first three are set aside for their rider; the run,
 * photo and shift keys below go with the session.
 */
const CONTACT = 'emergency_contact';
const MISSING = 'registration_missing_documents';
const INBOX = 'rider_notifications';
const RUN = 'active_delivery_d-1';
const PHOTO = 'pickup_photo_d-1';
const SHIFT = 'session_start_time';
// Kept by nobody in particular: never touched.
const OTHERS = [
  'rider_token',
  'rider_data',
  'map_provider',
  'dark_mode',
  'zuvan_rider_onboarding_v1',
];

/**
 * The signing-in rider is r-b unless a case says otherwise, so owner 'r-b' means the same rider
 * again and 'r-a' means a change of rider.
 */
const base: Omit<ClaimInput, 'owner' | 'keys'> = {
  riderId: 'r-b',
  kind: 'signIn',
  approved: false,
};

describe('planClaim', () => {
  // Each row gives only what differs from the defaults, then the full plan. A null owner in a plan
  // means the recorded one stays, not that it is cleared. In the phone number row, '0712 345 678'
  // and '+254712345678' must format to the same key: that list is brought back over the live one,
  // while the copy under r-b's id is dropped because a live key stays. The list for the other
  // number appears nowhere in the plan, so it is left where it is.
  it.each<[string, Partial<ClaimInput>, ReturnType<typeof planClaim>]>([
    [
      'the same rider again keeps everything',
      { owner: 'r-b', keys: [CONTACT, INBOX, MISSING, RUN, SHIFT, ...OTHERS] },
      { setAside: [], remove: [], owner: null, bringBack: [], drop: [] },
    ],
    [
      "another rider: the last one's kept keys go aside, the session's keys go",
      { owner: 'r-a', keys: [CONTACT, INBOX, MISSING, RUN, PHOTO, SHIFT, ...OTHERS] },
      {
        setAside: [
          [CONTACT, keptKey('r-a', CONTACT)],
          [INBOX, keptKey('r-a', INBOX)],
          [MISSING, keptKey('r-a', MISSING)],
        ],
        remove: [CONTACT, INBOX, MISSING, RUN, PHOTO, SHIFT],
        owner: 'r-b',
        bringBack: [],
        drop: [],
      },
    ],
    [
      'a rider coming back gets what was set aside for them, and nobody else',
      {
        owner: 'r-a',
        keys: [INBOX, keptKey('r-b', CONTACT), keptKey('r-b', INBOX), keptKey('r-c', MISSING)],
      },
      {
        setAside: [[INBOX, keptKey('r-a', INBOX)]],
        remove: [INBOX],
        owner: 'r-b',
        bringBack: [
          [keptKey('r-b', CONTACT), CONTACT],
          [keptKey('r-b', INBOX), INBOX],
        ],
        drop: [],
      },
    ],
    [
      "an approved rider clears only their own lost documents, never another rider's",
      { owner: 'r-a', keys: [MISSING, keptKey('r-b', MISSING)], approved: true },
      {
        setAside: [[MISSING, keptKey('r-a', MISSING)]],
        remove: [MISSING],
        owner: 'r-b',
        bringBack: [],
        drop: [keptKey('r-b', MISSING)],
      },
    ],
    [
      'an approved rider who owns the keys drops the lost documents and keeps the rest',
      { owner: 'r-b', keys: [MISSING, CONTACT], approved: true },
      { setAside: [], remove: [MISSING], owner: null, bringBack: [], drop: [] },
    ],
    [
      'data of an older app: at a log-in nobody can tell whose it is, so it goes',
      { owner: null, keys: [CONTACT, INBOX, RUN, ...OTHERS] },
      { setAside: [], remove: [CONTACT, INBOX, RUN], owner: 'r-b', bringBack: [], drop: [] },
    ],
    [
      'data of an older app: the session it left open is the restored rider’s, so it stays',
      { owner: null, keys: [CONTACT, INBOX, RUN, ...OTHERS], kind: 'restore' },
      { setAside: [], remove: [], owner: 'r-b', bringBack: [], drop: [] },
    ],
    [
      'a live key that stays wins over a copy left by a sign-in cut short',
      { owner: 'r-b', keys: [INBOX, keptKey('r-b', INBOX), keptKey('r-b', CONTACT)] },
      {
        setAside: [],
        remove: [],
        owner: null,
        bringBack: [[keptKey('r-b', CONTACT), CONTACT]],
        drop: [keptKey('r-b', INBOX)],
      },
    ],
    [
      "a registration's list kept for the rider's number comes to them last, in any form typed",
      {
        owner: 'r-b',
        phone: '+254712345678',
        keys: [
          MISSING,
          keptKey('r-b', MISSING),
          keptForPhoneKey('0712 345 678', MISSING),
          keptForPhoneKey('+254798765432', MISSING),
        ],
      },
      {
        setAside: [],
        remove: [],
        owner: null,
        bringBack: [[keptForPhoneKey('+254712345678', MISSING), MISSING]],
        drop: [keptKey('r-b', MISSING)],
      },
    ],
    [
      'a list kept for the number is forgotten once its rider is approved',
      {
        owner: 'r-a',
        phone: '+254712345678',
        approved: true,
        keys: [keptForPhoneKey('+254712345678', MISSING)],
      },
      {
        setAside: [],
        remove: [],
        owner: 'r-b',
        bringBack: [],
        drop: [keptForPhoneKey('+254712345678', MISSING)],
      },
    ],
    [
      'a rider without a number known takes no list kept for one',
      { owner: 'r-b', phone: ' ', keys: [keptForPhoneKey('', MISSING)] },
      { setAside: [], remove: [], owner: null, bringBack: [], drop: [] },
    ],
  ])('%s', (_, input, plan) => {
    // Compares arrays in order, so the cases also pin that set-aside and removed keys follow the
    // order of the stored keys.
    expect(planClaim({ ...base, owner: null, keys: [], ...input })).toEqual(plan);
  });

  // Ids holding a colon, a slash or the prefix itself would break a plain split at the first
  // colon. Encoding prevents it: 'a:b' is filed as 'a%3Ab', so the first colon after the prefix is
  // the separator.
  it.each(['r-1', 'a:b', 'a/b', 'kept_for_rider:x', '7'])(
    'files rider %j under a key that names them and nobody else',
    (riderId) => {
      expect(keptEntryOf(keptKey(riderId, INBOX))).toEqual({ riderId, key: INBOX });
      // The signing-in id is the filed one plus an 'x', such as 'r-1x' against 'r-1', so matching
      // by the start of the key would wrongly bring the entry back.
      expect(
        planClaim({ ...base, riderId: `${riderId}x`, owner: null, keys: [keptKey(riderId, INBOX)] })
          .bringBack,
      ).toEqual([]);
    },
  );
});

describe('claimRiderData', () => {
  // The recorded owner lives in storage too, so clearing makes the first claim of each test start
  // with no owner.
  beforeEach(() => AsyncStorage.clear());

  const stored = async () =>
    Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

  it('hands the phone from rider to rider and back without losing or showing anything', async () => {
    // Claimed while storage is empty, so this only records r-a as owner; the data written next is
    // then r-a's.
    await claimRiderData('r-a');
    await AsyncStorage.multiSet([
      [CONTACT, '{"name":"Jane","phone":"0712345678"}'],
      [INBOX, '[{"id":"1","title":"Payout"}]'],
      [RUN, '{"id":"d-1"}'],
    ]);

    // A numeric id, to show that the owner is recorded as text: '8'.
    await claimRiderData(8);
    const whileB = await stored();
    expect(whileB[CONTACT]).toBeUndefined();
    expect(whileB[INBOX]).toBeUndefined();
    expect(whileB[RUN]).toBeUndefined();
    expect(whileB[RIDER_DATA_OWNER_KEY]).toBe('8');
    await AsyncStorage.setItem(INBOX, '[{"id":"2","title":"Rating"}]');

    await claimRiderData('r-a');
    // Compares the whole store, so it also shows what is gone: the delivery, removed at the first
    // hand-over and never set aside, and r-a's kept copies, deleted once moved back. Rider 8's
    // inbox now waits under their id.
    expect(await stored()).toEqual({
      [RIDER_DATA_OWNER_KEY]: 'r-a',
      [CONTACT]: '{"name":"Jane","phone":"0712345678"}',
      [INBOX]: '[{"id":"1","title":"Payout"}]',
      [keptKey('8', INBOX)]: '[{"id":"2","title":"Rating"}]',
    });
  });

  it('logs a storage failure and lets the sign-in go on, keeping the last owner', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await claimRiderData('r-a');
    await AsyncStorage.setItem(CONTACT, '{"name":"Jane","phone":"0712345678"}');
    // Fails the removal of the live keys, which comes after the contact is copied aside and before
    // the new owner is written.
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk full'));

    await expect(claimRiderData('r-b')).resolves.toBeUndefined();

    expect(log).toHaveBeenCalledWith(
      '[SESSION] Could not sort the stored rider data:',
      'disk full',
    );
    // With r-a still recorded, the contact left live still counts as r-a's, and r-b's next claim
    // plans the same hand-over again.
    expect(await AsyncStorage.getItem(RIDER_DATA_OWNER_KEY)).toBe('r-a');
    log.mockRestore();
  });
});
