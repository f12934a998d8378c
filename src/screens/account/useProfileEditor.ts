// The profile editor's state and saves: the fields as typed, the photo, and the opening refresh
// that must not undo them.
import { useCallback, useRef, useState } from 'react';

import type { Rider } from '@/api/types';
import { useGoBackIfShown } from '@/common/useGoBackIfShown';
import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import {
  freshFields,
  missingRequired,
  PHOTO_UPLOAD_FAILED,
  pickProfilePhoto,
  profileFieldsOf,
  saveProfile,
  sessionExpired,
  showSaveOutcome,
  uploadProfilePhoto,
  type ProfileFieldKey,
  type ProfileFields,
} from './editProfile';
import { photoOf } from './profileRules';
import { useRiderRecord, useRiderRefresh } from './useRiderRecord';

export function useProfileEditor(navigation: Parameters<typeof useGoBackIfShown>[0]) {
  const { rider, latest, replaceRider, changeRider } = useRiderRecord();
  const [fields, setFields] = useState<ProfileFields>(() => profileFieldsOf(rider));
  const [photo, setPhoto] = useState<string | undefined>(() => photoOf(rider));
  const [saving, setSaving] = useState(false);
  const [photoUploading, setPhotoUploading] = useState(false);
  const goBackIfShown = useGoBackIfShown(navigation);
  // A reply that lands after the screen has gone tells nobody and moves nothing.
  const scope = useScreenScope();

  // The opening fetch may land late. It never undoes a save or a photo sent meanwhile (its
  // record predates them), and it leaves alone what the rider has typed.
  const edited = useRef(new Set<ProfileFieldKey>());
  const wrote = useRef(false);
  const onFresh = useCallback(
    (fresh: Rider) => {
      if (wrote.current) return;
      replaceRider(fresh);
      setFields((now) => freshFields(now, fresh, edited.current));
      setPhoto(photoOf(fresh));
    },
    [replaceRider],
  );
  useRiderRefresh(onFresh);

  const editField = (key: ProfileFieldKey, text: string) => {
    edited.current.add(key);
    setFields((now) => ({ ...now, [key]: text }));
  };

  const handleSave = async () => {
    const current = latest.current;
    if (!current) {
      sessionExpired();
      return;
    }
    if (missingRequired(fields)) {
      showAlert('Required', 'Name and phone are required', [{ text: 'OK' }]);
      return;
    }
    wrote.current = true;
    setSaving(true);
    const outcome = await saveProfile(current.id, fields, changeRider);
    scope.run(() => {
      setSaving(false);
      showSaveOutcome(outcome, () => scope.run(goBackIfShown));
    });
  };

  const handlePickPhoto = async () => {
    const current = latest.current;
    if (!current) {
      sessionExpired();
      return;
    }
    const dataUrl = await scope.hold(pickProfilePhoto());
    if (!dataUrl) return;
    wrote.current = true;
    setPhotoUploading(true);
    const uploaded = await uploadProfilePhoto(current.id, dataUrl);
    if (uploaded) changeRider((now) => ({ ...now, profilePhoto: dataUrl }));
    scope.run(() => {
      setPhotoUploading(false);
      if (uploaded) setPhoto(dataUrl);
      else showAlert('Error', PHOTO_UPLOAD_FAILED, [{ text: 'OK' }]);
    });
  };

  return { rider, fields, editField, photo, saving, photoUploading, handleSave, handlePickPhoto };
}
