// The one-screen flow's photos: the parcel at pickup and the proof at the door, each taken
// once at a time, stored on the phone and uploaded at once.
import { useRef } from 'react';

import { riderDeliveryAPI } from '@/api';

import { isPodPhotoStored } from '../dropoff/proofPhoto';
import { capturePhotoDataUrl, type CameraAlerts } from '../run/capturePhoto';
import type { FlowContext } from './flowContext';
import type { PhotoKind } from './useRunCache';

// Unlike the run screens, this screen tells a refused camera apart from one that failed.
const CAMERA_ALERTS: CameraAlerts = {
  title: 'Camera Permission Required',
  message: 'Please enable camera access in settings.',
  settingsLabel: 'Open Settings',
  failure: {
    title: 'Camera Error',
    message: 'Could not open camera. Please check your camera permissions in Settings.',
  },
};

export type ProofUpload = 'synced' | 'pending' | 'failed';

export interface FlowPhotos {
  takePickupPhoto: () => Promise<void>;
  takeProofPhoto: () => Promise<void>;
  /** One upload of the proof photo: `synced` only when the reply says the server holds it. */
  uploadProof: (dataUrl: string) => Promise<ProofUpload>;
}

export function useFlowPhotos(
  { id, scope, dispatch }: FlowContext,
  savePhoto: (kind: PhotoKind, dataUrl: string) => void,
): FlowPhotos {
  const capturing = useRef(false);

  const capturePhoto = async (): Promise<string | null> => {
    if (capturing.current) return null;
    capturing.current = true;
    try {
      return await scope.hold(capturePhotoDataUrl(CAMERA_ALERTS));
    } finally {
      capturing.current = false;
    }
  };

  const uploadProof = async (dataUrl: string): Promise<ProofUpload> => {
    dispatch({ type: 'uploadStarted' });
    try {
      const reply = await scope.hold(riderDeliveryAPI.uploadPodPhoto(id, dataUrl));
      return isPodPhotoStored(reply?.data) ? 'synced' : 'pending';
    } catch {
      return 'failed';
    } finally {
      dispatch({ type: 'uploadEnded' });
    }
  };

  const takePickupPhoto = async () => {
    const dataUrl = await capturePhoto();
    if (!dataUrl) return;
    dispatch({ type: 'pickupCaptured', dataUrl });
    savePhoto('pickup', dataUrl);
    dispatch({ type: 'uploadStarted' });
    try {
      await scope.hold(riderDeliveryAPI.uploadPickupPhoto(id, dataUrl));
    } catch {
      dispatch({ type: 'pickupUploadFailed', dataUrl });
    } finally {
      dispatch({ type: 'uploadEnded' });
    }
  };

  const takeProofPhoto = async () => {
    const dataUrl = await capturePhoto();
    if (!dataUrl) return;
    dispatch({ type: 'proofCaptured', dataUrl });
    savePhoto('proof', dataUrl);
    const result = await uploadProof(dataUrl);
    if (result === 'failed') dispatch({ type: 'proofUploadFailed', dataUrl });
    else dispatch({ type: 'proofUploaded', dataUrl, synced: result === 'synced' });
  };

  return { takePickupPhoto, takeProofPhoto, uploadProof };
}
