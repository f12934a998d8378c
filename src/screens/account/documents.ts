// The five verification documents and their states. The states are worked out from the rider
// record alone: the server tells the app nothing about documents.

import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { DocumentStatus, Rider } from '@/api/types';
import { textOf } from '@/common/text';
import { REGISTRATION_DOCUMENT_NAMES, type DocumentType } from '@/screens/auth/register/types';

import { accountColors } from './accountColors';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of drawing nothing useful.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface StatusBadge {
  label: string;
  color: string;
  icon: IconName;
}

/**
 * Keyed by the whole status union: a status added to DocumentStatus does not compile until it has
 * a badge here.
 */
export const DOCUMENT_STATUS_BADGES: Record<DocumentStatus, StatusBadge> = {
  verified: { label: 'Verified', color: accountColors.green, icon: 'checkmark-circle' },
  pending: { label: 'Under review', color: accountColors.amber, icon: 'time' },
  missing: { label: 'Upload required', color: accountColors.red, icon: 'alert-circle' },
};

export interface DocumentCard {
  type: DocumentType;
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  status: DocumentStatus;
  expires?: string;
}

/** The five documents, in their fixed order, for this rider. */
export function documentCards(rider: Rider | null | undefined): DocumentCard[] {
  const nationalId = textOf(rider?.nationalId);
  // One status serves both sides of the ID. It depends only on whether the record holds a number,
  // not on approval, so the two ID cards are never "pending".
  const idStatus: DocumentStatus = nationalId ? 'verified' : 'missing';
  // Approval of the rider stands for approval of the papers. Without it, which includes a null
  // rider or an unknown state, the two licence cards fall back to "pending" and the insurance card
  // to "missing".
  const approved = rider?.approvalStatus === 'approved';
  const plate = textOf(rider?.vehiclePlate) || 'Your vehicle';
  return [
    {
      type: 'idFront',
      title: REGISTRATION_DOCUMENT_NAMES.idFront,
      subtitle: `ID No. ${nationalId || '—'}`,
      icon: 'card-outline',
      color: accountColors.blue,
      status: idStatus,
    },
    {
      type: 'idBack',
      title: REGISTRATION_DOCUMENT_NAMES.idBack,
      subtitle: 'Back side of your national ID',
      icon: 'card-outline',
      color: accountColors.blue,
      status: idStatus,
    },
    {
      type: 'licFront',
      title: REGISTRATION_DOCUMENT_NAMES.licFront,
      subtitle: 'Class A · Motorcycle',
      icon: 'document-text-outline',
      color: accountColors.amber,
      status: approved ? 'verified' : 'pending',
      expires: '31 Dec 2026',
    },
    {
      type: 'licBack',
      title: REGISTRATION_DOCUMENT_NAMES.licBack,
      subtitle: 'Back side of your licence',
      icon: 'document-text-outline',
      color: accountColors.amber,
      status: approved ? 'verified' : 'pending',
    },
    {
      type: 'insurance',
      title: 'Vehicle Insurance',
      subtitle: `${plate} · Comprehensive`,
      icon: 'umbrella-outline',
      color: accountColors.green,
      status: approved ? 'verified' : 'missing',
      expires: '01 Jan 2027',
    },
  ];
}

export interface VerificationProgress {
  verified: number;
  total: number;
  /** Whole per cent: 0, 20, ... 100. */
  share: number;
}

export function verificationProgress(cards: readonly DocumentCard[]): VerificationProgress {
  const verified = cards.filter((card) => card.status === 'verified').length;
  const total = cards.length;
  // An approved rider without an ID number has 3 of 5 cards verified, so the share is 60; an
  // unapproved one with a number has 2 of 5, so 40. An empty list gives 0, where the division
  // alone would give NaN.
  return { verified, total, share: total ? Math.round((verified / total) * 100) : 0 };
}

/** The name a file goes under: the one given, else the type and an extension from the content type. */
export function uploadFileName(type: DocumentType, contentType: string, name?: string): string {
  // An empty name counts as none and falls through to the built one.
  if (name) return name;
  // The part after the slash becomes the extension: "idFront" with "image/jpeg" gives
  // "idFront.jpeg", and "insurance" with "application/pdf" gives "insurance.pdf".
  const extension = contentType === 'application/pdf' ? 'pdf' : (contentType.split('/')[1] ?? '');
  return `${type}.${extension}`;
}
