import { useCallback, useRef, useState } from 'react';

import type { Id } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';
import type { DocumentType } from '@/screens/auth/register/types';

import type { DocumentCard } from './documents';
import { cameraAllowed, pickFrom, UPLOAD_SOURCES, type UploadSource } from './documentSources';
import { doUpload } from './doUpload';

const NOTHING_UPLOADING: ReadonlySet<DocumentType> = new Set();

/** The source choice and the uploads of the documents screen, each document on its own. */
export function useDocumentUploads(riderId: Id | undefined) {
  // The documents whose upload runs; each keeps its mark until its own upload ends.
  const [uploading, setUploading] = useState<ReadonlySet<DocumentType>>(NOTHING_UPLOADING);
  // The same set for handlers that run across awaits: one request per document at a time.
  const running = useRef(new Set<DocumentType>());
  const [choosingFor, setChoosingFor] = useState<DocumentCard | null>(null);
  // A picker, a permission or an upload that ends after the screen has gone acts for nobody.
  const scope = useScreenScope();

  const mark = useCallback(
    (type: DocumentType, on: boolean) => {
      if (on) running.current.add(type);
      else running.current.delete(type);
      scope.run(() => setUploading(new Set(running.current)));
    },
    [scope],
  );

  const handleUpload = useCallback(
    async (card: DocumentCard) => {
      if (running.current.has(card.type)) return;
      if (await scope.hold(cameraAllowed())) setChoosingFor(card);
    },
    [scope],
  );

  const choose = useCallback(
    async (source: UploadSource) => {
      const card = choosingFor;
      setChoosingFor(null);
      if (!card) return;
      let picked;
      try {
        picked = await scope.hold(pickFrom(source));
      } catch {
        const failure = UPLOAD_SOURCES.find((option) => option.source === source)?.failure;
        showAlert('Error', failure ?? 'Could not open file picker', [{ text: 'OK' }]);
        return;
      }
      if (!picked || riderId === undefined || riderId === null || riderId === '') return;
      // A second pick for a document whose upload started meanwhile is dropped.
      if (running.current.has(card.type)) return;
      mark(card.type, true);
      try {
        await doUpload(riderId, card.type, card.title, picked, scope);
      } finally {
        mark(card.type, false);
      }
    },
    [choosingFor, riderId, mark, scope],
  );

  return {
    uploading,
    choosingFor,
    handleUpload,
    choose,
    cancelChoice: () => setChoosingFor(null),
  };
}
