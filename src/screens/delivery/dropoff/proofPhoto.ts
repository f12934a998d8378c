// Sync states of the proof-of-delivery photo. A completion may only be sent once the
// server has confirmed that it stored the photo (its reply names a `podPhotoUrl`).

export const POD_UPLOAD_FAILED_WARNING =
  'Photo captured, but upload failed. We will retry before completing this delivery.';
export const POD_SYNC_PENDING_WARNING =
  'Photo captured, but server sync is still pending. We will retry before completion.';
export const POD_RETRY_FAILED_WARNING =
  'Photo captured, but upload failed. Please try completing again once the photo syncs.';

export const PHOTO_SYNCED_LABEL = 'Photo uploaded successfully';
export const PHOTO_PENDING_LABEL = 'Photo captured — sync pending';

/** True when an upload reply says the server holds the photo. */
export function isPodPhotoStored(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const url = (reply as { podPhotoUrl?: unknown }).podPhotoUrl;
  return typeof url === 'string' && url.trim().length > 0;
}

/** The warning after an upload that the server answered. */
export function warningAfterSync(synced: boolean): string {
  return synced ? '' : POD_SYNC_PENDING_WARNING;
}

export type ProofPhotoState = 'none' | 'pending' | 'synced';

export function proofPhotoState(photo: string | null, synced: boolean): ProofPhotoState {
  if (!photo) return 'none';
  return synced ? 'synced' : 'pending';
}

/** "Complete delivery" takes taps only with a photo held and nothing running. */
export function canCompleteNonContact(
  photo: string | null,
  uploading: boolean,
  completing: boolean,
): boolean {
  return Boolean(photo) && !uploading && !completing;
}
