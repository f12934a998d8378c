// In-memory state of the stand-in: riders, tokens, deliveries, messages, one-time codes and
// the records that tests read back (request log, contract breaches, channel events).
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import { buildSeed, FIXTURE_PASSWORD, type RecordOf, ZONES } from './fixture';
import { ReplyControl } from './replies';

/**
 * Durations are in milliseconds. tokenTtlMs and otpTtlMs are applied when a token or code is made,
 * so changing them leaves existing entries as they were, while the two refresh limits are read at
 * each refresh.
 */
export interface Settings {
  /** Life of an access token. */
  tokenTtlMs: number;
  /** How long a token stays good for a refresh after it was issued. */
  refreshTtlMs: number;
  /** A refreshed (replaced) token may still be refreshed this long, for requests in flight. */
  refreshGraceMs: number;
  /** Completion refused when the rider is farther than this from the drop-off. */
  maxCompletionDistanceKm: number;
  /**
   * Life of a one-time code; sendOtp turns it into a fixed expiresAt.
   */
  otpTtlMs: number;
  /** Print one-time codes on the console. */
  logOtp: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
  tokenTtlMs: 60 * 60_000,
  refreshTtlMs: 7 * 86_400_000,
  refreshGraceMs: 60_000,
  maxCompletionDistanceKm: 0.5,
  otpTtlMs: 10 * 60_000,
  logOtp: true,
};

/**
 * Stored under the SHA-256 of the token, so the map alone cannot give a token back.
 */
export interface TokenEntry {
  riderId: string;
  issuedAt: number;
  expiresAt: number;
  revoked: boolean;
  /**
   * Set by the first refresh and then left alone; undefined until then. It limits further
   * refreshes, while authenticate goes by expiresAt and revoked.
   */
  replacedAt?: number;
}

export interface OtpEntry {
  recipient: string;
  channel: string;
  purpose: string;
  code: string;
  sentAt: string;
  expiresAt: number;
  /**
   * Counts right and wrong tries alike; a fifth try that is wrong retires the code.
   */
  attempts: number;
  /**
   * True after a right code, after the fifth wrong one, or once a newer code for the same
   * recipient and purpose is sent.
   */
  used: boolean;
}

/**
 * Left by verifyOtp after a right code and spent once by consumeVerification.
 */
export interface Verification {
  recipient: string;
  purpose: string;
  at: number;
  consumed: boolean;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  route: string | null;
  query: Record<string, unknown>;
  body: unknown;
  status: number;
  breach: boolean;
}

export interface Breach {
  at: string;
  method: string;
  path: string;
  route: string | null;
  problems: string[];
  body: unknown;
}

export interface SocketEvent {
  at: string;
  socketId: string;
  riderId: string;
  event: string;
  payload: unknown;
}

export interface Fault {
  method: string;
  path: string;
  status: number;
  body: unknown;
  times: number;
}

/**
 * Carries the status and the whole reply body to whoever catches it. The Error text comes from the
 * body's message, so ['a', 'b'] reads "a,b", and a body without a message reads "error".
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly reply: unknown,
  ) {
    super(
      typeof reply === 'object' && reply && 'message' in reply ? String(reply.message) : 'error',
    );
  }
}

export const refuse = (status: number, message: string | string[]): HttpError =>
  new HttpError(status, { success: false, message });

// Passwords are kept as salted scrypt hashes; the hash of the shared fixture password is
// worked out once per process so that a reset stays fast.
const hashCache = new Map<string, string>();
/**
 * Gives "salt:hash", both in hex. The salt's hex text, not its bytes, goes into scrypt, and
 * passwordMatches must feed it in the same way.
 */
export function hashPassword(password: string): string {
  const cached = hashCache.get(password);
  if (cached) return cached;
  const salt = randomBytes(16).toString('hex');
  const hash = `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
  // Other passwords are not cached, so each call for them draws a new salt.
  if (password === FIXTURE_PASSWORD) hashCache.set(password, hash);
  return hash;
}

export function passwordMatches(password: string, stored: unknown): boolean {
  // A record with no usable hash counts as a wrong password instead of raising an error.
  if (typeof stored !== 'string') return false;
  const [salt, hex] = stored.split(':');
  if (!salt || !hex) return false;
  const expected = Buffer.from(hex, 'hex');
  // Asking for as many bytes as the stored hash has keeps the two buffers equal in length;
  // timingSafeEqual throws when they differ.
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

/**
 * Storing, looking up and revoking all go through this key; a change in one place alone would make
 * issued tokens unknown.
 */
const tokenKey = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Phone numbers in any common Kenyan form, to "+254" and nine digits; e-mail in lower case. */
export function normaliseRecipient(value: string): string {
  const trimmed = value.trim();
  if (trimmed.includes('@')) return trimmed.toLowerCase();
  // "0712 345 678", "712345678" and "+254 712 345 678" all end as "+254712345678". Codes,
  // verifications and rider look-ups compare these strings exactly, so both sides must have this
  // form.
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return trimmed;
  if (digits.startsWith('254')) return `+${digits}`;
  if (digits.startsWith('0')) return `+254${digits.slice(1)}`;
  return `+254${digits}`;
}

/** Fields the server keeps for itself. */
const PRIVATE_RIDER_FIELDS = [
  'passwordHash',
  'documents',
  'pushToken',
  'deleted',
  'appealText',
  'schedules',
];
const PRIVATE_DELIVERY_FIELDS = [
  'deliveryPin',
  'pickupPhoto',
  'podPhoto',
  'feedback',
  'riderLocations',
];

function without(record: RecordOf, fields: string[]): RecordOf {
  // The copy is shallow: deleting fields here leaves the stored record whole, but nested objects
  // are still shared with it.
  const copy = { ...record };
  for (const field of fields) delete copy[field];
  return copy;
}

export const publicRider = (rider: RecordOf): RecordOf => without(rider, PRIVATE_RIDER_FIELDS);
export const publicDelivery = (delivery: RecordOf): RecordOf =>
  without(delivery, PRIVATE_DELIVERY_FIELDS);

/**
 * Look-ups hand out the live records, not copies, so a change to a returned rider, delivery or
 * statistics record changes the state itself. Use publicRider and publicDelivery to get a version
 * without the server's own fields.
 */
export class StandInState {
  settings: Settings;
  riders = new Map<string, RecordOf>();
  deliveries = new Map<string, RecordOf>();
  messages: RecordOf[] = [];
  payouts: RecordOf[] = [];
  ratingStats: Record<string, RecordOf> = {};
  offerStats: Record<string, RecordOf> = {};
  completionStats: Record<string, RecordOf> = {};
  companies: RecordOf[] = [];
  zones = ZONES;
  tokens = new Map<string, TokenEntry>();
  otps: OtpEntry[] = [];
  verifications: Verification[] = [];
  requests: LoggedRequest[] = [];
  breaches: Breach[] = [];
  socketEvents: SocketEvent[] = [];
  faults: Fault[] = [];
  /** Held, dropped and slowed replies. */
  replies = new ReplyControl();
  /** Uploaded photos and documents, served back under "/photos/{name}". */
  photos = new Map<string, Buffer>();
  /**
   * One counter serves all prefixes, so the number alone is already unique between resets.
   */
  private counter = 1000;

  constructor(settings: Partial<Settings> = {}) {
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
    // Field initialisers have run by now, so reset can clear the maps and call replies.reset().
    this.reset();
  }

  /** Back to the seed; settings given at start-up are kept. */
  reset(): void {
    const seed = buildSeed(new Date());
    const passwordHash = hashPassword(FIXTURE_PASSWORD);
    // Every seeded rider gets the same hash, worked out once above, and so the same password.
    this.riders = new Map(seed.riders.map((r) => [String(r.id), { ...r, passwordHash }]));
    this.deliveries = new Map(seed.deliveries.map((d) => [String(d.id), d]));
    this.messages = seed.messages;
    this.payouts = seed.payouts;
    this.ratingStats = seed.ratingStats;
    this.offerStats = seed.offerStats;
    this.completionStats = seed.completionStats;
    this.companies = seed.companies;
    this.tokens.clear();
    this.otps = [];
    this.verifications = [];
    this.requests = [];
    this.breaches = [];
    this.socketEvents = [];
    this.faults = [];
    // Reset in place, so a reference to this object held elsewhere stays good.
    this.replies.reset();
    this.photos.clear();
    // Ids start again after a reset: the first is "prefix-1001".
    this.counter = 1000;
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  // --- tokens -------------------------------------------------------------------------

  issueToken(riderId: string): string {
    const token = randomBytes(24).toString('base64url');
    const now = Date.now();
    // Only the hash is kept; the returned string is the one chance to see the token.
    this.tokens.set(tokenKey(token), {
      riderId,
      issuedAt: now,
      expiresAt: now + this.settings.tokenTtlMs,
      revoked: false,
    });
    return token;
  }

  /** The rider of a bearer token, or the reason it is not good. */
  authenticate(token: string): { rider: RecordOf } | { reason: string } {
    const entry = this.tokens.get(tokenKey(token));
    // An unknown token, a revoked one and one whose rider is gone share a reason; expiry alone is
    // told apart.
    if (!entry || entry.revoked) return { reason: 'Invalid token' };
    if (Date.now() >= entry.expiresAt) return { reason: 'Token expired' };
    const rider = this.riders.get(entry.riderId);
    if (!rider || rider.deleted) return { reason: 'Invalid token' };
    return { rider };
  }

  /** A new token for a token that may have expired but is still within its refresh life. */
  refresh(token: string): { token: string; rider: RecordOf } | undefined {
    const entry = this.tokens.get(tokenKey(token));
    const now = Date.now();
    if (!entry || entry.revoked) return undefined;
    // Counted from issue, not from expiry: with the defaults a token expires after one hour and
    // can be refreshed for the rest of its seven days.
    if (now >= entry.issuedAt + this.settings.refreshTtlMs) return undefined;
    // With the default grace, a token first refreshed at 0 s can be refreshed again at 59 s but
    // not at 60 s.
    if (entry.replacedAt !== undefined && now >= entry.replacedAt + this.settings.refreshGraceMs) {
      return undefined;
    }
    const rider = this.riders.get(entry.riderId);
    if (!rider || rider.deleted) return undefined;
    // Keeps the first replacement time; overwriting it would let each repeat extend the grace
    // period.
    entry.replacedAt ??= now;
    return { token: this.issueToken(entry.riderId), rider };
  }

  revokeToken(token: string): void {
    const entry = this.tokens.get(tokenKey(token));
    if (entry) entry.revoked = true;
  }

  revokeRiderTokens(riderId: string): void {
    for (const entry of this.tokens.values()) if (entry.riderId === riderId) entry.revoked = true;
  }

  /**
   * Ends access but not refresh, since refresh ignores expiresAt. Math.min keeps earlier expiry
   * times as they are. The result counts all tokens held, not just those changed.
   */
  expireTokens(): number {
    const now = Date.now();
    for (const entry of this.tokens.values()) entry.expiresAt = Math.min(entry.expiresAt, now);
    return this.tokens.size;
  }

  /**
   * Unlike expireTokens, this also rules out a refresh. The count includes tokens revoked before.
   */
  revokeTokens(): number {
    for (const entry of this.tokens.values()) entry.revoked = true;
    return this.tokens.size;
  }

  // --- look-ups -------------------------------------------------------------------------

  findRiderByIdentifier(identifier: string): RecordOf | undefined {
    const wanted = normaliseRecipient(identifier);
    for (const rider of this.riders.values()) {
      if (rider.deleted) continue;
      // The stored phone is compared as it stands, so it must already be in the "+254" form;
      // e-mail is lowered on both sides.
      if (rider.phone === wanted) return rider;
      if (typeof rider.email === 'string' && rider.email && rider.email.toLowerCase() === wanted) {
        return rider;
      }
    }
    return undefined;
  }

  deliveriesOf(riderId: string): RecordOf[] {
    // Spreading gives a new array, so sorting leaves the map's order alone. Newest come first by
    // text comparison, which matches time order for ISO timestamps of one format.
    return [...this.deliveries.values()]
      .filter((d) => d.riderId === riderId)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
  }

  // --- one-time codes -----------------------------------------------------------------

  sendOtp(recipient: string, channel: string, purpose: string): OtpEntry {
    const normalised = normaliseRecipient(recipient);
    // Retires earlier codes, leaving at most one unused code per recipient and purpose.
    for (const old of this.otps) {
      if (old.recipient === normalised && old.purpose === purpose) old.used = true;
    }
    const entry: OtpEntry = {
      recipient: normalised,
      channel,
      purpose,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: new Date().toISOString(),
      expiresAt: Date.now() + this.settings.otpTtlMs,
      attempts: 0,
      used: false,
    };
    this.otps.push(entry);
    return entry;
  }

  /** True once for the latest live code of this recipient and purpose. */
  verifyOtp(recipient: string, code: string, purpose: string): boolean {
    const normalised = normaliseRecipient(recipient);
    // Copied first because reverse works in place and would upset the order of sending.
    const entry = [...this.otps]
      .reverse()
      .find((o) => o.recipient === normalised && o.purpose === purpose && !o.used);
    // An expired code is refused before the try is counted.
    if (!entry || Date.now() >= entry.expiresAt) return false;
    entry.attempts += 1;
    // Four wrong tries followed by the right code still succeed; after a fifth wrong one even the
    // right code fails.
    if (entry.code !== code) {
      if (entry.attempts >= 5) entry.used = true;
      return false;
    }
    entry.used = true;
    this.verifications.push({ recipient: normalised, purpose, at: Date.now(), consumed: false });
    return true;
  }

  /** Uses up a recent verification for one of the recipients. */
  consumeVerification(recipients: unknown[], purpose: string, withinMs = 30 * 60_000): boolean {
    // Callers may pass optional fields such as a missing e-mail; anything but a non-empty string
    // is dropped.
    const wanted = recipients
      .filter((r): r is string => typeof r === 'string' && r.length > 0)
      .map(normaliseRecipient);
    // Takes the oldest match that is unspent and younger than withinMs, 30 minutes by default. One
    // call spends one verification, even if several would do.
    const found = this.verifications.find(
      (v) =>
        !v.consumed &&
        v.purpose === purpose &&
        wanted.includes(v.recipient) &&
        Date.now() - v.at < withinMs,
    );
    if (!found) return false;
    found.consumed = true;
    return true;
  }

  /**
   * Ignores purpose, expiry and use, so it can return a code that verifyOtp would refuse.
   */
  latestOtp(recipient: string): OtpEntry | undefined {
    const normalised = normaliseRecipient(recipient);
    return [...this.otps].reverse().find((o) => o.recipient === normalised);
  }

  // --- statistics -----------------------------------------------------------------------

  offerStatsOf(riderId: string): RecordOf {
    // The default record is stored, not just returned, so that recordOffer's changes to it last.
    this.offerStats[riderId] ??= {
      acceptanceRate: null,
      accepted: 0,
      declined: 0,
      expired: 0,
      recentOffers: [],
    };
    return this.offerStats[riderId]!;
  }

  recordOffer(riderId: string, deliveryId: string, outcome: 'accepted' | 'declined'): void {
    const stats = this.offerStatsOf(riderId);
    stats[outcome] = Number(stats[outcome] ?? 0) + 1;
    const total = Number(stats.accepted) + Number(stats.declined) + Number(stats.expired);
    // Expired offers count against the rate: 8 accepted, 2 declined and 1 expired give 8 / 11,
    // rounded to 73. With no offers the rate is null, not 0.
    stats.acceptanceRate = total ? Math.round((Number(stats.accepted) / total) * 100) : null;
    const recent = Array.isArray(stats.recentOffers) ? stats.recentOffers : [];
    // Newest first, cut to 20; the totals above still cover older offers.
    stats.recentOffers = [
      { id: `o-${deliveryId}`, outcome, offeredAt: new Date().toISOString() },
      ...recent,
    ].slice(0, 20);
  }

  completionStatsOf(riderId: string): RecordOf {
    this.completionStats[riderId] ??= { completionRate: null, completed: 0, unassigned: 0 };
    return this.completionStats[riderId]!;
  }

  recordCompletion(riderId: string, outcome: 'completed' | 'unassigned'): void {
    const stats = this.completionStatsOf(riderId);
    stats[outcome] = Number(stats[outcome] ?? 0) + 1;
    const total = Number(stats.completed) + Number(stats.unassigned);
    // Whole per cent: 9 completed and 1 unassigned give 90.
    stats.completionRate = total ? Math.round((Number(stats.completed) / total) * 100) : null;
  }

  /**
   * The empty default is not stored here, so changes made to it are lost.
   */
  ratingStatsOf(riderId: string): RecordOf {
    return (
      this.ratingStats[riderId] ?? { total: 0, breakdown: {}, categories: {}, recentRatings: [] }
    );
  }
}
