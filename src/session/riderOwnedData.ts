// What the phone keeps for one rider, and the rule that keeps it that rider's. Riders share
// phones, so when another rider signs in, before anything is shown, what the last one keeps
// through sign-out is set aside under their id (it comes back at their next sign-in) and what
// belonged to their session (the shift, a delivery in progress) is removed. A registration keeps
// what it knows under the phone number being registered until the account has an id; the
// rider whose number it is takes it over at their next sign-in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeError } from '@/api/errors';
import type { Id } from '@/api/types';
import {
  ACTIVE_DELIVERY_PREFIX,
  PICKUP_PHOTO_PREFIX,
  POD_PHOTO_PREFIX,
} from '@/common/cachedDelivery';
import { formatPhone } from '@/common/phone';

import {
  EMERGENCY_CONTACT_KEY,
  MISSING_DOCUMENTS_KEY,
  NOTIFICATIONS_KEY,
  SHIFT_KEYS,
} from './keys';

/** The id (as text) of the rider whose data the keys below hold. Survives sign-out. */
export const RIDER_DATA_OWNER_KEY = 'rider_data_owner';

/** Kept for the rider through sign-out, and set aside while another rider uses the phone. */
export const KEPT_FOR_RIDER: readonly string[] = [
  EMERGENCY_CONTACT_KEY,
  MISSING_DOCUMENTS_KEY,
  NOTIFICATIONS_KEY,
];

/** A session's own: removed when another rider signs in. */
const SESSION_OWNED_KEYS: readonly string[] = SHIFT_KEYS;
const SESSION_OWNED_PREFIXES: readonly string[] = [
  ACTIVE_DELIVERY_PREFIX,
  PICKUP_PHOTO_PREFIX,
  POD_PHOTO_PREFIX,
];

const KEPT_PREFIX = 'kept_for_rider:';
const PHONE_KEPT_PREFIX = 'kept_for_phone:';

export function isRiderOwnedKey(key: string): boolean {
  return (
    KEPT_FOR_RIDER.includes(key) ||
    SESSION_OWNED_KEYS.includes(key) ||
    SESSION_OWNED_PREFIXES.some((prefix) => key.startsWith(prefix))
  );
}

/** The owner and key a set-aside key of `prefix` holds; null for any other key. */
function entryOf(prefix: string, stored: string): { owner: string; key: string } | null {
  if (!stored.startsWith(prefix)) return null;
  const rest = stored.slice(prefix.length);
  const colon = rest.indexOf(':');
  if (colon < 0) return null;
  try {
    return { owner: decodeURIComponent(rest.slice(0, colon)), key: rest.slice(colon + 1) };
  } catch {
    return null;
  }
}

/** Where a rider's `key` waits while another rider uses the phone. */
export function keptKey(riderId: string, key: string): string {
  return `${KEPT_PREFIX}${encodeURIComponent(riderId)}:${key}`;
}

/** The rider and key that a set-aside key holds; null for any other key. */
export function keptEntryOf(stored: string): { riderId: string; key: string } | null {
  const entry = entryOf(KEPT_PREFIX, stored);
  return entry && { riderId: entry.owner, key: entry.key };
}

/**
 * Where `key` waits for the rider of the phone number `phone` (in any typed form), kept before
 * the account has an id: a registration whose reply never came back is claimed by its number.
 */
export function keptForPhoneKey(phone: string, key: string): string {
  return `${PHONE_KEPT_PREFIX}${encodeURIComponent(formatPhone(phone))}:${key}`;
}

/** The phone number and key a key kept for a phone number holds; null for any other key. */
export function keptForPhoneEntryOf(stored: string): { phone: string; key: string } | null {
  const entry = entryOf(PHONE_KEPT_PREFIX, stored);
  return entry && { phone: entry.owner, key: entry.key };
}

/**
 * How the rider was signed in. Data stored by an older version of the app has no owner: at the
 * restore of the session that version left open, it was that rider's (it was shown to them
 * already); at any other sign-in nobody can tell whose it is, so it counts as someone else's.
 */
export type SignInKind = 'restore' | 'signIn';

export interface ClaimInput {
  /** The rider signing in. */
  riderId: string;
  /** Whose data the keys hold, as stored; null when no owner is recorded. */
  owner: string | null;
  /** Every stored key. */
  keys: readonly string[];
  kind: SignInKind;
  /** An approved rider's lost registration documents no longer matter. */
  approved: boolean;
  /** The rider's phone number, as the server holds it; absent when unknown. */
  phone?: string | null;
}

export interface ClaimPlan {
  /** The last owner's keys copied aside, [live key, kept key], before the live keys go. */
  setAside: [string, string][];
  /** Live keys removed. */
  remove: string[];
  /** The owner to record; null when it stays. */
  owner: string | null;
  /** The signing-in rider's set-aside keys moved back, [kept key, live key]. */
  bringBack: [string, string][];
  /** Set-aside keys removed without coming back. */
  drop: string[];
}

/** What a sign-in of `riderId` does with the stored rider data. */
export function planClaim({ riderId, owner, keys, kind, approved, phone }: ClaimInput): ClaimPlan {
  const live = keys.filter(isRiderOwnedKey);
  const plan: ClaimPlan = { setAside: [], remove: [], owner: null, bringBack: [], drop: [] };
  let staying: string[];
  if (owner === riderId) {
    staying = live;
  } else if (owner !== null) {
    plan.setAside = live
      .filter((key) => KEPT_FOR_RIDER.includes(key))
      .map((key) => [key, keptKey(owner, key)]);
    plan.remove = live;
    staying = [];
  } else if (kind === 'signIn') {
    plan.remove = live;
    staying = [];
  } else {
    staying = live;
  }
  if (owner !== riderId) plan.owner = riderId;

  const forget = (key: string) => approved && key === MISSING_DOCUMENTS_KEY;
  for (const stored of keys) {
    const entry = keptEntryOf(stored);
    if (entry?.riderId !== riderId) continue;
    // A live key that stays is newer than its set-aside copy (left by a sign-in cut short).
    if (staying.includes(entry.key) || forget(entry.key)) plan.drop.push(stored);
    else plan.bringBack.push([stored, entry.key]);
  }
  // What a registration kept for this rider's number comes last: it is newer than anything
  // kept under the rider's id, which only a registration that got its reply wrote.
  const number = phone?.trim() ? formatPhone(phone) : null;
  for (const stored of keys) {
    const entry = keptForPhoneEntryOf(stored);
    if (number === null || entry?.phone !== number || !KEPT_FOR_RIDER.includes(entry.key)) continue;
    if (forget(entry.key)) plan.drop.push(stored);
    else plan.bringBack.push([stored, entry.key]);
  }
  if (staying.some(forget)) plan.remove.push(MISSING_DOCUMENTS_KEY);
  return plan;
}

// The steps run in this order so that a sign-in cut short (the app killed half way) never
// files one rider's data under another: the owner changes only once the live keys are empty.
async function applyPlan(plan: ClaimPlan): Promise<void> {
  for (const [live, kept] of plan.setAside) {
    const value = await AsyncStorage.getItem(live);
    if (value !== null) await AsyncStorage.setItem(kept, value);
  }
  if (plan.remove.length) await AsyncStorage.multiRemove(plan.remove);
  if (plan.owner !== null) await AsyncStorage.setItem(RIDER_DATA_OWNER_KEY, plan.owner);
  for (const [kept, live] of plan.bringBack) {
    const value = await AsyncStorage.getItem(kept);
    if (value !== null) await AsyncStorage.setItem(live, value);
    await AsyncStorage.removeItem(kept);
  }
  if (plan.drop.length) await AsyncStorage.multiRemove(plan.drop);
}

let last: Promise<void> = Promise.resolve();

/**
 * Makes the stored rider data that of `riderId`, who is signing in; resolves once it is, so
 * the caller shows nothing before. Never rejects: a storage failure is logged and the sign-in
 * goes on (the first failed step ends the sorting, and the owner stays as it was).
 */
export function claimRiderData(
  riderId: Id,
  {
    kind = 'signIn',
    approved = false,
    phone,
  }: { kind?: SignInKind; approved?: boolean; phone?: unknown } = {},
): Promise<void> {
  const run = async () => {
    try {
      const [owner, keys] = await Promise.all([
        AsyncStorage.getItem(RIDER_DATA_OWNER_KEY),
        AsyncStorage.getAllKeys(),
      ]);
      await applyPlan(
        planClaim({
          riderId: String(riderId),
          owner,
          keys,
          kind,
          approved,
          phone: typeof phone === 'string' ? phone : null,
        }),
      );
    } catch (error) {
      console.log('[SESSION] Could not sort the stored rider data:', describeError(error));
    }
  };
  last = last.then(run);
  return last;
}
