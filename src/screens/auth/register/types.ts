// The registration's documents and the photos chosen for them.
import type { DocumentType } from '@/api/types';

// The wire records live with the other API types; these names stay importable from here.
export type {
  DocumentType,
  RegistrationReply,
  RegistrationRequest,
  VehicleType,
} from '@/api/types';

/** The four documents a registration uploads, in upload order. */
export type RegistrationDocument = Exclude<DocumentType, 'insurance'>;

export const REGISTRATION_DOCUMENTS: readonly RegistrationDocument[] = [
  'idFront',
  'idBack',
  'licFront',
  'licBack',
];

/** The local photo location chosen for each registration document. */
export type DocumentPhotos = Record<RegistrationDocument, string | null>;

export const NO_PHOTOS: DocumentPhotos = {
  idFront: null,
  idBack: null,
  licFront: null,
  licBack: null,
};

/** How the rider knows each registration document. */
export const REGISTRATION_DOCUMENT_NAMES: Record<RegistrationDocument, string> = {
  idFront: 'National ID (Front)',
  idBack: 'National ID (Back)',
  licFront: "Driver's Licence (Front)",
  licBack: "Driver's Licence (Back)",
};

/** The registration documents named in a list, in upload order; anything else is dropped. */
export function registrationDocumentsIn(list: unknown): RegistrationDocument[] {
  if (!Array.isArray(list)) return [];
  return REGISTRATION_DOCUMENTS.filter((doc) => list.includes(doc));
}
