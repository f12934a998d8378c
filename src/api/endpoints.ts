// The server's operations in groups, one function per request.
import type { AxiosResponse } from 'axios';

import { UPLOAD_TIMEOUT_MS } from '@/config';

import { apiClient } from './client';
import type {
  AuthReply,
  ChatMessage,
  Delivery,
  DocumentType,
  DocumentUpload,
  FoundAccount,
  Id,
  OtpChannel,
  OtpPurpose,
  OtpVerifyReply,
  PushTokenRequest,
  RegistrationReply,
  RegistrationRequest,
  SessionEndRequest,
  SuccessReply,
  UploadFile,
} from './types';

// A reply whose shape the caller checks itself is `unknown` until the caller names the record
// it reads (`riderDeliveryAPI.getEarnings<EarningsReply>(rider.id)`).

type Reply<T> = Promise<AxiosResponse<T>>;

/** An id that cannot be put into a path without changing which path is requested. */
export class UnsafePathSegment extends Error {
  constructor() {
    super('Unsafe path segment');
    this.name = 'UnsafePathSegment';
  }
}

/**
 * One path segment from an id or a document type. Percent-encoded so that an id holding "/",
 * "?" or "#" cannot change which path is requested. "." and ".." are refused rather than
 * encoded: URL parsers (the browser's, the phone's HTTP stack) read "%2E%2E" as ".." too and
 * would step out of the path; an empty id would fold two segments into one.
 */
export function seg(value: Id): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new UnsafePathSegment();
  return encodeURIComponent(text);
}

/** Builds the one-part multipart body of a document upload. */
export function documentUpload(file: UploadFile): DocumentUpload {
  const form = new FormData();
  // React Native's FormData takes a { uri, type, name } record and sends the file's bytes.
  form.append('file', file as unknown as Blob);
  return form;
}

export const riderAuthAPI = {
  login: async (body: { phone: string; password: string }): Reply<AuthReply> =>
    apiClient.post('/riders/login', body),
  verifyLoginOtp: async <T = unknown>(tempToken: string, otpCode: string): Reply<T> =>
    apiClient.post('/riders/login/verify-otp', { tempToken, otpCode }),
  register: async (request: RegistrationRequest): Reply<RegistrationReply | null> =>
    apiClient.post('/riders/register', request),
  savePushToken: async (riderId: Id, token: string): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/push-token`, { token } satisfies PushTokenRequest),
  logout: async (riderId: Id): Reply<unknown> => apiClient.post(`/riders/${seg(riderId)}/logout`),
  findByPhoneOrEmail: async (identifier: string): Reply<FoundAccount | null | ''> =>
    apiClient.post('/riders/find', { identifier }),
  resetPassword: async (identifier: string, newPassword: string): Reply<unknown> =>
    apiClient.post('/riders/reset-password', { identifier, newPassword }),
  uploadDocument: async (
    riderId: Id,
    docType: DocumentType,
    formData: DocumentUpload,
  ): Reply<unknown> =>
    apiClient.post(`/riders/${seg(riderId)}/documents/${seg(docType)}`, formData, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: UPLOAD_TIMEOUT_MS,
    }),
  submitAppeal: async (riderId: Id, appealText: string): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/appeal`, { appealText }),
};

export const riderProfileAPI = {
  getById: async <T = unknown>(riderId: Id): Reply<T> => apiClient.get(`/riders/${seg(riderId)}`),
  update: async <T = unknown>(riderId: Id, changes: object): Reply<T> =>
    apiClient.patch(`/riders/${seg(riderId)}`, changes),
  updateVehicle: async <T = unknown>(riderId: Id, vehicle: object): Reply<T> =>
    apiClient.patch(`/riders/${seg(riderId)}/vehicle`, vehicle),
  deleteAccount: async (riderId: Id): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/delete-account`),
};

export const riderLocationAPI = {
  updateLocation: async (riderId: Id, latitude: number, longitude: number): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/location`, { latitude, longitude }),
  /** `bearerToken`: a token held past sign-out, for the rider's last word to the server. */
  setAvailability: async (
    riderId: Id,
    isOnline: boolean,
    bearerToken?: string | null,
  ): Reply<unknown> =>
    apiClient.patch(
      `/riders/${seg(riderId)}/online`,
      { isOnline },
      bearerToken === undefined ? undefined : { bearerToken },
    ),
};

export const riderDeliveryAPI = {
  getDispatched: async (riderId: Id): Reply<Delivery[]> =>
    apiClient.get(`/deliveries/rider/${seg(riderId)}`),
  getById: async (deliveryId: Id): Reply<Delivery> =>
    apiClient.get(`/deliveries/${seg(deliveryId)}`),
  getEarnings: async <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/deliveries/rider/${seg(riderId)}/earnings`),
  submitFeedback: async (deliveryId: Id, feedback: object): Reply<unknown> =>
    apiClient.post(`/deliveries/${seg(deliveryId)}/feedback`, feedback),
  updateStatus: async (deliveryId: Id, status: string): Reply<SuccessReply | null | ''> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/status`, { status }),
  verifyPinAndDeliver: async <T = unknown>(
    deliveryId: Id,
    pin: string,
    riderLat?: number,
    riderLng?: number,
    manualOverride?: boolean,
  ): Reply<T> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/verify-pin`, {
      pin,
      riderLat,
      riderLng,
      manualOverride,
    }),
  markDeliveredNonContact: async <T = unknown>(
    deliveryId: Id,
    riderLat?: number,
    riderLng?: number,
    manualOverride?: boolean,
  ): Reply<T> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/deliver-non-contact`, {
      riderLat,
      riderLng,
      manualOverride,
    }),
  // A photo takes as long as a document on a weak uplink.
  uploadPickupPhoto: async (deliveryId: Id, photoBase64: string): Reply<unknown> =>
    apiClient.patch(
      `/deliveries/${seg(deliveryId)}/pickup-photo`,
      { photoBase64 },
      { timeout: UPLOAD_TIMEOUT_MS },
    ),
  uploadPodPhoto: async (
    deliveryId: Id,
    photoBase64: string,
  ): Reply<{ podPhotoUrl?: string } | null> =>
    apiClient.patch(
      `/deliveries/${seg(deliveryId)}/pod-photo`,
      { photoBase64 },
      { timeout: UPLOAD_TIMEOUT_MS },
    ),
  withdraw: async (riderId: Id, amount: number): Reply<unknown> =>
    apiClient.post(`/finance/riders/${seg(riderId)}/withdraw`, { amount }),
  getPayoutHistory: async <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/finance/riders/${seg(riderId)}/payouts`),
  accept: async (deliveryId: Id, riderId: Id): Reply<unknown> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/status`, { status: 'accepted', riderId }),
  decline: async (deliveryId: Id, riderId: Id): Reply<unknown> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/status`, { status: 'declined', riderId }),
};

export const companiesAPI = {
  getAll: async <T = unknown>(): Reply<T> => apiClient.get('/companies'),
  getStations: async <T = unknown>(): Reply<T> => apiClient.get('/companies/stations/all'),
};

export const messagesAPI = {
  getMessages: async (deliveryId: Id): Reply<ChatMessage[]> =>
    apiClient.get(`/messages/${seg(deliveryId)}`),
  sendMessage: async (
    deliveryId: Id,
    sender_role: string,
    sender_name: string,
    message: string,
  ): Reply<unknown> =>
    apiClient.post(`/messages/${seg(deliveryId)}`, { sender_role, sender_name, message }),
};

export const otpAPI = {
  send: async (recipient: string, channel: OtpChannel, purpose: OtpPurpose): Reply<unknown> =>
    apiClient.post('/otp/send', { recipient, channel, purpose }),
  verify: async (recipient: string, code: string, purpose: OtpPurpose): Reply<OtpVerifyReply> =>
    apiClient.post('/otp/verify', { recipient, code, purpose }),
};

function withCity(path: string, city?: string | null): string {
  return city ? `${path}?city=${encodeURIComponent(city)}` : path;
}

export const zonesAPI = {
  getAll: async <T = unknown>(city?: string | null): Reply<T> =>
    apiClient.get(withCity('/zones', city)),
  getActive: async <T = unknown>(city?: string | null): Reply<T> =>
    apiClient.get(withCity('/zones/active', city)),
};

export const riderScheduleAPI = {
  setSessionEnd: async (riderId: Id, endTime: string | null): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/session-end`, {
      endTime,
    } satisfies SessionEndRequest),
  getSchedules: async <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/riders/${seg(riderId)}/schedules`),
  createSchedule: async <T = unknown>(riderId: Id, schedule: object): Reply<T> =>
    apiClient.post(`/riders/${seg(riderId)}/schedules`, schedule),
  deleteSchedule: async (scheduleId: Id): Reply<unknown> =>
    apiClient.delete(`/riders/schedules/${seg(scheduleId)}`),
};

export const dispatchAPI = {
  getOfferStats: async <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/dispatch/rider/${seg(riderId)}/offer-stats`),
  getCompletionStats: async <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/deliveries/rider/${seg(riderId)}/completion-stats`),
};
