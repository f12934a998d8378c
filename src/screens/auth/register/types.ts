import type { Id } from '@/api/types';

/** A rider document: the last path segment of its upload and the stem of its file name. */
export type DocumentType = 'idFront' | 'idBack' | 'licFront' | 'licBack' | 'insurance';

/** The four documents a registration uploads, in upload order. */
export type RegistrationDocument = Exclude<DocumentType, 'insurance'>;

export const REGISTRATION_DOCUMENTS: readonly RegistrationDocument[] = [
  'idFront',
  'idBack',
  'licFront',
  'licBack',
];

export type VehicleType = 'motorcycle' | 'bicycle' | 'car';

/** The body of the registration request, fields in this order. */
export interface RegistrationRequest {
  name: string;
  phone: string;
  email: string;
  password: string;
  nationalId: string;
  vehicleType: VehicleType;
  vehiclePlate: string;
  referralCode?: string;
}

/** The registration reply: the new rider's id and the account's bearer token. */
export interface RegistrationReply {
  id?: Id;
  rider?: { id?: Id };
  registration_token?: string;
}

/** The local photo location chosen for each registration document. */
export type DocumentPhotos = Record<RegistrationDocument, string | null>;

export const NO_PHOTOS: DocumentPhotos = {
  idFront: null,
  idBack: null,
  licFront: null,
  licBack: null,
};
