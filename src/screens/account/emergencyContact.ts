// The rider's emergency contact, kept on the phone only. It is the rider's own choice, not
// the session's, so it stays through a sign-out; another rider signing in on this phone never
// sees it (the session sets it aside for its rider).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { EMERGENCY_CONTACT_KEY } from '@/session/keys';

export { EMERGENCY_CONTACT_KEY };

/** The fewest digits a phone number can have (a local "0712 345 678" has ten). */
export const MIN_PHONE_DIGITS = 9;

export interface EmergencyContact {
  name: string;
  phone: string;
}

export type ContactCheck = { ok: true; contact: EmergencyContact } | { ok: false; reason: string };

/** The contact as it is stored (trimmed), or why it cannot be. */
export function checkEmergencyContact(name: string, phone: string): ContactCheck {
  const contact = { name: name.trim(), phone: phone.trim() };
  if (!contact.name) return { ok: false, reason: "Enter your contact's name." };
  if (contact.phone.replace(/\D/g, '').length < MIN_PHONE_DIGITS) {
    return { ok: false, reason: `Enter a phone number of at least ${MIN_PHONE_DIGITS} digits.` };
  }
  return { ok: true, contact };
}

/** A stored value as a contact; anything unreadable counts as none. */
export function contactFromStore(text: string | null): EmergencyContact | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { name, phone } = value as Record<string, unknown>;
    return typeof name === 'string' && typeof phone === 'string' ? { name, phone } : null;
  } catch {
    return null;
  }
}

export async function readEmergencyContact(): Promise<EmergencyContact | null> {
  try {
    return contactFromStore(await AsyncStorage.getItem(EMERGENCY_CONTACT_KEY));
  } catch {
    return null;
  }
}

/** Rejects when the phone could not keep it. */
export async function storeEmergencyContact(contact: EmergencyContact): Promise<void> {
  await AsyncStorage.setItem(EMERGENCY_CONTACT_KEY, JSON.stringify(contact));
}
