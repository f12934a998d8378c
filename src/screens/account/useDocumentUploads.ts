/*
 * Runs a document upload in two steps that share `choosingFor`. `handleUpload` records the card
 * once camera access is granted, and `choose` then takes that card, opens the chosen source and
 * sends the picked file. A permission refusal, a missing card or an empty pick ends the flow
 * before anything is sent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '@/api/types';
import { showAlert } from '@/platform/alert';
import type { DocumentType } from '@/screens/auth/register/types';

import type { DocumentCard } from './documents';
import { cameraAllowed, pickFrom, UPLOAD_SOURCES, type UploadSource } from './documentSources';
import { doUpload } from './doUpload';

/** The source choice and the upload mark of the documents screen. */
export function useDocumentUploads(riderId: Id | undefined) {
  // The document whose upload began last; the end of any upload clears it.
  const [uploading, setUploading] = useState<DocumentType | null>(null);
  const [choosingFor, setChoosingFor] = useState<DocumentCard | null>(null);
  // Tells late async work whether the screen is still mounted. The effect sets it to true again
  // because React may run an effect's cleanup and setup more than once.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const handleUpload = useCallback(async (card: DocumentCard) => {
    if (await cameraAllowed()) {
      if (live.current) setChoosingFor(card);
    }
  }, []);

  const choose = useCallback(
    async (source: UploadSource) => {
      // Keeps the card in a local before the state is cleared, so the choice closes before the
      // picker opens.
      const card = choosingFor;
      setChoosingFor(null);
      if (!card) return;
      let picked;
      try {
        picked = await pickFrom(source);
      } catch {
        const failure = UPLOAD_SOURCES.find((option) => option.source === source)?.failure;
        showAlert('Error', failure ?? 'Could not open file picker', [{ text: 'OK' }]);
        return;
      }
      if (!picked || riderId === undefined || riderId === null || riderId === '') return;
      setUploading(card.type);
      try {
        await doUpload(riderId, card.type, card.title, picked);
      } finally {
        if (live.current) setUploading(null);
      }
    },
    [choosingFor, riderId],
  );

  return {
    uploading,
    choosingFor,
    handleUpload,
    choose,
    cancelChoice: () => setChoosingFor(null),
  };
}
