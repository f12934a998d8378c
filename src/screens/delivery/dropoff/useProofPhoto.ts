// The Deliver screen's proof-of-delivery photo and its sync with the server.
import { useCallback, useRef, useState } from 'react';

import { riderDeliveryAPI, type Id } from '@/api';

import { capturePhotoDataUrl, RUN_CAMERA_ALERTS } from '../run/capturePhoto';
import {
  isPodPhotoStored,
  POD_RETRY_FAILED_WARNING,
  POD_UPLOAD_FAILED_WARNING,
  warningAfterSync,
} from './proofPhoto';

export interface ProofPhoto {
  photo: string | null;
  /** The server has confirmed that it stored the held photo. */
  synced: boolean;
  warning: string;
  uploading: boolean;
  handleTakePhoto: () => Promise<void>;
  /**
   * Makes at most one further upload of a held photo that is not confirmed yet; true when
   * the server holds it.
   */
  ensureSynced: () => Promise<boolean>;
}

export function useProofPhoto(deliveryId: Id): ProofPhoto {
  const [photo, setPhoto] = useState<string | null>(null);
  const [synced, setSynced] = useState(false);
  const [warning, setWarning] = useState('');
  const [uploading, setUploading] = useState(false);
  // Mirrors of the state for handlers that run across awaits.
  const held = useRef<{ photo: string | null; synced: boolean }>({ photo: null, synced: false });
  const busy = useRef(false);

  const syncPodPhoto = useCallback(
    async (dataUrl: string): Promise<boolean> => {
      const reply = await riderDeliveryAPI.uploadPodPhoto(deliveryId, dataUrl);
      const stored = isPodPhotoStored(reply.data);
      if (held.current.photo === dataUrl) {
        held.current.synced = stored;
        setSynced(stored);
        setWarning(warningAfterSync(stored));
      }
      return stored;
    },
    [deliveryId],
  );

  const upload = useCallback(
    async (dataUrl: string, failureWarning: string): Promise<boolean> => {
      busy.current = true;
      setUploading(true);
      try {
        return await syncPodPhoto(dataUrl);
      } catch {
        setWarning(failureWarning);
        return false;
      } finally {
        busy.current = false;
        setUploading(false);
      }
    },
    [syncPodPhoto],
  );

  const handleTakePhoto = useCallback(async () => {
    if (busy.current) return;
    const dataUrl = await capturePhotoDataUrl(RUN_CAMERA_ALERTS);
    if (!dataUrl || busy.current) return;
    held.current = { photo: dataUrl, synced: false };
    setPhoto(dataUrl);
    setSynced(false);
    setWarning('');
    await upload(dataUrl, POD_UPLOAD_FAILED_WARNING);
  }, [upload]);

  const ensureSynced = useCallback(async (): Promise<boolean> => {
    const { photo: current, synced: confirmed } = held.current;
    if (!current || busy.current) return false;
    if (confirmed) return true;
    return upload(current, POD_RETRY_FAILED_WARNING);
  }, [upload]);

  return { photo, synced, warning, uploading, handleTakePhoto, ensureSynced };
}
