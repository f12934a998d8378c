// The registration form's rules and messages.
import type { Id, OtpChannel, RegistrationRequest, VehicleType } from '@/api/types';
import { isValidPhone } from '@/common/phone';
import { isValidEmail } from '@/common/validation';

export const PHONE_PREFIX = '+254';
const LOCAL_DIGITS = 9;

export const PHONE_REQUIRED = 'Phone number is required';
export const PHONE_INVALID = 'Invalid number. Use format +254 7XX XXX XXX';
export const EMAIL_INVALID = 'Please enter a valid email address';
export const PLATE_REQUIRED_ON_BLUR = 'Number plate is required';
export const PLATE_REQUIRED_ON_SUBMIT = 'Vehicle number plate is required';

/**
 * The phone as held: the fixed prefix and the digits typed after it, just as they are.
 * A leading "0" or "254" stays among the digits (and the number then fails the check).
 */
export function registrationPhone(typed: string): string {
  return PHONE_PREFIX + typed.replace(/[^0-9]/g, '').slice(0, LOCAL_DIGITS);
}

/** The digits after the prefix, as the phone field shows them. */
export function localDigits(phone: string): string {
  return phone.startsWith(PHONE_PREFIX) ? phone.slice(PHONE_PREFIX.length) : phone;
}

/** The phone field's error when it loses focus; "" when none. */
export function phoneBlurError(phone: string): string {
  if (!localDigits(phone)) return PHONE_REQUIRED;
  return isValidPhone(phone) ? '' : PHONE_INVALID;
}

/** The e-mail field's error when it loses focus; an empty address is fine. */
export function emailBlurError(email: string): string {
  return email && !isValidEmail(email) ? EMAIL_INVALID : '';
}

export function plateBlurError(plate: string): string {
  return plate.trim() ? '' : PLATE_REQUIRED_ON_BLUR;
}

export interface AccountDetails {
  name: string;
  phone: string;
  email: string;
  nationalId: string;
  password: string;
  confirmation: string;
}

export type DetailsProblem =
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'phone'; error: string }
  | { kind: 'email'; error: string };

/** The first failing check of step 1, in the order the rider is told about them. */
export function checkAccountDetails(details: AccountDetails): DetailsProblem | null {
  if (!details.name.trim()) {
    return { kind: 'alert', title: 'Required', message: 'Please enter your full name' };
  }
  if (!isValidPhone(details.phone)) return { kind: 'phone', error: PHONE_INVALID };
  if (details.email && !isValidEmail(details.email)) return { kind: 'email', error: EMAIL_INVALID };
  if (!details.nationalId.trim()) {
    return { kind: 'alert', title: 'Required', message: 'Please enter your National ID number' };
  }
  if (details.password.length < 6) {
    return { kind: 'alert', title: 'Error', message: 'Password must be at least 6 characters' };
  }
  if (details.password !== details.confirmation) {
    return { kind: 'alert', title: 'Error', message: 'Passwords do not match' };
  }
  return null;
}

/** Where the code goes: the phone for SMS, the e-mail address for e-mail. */
export function otpRecipient(channel: OtpChannel, phone: string, email: string): string {
  return channel === 'email' ? email : phone;
}

export interface RegistrationFields extends Omit<AccountDetails, 'confirmation'> {
  vehicleType: VehicleType;
  plate: string;
  referralCode: string;
}

/** The registration body; `referralCode` is left out when none was typed. */
export function buildRegistrationRequest(fields: RegistrationFields): RegistrationRequest {
  const request: RegistrationRequest = {
    name: fields.name,
    phone: fields.phone,
    email: fields.email,
    password: fields.password,
    nationalId: fields.nationalId,
    vehicleType: fields.vehicleType,
    vehiclePlate: fields.plate.trim().toUpperCase(),
  };
  if (fields.referralCode !== '') request.referralCode = fields.referralCode.toUpperCase();
  return request;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function asId(value: unknown): Id | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** Whether a reply body is a record at all (an HTML page, a list or nothing is not). */
export function isReplyRecord(data: unknown): data is Record<string, unknown> {
  return asRecord(data) !== null;
}

/** The new rider's id (from `rider.id`, else `id`) and token; each null when missing. */
export function readRegistrationReply(data: unknown): { id: Id | null; token: string | null } {
  const reply = asRecord(data);
  const id = asId(asRecord(reply?.rider)?.id) ?? asId(reply?.id);
  const token = reply?.registration_token;
  return { id, token: typeof token === 'string' && token !== '' ? token : null };
}
