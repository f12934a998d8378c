// Body checks for the stand-in. Each check returns the list of problems it found, so a
// refused request can say exactly where the app left the contract.

export type Check = (value: unknown, at: string) => string[];

/**
 * A bare Check inside `shape` counts as required; this record is needed only to say otherwise.
 * `optional` excuses an absent key and nothing more: a key that is present with null still goes
 * through `check`.
 */
export interface FieldRule {
  check: Check;
  optional?: boolean;
}

/**
 * `typeof` answers "object" for both null and arrays, so those two are picked out first. NaN comes
 * out as "number", which is why `num` can report "must be a finite number, got number".
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Also a type guard: after it passes, fields can be read by name, each still of unknown type.
 */
export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface TextOptions {
  /**
   * Must not carry the g or y flag: `test` would then remember its position, and a check that is
   * reused would judge the same text differently from call to call.
   */
  pattern?: RegExp;
  nonEmpty?: boolean;
  /** The text must already be in this normal form (trimmed, in capitals, ...). */
  normal?: (value: string) => string;
  /**
   * Follows the field's path in the message, so it is worded to continue the sentence. It serves
   * both `pattern` and `normal`; an empty text under `nonEmpty` has its own fixed message.
   */
  hint?: string;
}

/**
 * The tests run in the order type, emptiness, pattern, normal form, and the first failure is the
 * only one reported. Without options any text passes, the empty one included.
 */
export function text(options: TextOptions = {}): Check {
  return (value, at) => {
    if (typeof value !== 'string') return [`${at} must be text, got ${describe(value)}`];
    if (options.nonEmpty && value.length === 0) return [`${at} must not be empty`];
    if (options.pattern && !options.pattern.test(value)) {
      return [`${at} ${options.hint ?? `must match ${options.pattern}`}`];
    }
    // The value is compared with its normal form, never rewritten. With capitals as the form, "kab
    // 1" becomes "KAB 1", differs and is refused. Quoting through JSON.stringify makes stray
    // blanks visible in the message.
    if (options.normal && options.normal(value) !== value) {
      return [`${at} ${options.hint ?? 'is not in its normal form'}, got ${JSON.stringify(value)}`];
    }
    return [];
  };
}

/**
 * Exact and case-sensitive: "Car" does not pass for "car", and a non-text value is refused before
 * the list is searched.
 */
export function oneOf(values: readonly string[]): Check {
  return (value, at) =>
    typeof value === 'string' && values.includes(value)
      ? []
      : [
          `${at} must be one of ${values.map((v) => `"${v}"`).join(', ')}, got ${JSON.stringify(value)}`,
        ];
}

export function num(options: { min?: number; max?: number; positive?: boolean } = {}): Check {
  return (value, at) => {
    // NaN must be stopped here, because each comparison below is false for it and it would pass
    // every bound.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return [`${at} must be a finite number, got ${describe(value)}`];
    }
    if (options.positive && value <= 0) return [`${at} must be above 0`];
    // Compared with undefined rather than tested for truth, so that a bound of 0 still counts.
    // Both bounds are inclusive, while `positive` refuses 0 itself.
    if (options.min !== undefined && value < options.min)
      return [`${at} must be >= ${options.min}`];
    if (options.max !== undefined && value > options.max)
      return [`${at} must be <= ${options.max}`];
    return [];
  };
}

export const bool: Check = (value, at) =>
  typeof value === 'boolean' ? [] : [`${at} must be a boolean, got ${describe(value)}`];

/**
 * Lets through null alone. Inside `shape` the key must still be sent: `rating: null` passes, a
 * body without `rating` does not.
 */
export function nullable(check: Check): Check {
  return (value, at) => (value === null ? [] : check(value, at));
}

/**
 * An empty array passes, and repeated items are not looked for.
 */
export function arrayOf(check: Check): Check {
  return (value, at) => {
    if (!Array.isArray(value)) return [`${at} must be an array, got ${describe(value)}`];
    // Items without problems give empty lists, which flatMap drops. A bad second tag is reported
    // under "body.tags[1]".
    return value.flatMap((item, index) => check(item, `${at}[${index}]`));
  };
}

/**
 * One form without problems is enough. Otherwise the message carries the problems of every form,
 * separated by " | ", since it cannot be known which form the sender meant.
 */
export function anyOf(...checks: Check[]): Check {
  return (value, at) => {
    const results = checks.map((check) => check(value, at));
    if (results.some((problems) => problems.length === 0)) return [];
    return [
      `${at} fits none of the allowed forms: ${results.map((p) => p.join('; ')).join(' | ')}`,
    ];
  };
}

/** Every check in turn; a later one runs only when the earlier ones found nothing. */
export function allOf(...checks: Check[]): Check {
  return (value, at) => {
    for (const check of checks) {
      const problems = check(value, at);
      if (problems.length) return problems;
    }
    return [];
  };
}

/** An object with the given fields; `exact` refuses any field not listed. */
export function shape(fields: Record<string, FieldRule | Check>, exact = true): Check {
  // Unlike `text`, this gathers the problems of all fields, so one refused request shows
  // everything that is wrong with it.
  return (value, at) => {
    if (!isPlainObject(value)) return [`${at} must be a JSON object, got ${describe(value)}`];
    const problems: string[] = [];
    for (const [name, given] of Object.entries(fields)) {
      const { check, optional } =
        typeof given === 'function' ? { check: given, optional: false } : given;
      if (!(name in value)) {
        if (!optional) problems.push(`${at}.${name} is missing`);
        continue;
      }
      problems.push(...check(value[name], `${at}.${name}`));
    }
    // Exactness also keeps the forms under `anyOf` apart: a status body with a `riderId` fails the
    // form that has `status` alone and has to fit the one that lists both.
    if (exact) {
      for (const name of Object.keys(value)) {
        if (!(name in fields)) problems.push(`${at}.${name} is not a field of this body`);
      }
    }
    return problems;
  };
}

/**
 * For use in a `shape` field list. With `optional(latitude)` a missing `riderLat` passes, but
 * `riderLat: null` is refused as not being a number.
 */
export const optional = (check: Check): FieldRule => ({ check, optional: true });

export const anyObject: Check = (value, at) =>
  isPlainObject(value) ? [] : [`${at} must be a JSON object, got ${describe(value)}`];

/**
 * An empty array is refused as well, since it is not a plain object.
 */
export const emptyObject: Check = (value, at) =>
  isPlainObject(value) && Object.keys(value).length === 0
    ? []
    : [`${at} must be an empty JSON object {}`];

// Field forms shared by several bodies.
export const KENYAN_PHONE = /^\+254\d{9}$/;
/**
 * "+254700111222" passes; the local form "0700111222" and any blanks between the digits are
 * refused.
 */
export const phoneText = text({
  pattern: KENYAN_PHONE,
  hint: 'must be "+254" followed by nine digits',
});
export const JPEG_DATA_URL = 'data:image/jpeg;base64,';
/**
 * The standard alphabet with at most two "=" at the end, so line breaks and the URL-safe "-" and
 * "_" are refused.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * The prefix must match to the letter, and something must follow it. `chatMessageForm` reuses this
 * check for the part of a photo message after its mark.
 */
export const jpegDataUrl: Check = (value, at) => {
  if (typeof value !== 'string') return [`${at} must be text, got ${describe(value)}`];
  if (!value.startsWith(JPEG_DATA_URL)) return [`${at} must begin with "${JPEG_DATA_URL}"`];
  const data = value.slice(JPEG_DATA_URL.length);
  if (!data || !BASE64.test(data)) return [`${at} must carry Base64 data after the prefix`];
  return [];
};
/**
 * The empty text equals its own trimmed form and so passes, which lets feedback go without a note.
 */
export const trimmedText = text({
  normal: (value) => value.trim(),
  hint: 'must be trimmed of surrounding blanks',
});
/**
 * Emptiness is tested first, so an empty value is told "must not be empty" instead of the hint.
 * Digits and punctuation have no capitals and pass as they are.
 */
export const capitalText = (hint: string) =>
  text({ nonEmpty: true, normal: (value) => value.toUpperCase(), hint });
/**
 * Date.parse alone accepts other date formats too, so the pattern first demands the date part and
 * the "T". The parse then catches what the pattern cannot, such as a month of 13.
 */
export const isoDateText: Check = (value, at) =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) && !Number.isNaN(Date.parse(value))
    ? []
    : [`${at} must be ISO 8601 date-time text, got ${JSON.stringify(value)}`];

export const DOCUMENT_TYPES = ['idFront', 'idBack', 'licFront', 'licBack', 'insurance'] as const;
export const VEHICLE_TYPES = ['motorcycle', 'bicycle', 'car'] as const;
/**
 * The values that may be sent without a `riderId`. "declined" is not among them: it passes only in
 * the second form of the `status` body, which requires one.
 */
export const APP_STATUS_VALUES = [
  'accepted',
  'at_pickup',
  'picked_up',
  'arrived',
  'cancelled',
] as const;
export const FEEDBACK_TAGS = [
  'navigation',
  'pickup',
  'dropoff',
  'customer',
  'app',
  'earnings',
  'other',
] as const;

// The forms a chat message's text takes: a photo, a report (under the sender name
// "SYSTEM REPORT") or the typed text, trimmed.
export const IMAGE_MARK = '[IMAGE]';
export const REPORT_SENDER = 'SYSTEM REPORT';
export const REPORT_PREFIX = '[REPORT] Reason: ';
/**
 * The blanks belong to the separator; the match below is exact.
 */
export const REPORT_DETAILS = ' | Details: ';
export const REPORT_REASONS = [
  'Abusive or threatening language',
  'Fake or incorrect delivery address',
  'Customer not responding',
  'Suspicious or fraudulent activity',
  'Harassment or inappropriate behavior',
  'Wrong parcel information',
  'Other',
] as const;

/**
 * For "[REPORT] Reason: Other | Details: rude" the rest is "Other | Details: rude", which names
 * the reason "Other" and carries details, so no problem is returned.
 */
function reportProblems(message: string, at: string): string[] {
  if (!message.startsWith(REPORT_PREFIX)) {
    return [`${at} of a "${REPORT_SENDER}" must begin with "${REPORT_PREFIX}"`];
  }
  const rest = message.slice(REPORT_PREFIX.length);
  // The reason must stand alone or be followed by the separator; a bare prefix test would accept
  // "Others" as "Other".
  const reason = REPORT_REASONS.find((r) => rest === r || rest.startsWith(r + REPORT_DETAILS));
  if (!reason) {
    return [`${at} must name one of the report reasons, got ${JSON.stringify(rest)}`];
  }
  // A report without details leaves the separator out: "Other" passes, "Other | Details: " does
  // not.
  if (rest === reason + REPORT_DETAILS) return [`${at} has "${REPORT_DETAILS}" without details`];
  return [];
}

/**
 * Relies on running after a `shape` in `allOf`. Wrong types return no problems here because the
 * shape has already refused them; used alone, this check would let them through.
 */
export const chatMessageForm: Check = (value, at) => {
  if (!isPlainObject(value)) return [];
  const { sender_name: name, message } = value;
  if (typeof message !== 'string') return [];
  const where = `${at}.message`;
  // The sender's name decides before the text does, so a report is held to the report form even if
  // it begins with the image mark.
  if (name === REPORT_SENDER) return reportProblems(message, where);
  // A photo is the mark and a JPEG data URL; typed text that merely starts with the mark is text.
  if (message.startsWith(`${IMAGE_MARK}data:`)) {
    // Only the mark is cut off; "data:" stays, as `jpegDataUrl` needs the whole prefix. A data URL
    // of another image type is therefore refused, not taken as typed text.
    return jpegDataUrl(message.slice(IMAGE_MARK.length), `${where} after "${IMAGE_MARK}"`);
  }
  return trimmedText(message, where);
};

const latitude = num({ min: -90, max: 90 });
const longitude = num({ min: -180, max: 180 });

/** The bodies that the app sends, by endpoint. */
export const BODIES = {
  login: shape({ phone: phoneText, password: text({ nonEmpty: true }) }),
  verifyLoginOtp: shape({ tempToken: text(), otpCode: text() }),
  register: shape({
    name: text(),
    phone: phoneText,
    // Empty, or an address that passed the registration's own e-mail rule.
    email: text({
      pattern: /^$|^[^\s@]+@[^\s@]+\.[^\s@]+$/,
      hint: 'must be empty or an e-mail address',
    }),
    password: text({ nonEmpty: true }),
    nationalId: text(),
    vehicleType: oneOf(VEHICLE_TYPES),
    vehiclePlate: text({
      // Blanks inside the plate are kept: "KAB 123C" passes, "kab 123c" does not. An empty plate
      // passes.
      normal: (value) => value.trim().toUpperCase(),
      hint: 'must be trimmed and in capitals',
    }),
    referralCode: optional(capitalText('must be in capitals and is left out when empty')),
  }),
  pushToken: shape({ token: text({ nonEmpty: true }) }),
  find: shape({ identifier: text({ nonEmpty: true }) }),
  // The identifier is the found account's phone, also when the code went by e-mail.
  resetPassword: shape({ identifier: phoneText, newPassword: text() }),
  appeal: shape({ appealText: text() }),
  profile: anyOf(
    shape({ profilePhoto: jpegDataUrl }),
    shape({ name: text(), phone: text(), email: text() }),
  ),
  vehicle: shape({
    vehicleType: oneOf(VEHICLE_TYPES),
    vehiclePlate: text(),
    vehicleModel: text(),
    vehicleYear: text(),
    vehicleColor: text(),
  }),
  location: shape({ latitude, longitude }),
  online: shape({ isOnline: bool }),
  feedback: shape({
    rating: nullable(oneOf(['up', 'down'])),
    tags: arrayOf(oneOf(FEEDBACK_TAGS)),
    note: trimmedText,
  }),
  status: anyOf(
    shape({ status: oneOf(APP_STATUS_VALUES) }),
    shape({ status: oneOf(['accepted', 'declined']), riderId: anyOf(text(), num()) }),
  ),
  verifyPin: shape({
    pin: text({ pattern: /^\d{4}$/, hint: 'must be four digits' }),
    riderLat: optional(latitude),
    riderLng: optional(longitude),
    manualOverride: optional(bool),
  }),
  nonContact: shape({
    riderLat: optional(latitude),
    riderLng: optional(longitude),
    manualOverride: optional(bool),
  }),
  photo: shape({ photoBase64: jpegDataUrl }),
  withdraw: shape({ amount: num({ positive: true }) }),
  message: allOf(
    shape({
      sender_role: oneOf(['rider']),
      sender_name: text({ nonEmpty: true }),
      message: text({ nonEmpty: true }),
    }),
    chatMessageForm,
  ),
  otpSend: shape({
    recipient: text({ nonEmpty: true }),
    channel: oneOf(['sms', 'email']),
    purpose: oneOf(['reset', 'register']),
  }),
  otpVerify: shape({
    recipient: text({ nonEmpty: true }),
    code: text({ pattern: /^\d{6}$/, hint: 'must be the six digits of the boxes' }),
    purpose: oneOf(['reset', 'register']),
  }),
  sessionEnd: shape({ endTime: nullable(isoDateText) }),
  schedule: anyObject,
  refresh: emptyObject,
} satisfies Record<string, Check>;

/**
 * `satisfies` above keeps the literal keys, so this is a union of the body names and grows with
 * each entry; an annotation as a Record would widen it to string.
 */
export type BodyName = keyof typeof BODIES;

/**
 * An empty list means the body is accepted. Paths in the messages start at "body", as in
 * "body.phone is missing".
 */
export function checkBody(name: BodyName, body: unknown): string[] {
  return BODIES[name](body, 'body');
}
