import { riderProfileAPI } from '@/api';
import { describeError } from '@/api/errors';
import type { ProfileUpdate, Rider } from '@/api/types';
import { errorMessage } from '@/common/errors';
import * as ImagePicker from '@/common/imagePicker';
import { showAlert } from '@/platform/alert';

import { textOf } from '@/common/text';

import { mergeReply } from './profileRules';
import { acceptedBody } from '@/common/refusal';

export interface ProfileFields {
  name: string;
  phone: string;
  email: string;
}

export function profileFieldsOf(rider: Rider | null | undefined): ProfileFields {
  return { name: textOf(rider?.name), phone: textOf(rider?.phone), email: textOf(rider?.email) };
}

export type ProfileFieldKey = keyof ProfileFields;

/**
 * The fields once the opening record arrives: what the rider has typed into stays, every
 * other field takes the server's value.
 */
export function freshFields(
  now: ProfileFields,
  fresh: Rider,
  edited: ReadonlySet<ProfileFieldKey>,
): ProfileFields {
  const server = profileFieldsOf(fresh);
  return {
    name: edited.has('name') ? now.name : server.name,
    phone: edited.has('phone') ? now.phone : server.phone,
    email: edited.has('email') ? now.email : server.email,
  };
}

export function sessionExpired(): void {
  showAlert('Session expired', 'Please sign in again to update your profile.', [{ text: 'OK' }]);
}

/** Only emptiness is refused: the server judges the forms of the phone and the e-mail. */
export function missingRequired(fields: ProfileFields): boolean {
  return fields.name === '' || fields.phone === '';
}

/** How a save ended; the screen tells the rider while it is still open. */
export type SaveOutcome = { saved: true } | { saved: false; message: string };

/**
 * Sends the three fields as typed and merges the reply into the rider held when it lands.
 * Never rejects: a failure comes back with the text to show.
 */
export async function saveProfile(
  riderId: Rider['id'],
  fields: ProfileFields,
  changeRider: (change: (current: Rider) => Rider) => void,
): Promise<SaveOutcome> {
  const body: ProfileUpdate = { name: fields.name, phone: fields.phone, email: fields.email };
  try {
    const { data } = await riderProfileAPI.update<unknown>(riderId, body);
    acceptedBody(data);
    changeRider((current) => mergeReply(current, data));
    return { saved: true };
  } catch (error) {
    console.log('Update profile error:', describeError(error));
    return { saved: false, message: errorMessage(error, 'Could not update profile') };
  }
}

/** Tells the rider how the save ended; "OK" after a success leaves the screen. */
export function showSaveOutcome(outcome: SaveOutcome, onDone: () => void): void {
  if (outcome.saved) {
    showAlert('✅ Saved', 'Profile updated successfully', [{ text: 'OK', onPress: onDone }]);
  } else {
    showAlert('Error', outcome.message, [{ text: 'OK' }]);
  }
}

const PHOTO_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.7,
  base64: true,
};

/** Asks for the library and lets the rider pick a square photo; its data URL, or null. */
export async function pickProfilePhoto(): Promise<string | null> {
  let granted = false;
  try {
    granted = (await ImagePicker.requestMediaLibraryPermissionsAsync())?.status === 'granted';
  } catch {
    granted = false;
  }
  if (!granted) {
    showAlert('Permission needed', 'Allow access to your photos to upload a profile picture', [
      { text: 'OK' },
    ]);
    return null;
  }
  try {
    const result = await ImagePicker.launchImageLibraryAsync(PHOTO_OPTIONS);
    const base64 = result && !result.canceled ? result.assets?.[0]?.base64 : undefined;
    return base64 ? `data:image/jpeg;base64,${base64}` : null;
  } catch (error) {
    console.log('Photo picker error:', describeError(error));
    return null;
  }
}

export const PHOTO_UPLOAD_FAILED = 'Could not upload photo';

/** Sends the photo on its own; resolves true when the server took it. Never rejects. */
export async function uploadProfilePhoto(riderId: Rider['id'], dataUrl: string): Promise<boolean> {
  try {
    const body: ProfileUpdate = { profilePhoto: dataUrl };
    acceptedBody((await riderProfileAPI.update(riderId, body)).data);
    return true;
  } catch (error) {
    console.log('Upload photo error:', describeError(error));
    return false;
  }
}
