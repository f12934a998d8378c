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

// Every operation resolves with the axios reply (callers read `data`) or rejects with the
// AxiosError. Operations whose reply record belongs to another screen take it as a type
// argument, e.g. `riderDeliveryAPI.getEarnings<EarningsReply>(rider.id)`.

type Reply<T> = Promise<AxiosResponse<T>>;

/**
 * One path segment from an id, a document type or a city. Percent-encoded so that an id
 * holding "/", "?" or "#" cannot change which path is requested.
 */
export function seg(value: Id): string {
  return encodeURIComponent(String(value));
}

/** Builds the one-part multipart body of a document upload. */
export function documentUpload(file: UploadFile): DocumentUpload {
  const form = new FormData();
  // React Native's FormData takes a { uri, type, name } record and sends the file's bytes.
  form.append('file', file as unknown as Blob);
  return form;
}

export const riderAuthAPI = {
  login: (body: { phone: string; password: string }): Reply<AuthReply> =>
    apiClient.post('/riders/login', body),
  verifyLoginOtp: <T = unknown>(tempToken: string, otpCode: string): Reply<T> =>
    apiClient.post('/riders/login/verify-otp', { tempToken, otpCode }),
  register: (request: RegistrationRequest): Reply<RegistrationReply | null> =>
    apiClient.post('/riders/register', request),
  savePushToken: (riderId: Id, token: string): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/push-token`, { token } satisfies PushTokenRequest),
  logout: (riderId: Id): Reply<unknown> => apiClient.post(`/riders/${seg(riderId)}/logout`),
  findByPhoneOrEmail: (identifier: string): Reply<FoundAccount | null | ''> =>
    apiClient.post('/riders/find', { identifier }),
  resetPassword: (identifier: string, newPassword: string): Reply<unknown> =>
    apiClient.post('/riders/reset-password', { identifier, newPassword }),
  uploadDocument: (riderId: Id, docType: DocumentType, formData: DocumentUpload): Reply<unknown> =>
    apiClient.post(`/riders/${seg(riderId)}/documents/${seg(docType)}`, formData, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: UPLOAD_TIMEOUT_MS,
    }),
  submitAppeal: (riderId: Id, appealText: string): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/appeal`, { appealText }),
};

export const riderProfileAPI = {
  getById: <T = unknown>(riderId: Id): Reply<T> => apiClient.get(`/riders/${seg(riderId)}`),
  update: <T = unknown>(riderId: Id, changes: object): Reply<T> =>
    apiClient.patch(`/riders/${seg(riderId)}`, changes),
  updateVehicle: <T = unknown>(riderId: Id, vehicle: object): Reply<T> =>
    apiClient.patch(`/riders/${seg(riderId)}/vehicle`, vehicle),
  deleteAccount: (riderId: Id): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/delete-account`),
};

export const riderLocationAPI = {
  updateLocation: (riderId: Id, latitude: number, longitude: number): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/location`, { latitude, longitude }),
  setAvailability: (riderId: Id, isOnline: boolean): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/online`, { isOnline }),
};

export const riderDeliveryAPI = {
  getDispatched: (riderId: Id): Reply<Delivery[]> =>
    apiClient.get(`/deliveries/rider/${seg(riderId)}`),
  getById: (deliveryId: Id): Reply<Delivery> => apiClient.get(`/deliveries/${seg(deliveryId)}`),
  getEarnings: <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/deliveries/rider/${seg(riderId)}/earnings`),
  submitFeedback: (deliveryId: Id, feedback: object): Reply<unknown> =>
    apiClient.post(`/deliveries/${seg(deliveryId)}/feedback`, feedback),
  updateStatus: (deliveryId: Id, status: string): Reply<SuccessReply | null | ''> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/status`, { status }),
  verifyPinAndDeliver: <T = unknown>(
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
  markDeliveredNonContact: <T = unknown>(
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
  uploadPickupPhoto: (deliveryId: Id, photoBase64: string): Reply<unknown> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/pickup-photo`, { photoBase64 }),
  uploadPodPhoto: (deliveryId: Id, photoBase64: string): Reply<{ podPhotoUrl?: string } | null> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/pod-photo`, { photoBase64 }),
  withdraw: (riderId: Id, amount: number): Reply<unknown> =>
    apiClient.post(`/finance/riders/${seg(riderId)}/withdraw`, { amount }),
  getPayoutHistory: <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/finance/riders/${seg(riderId)}/payouts`),
  accept: (deliveryId: Id, riderId: Id): Reply<unknown> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/status`, { status: 'accepted', riderId }),
  decline: (deliveryId: Id, riderId: Id): Reply<unknown> =>
    apiClient.patch(`/deliveries/${seg(deliveryId)}/status`, { status: 'declined', riderId }),
};

export const companiesAPI = {
  getAll: <T = unknown>(): Reply<T> => apiClient.get('/companies'),
  getStations: <T = unknown>(): Reply<T> => apiClient.get('/companies/stations/all'),
};

export const messagesAPI = {
  getMessages: (deliveryId: Id): Reply<ChatMessage[]> =>
    apiClient.get(`/messages/${seg(deliveryId)}`),
  sendMessage: (
    deliveryId: Id,
    sender_role: string,
    sender_name: string,
    message: string,
  ): Reply<unknown> =>
    apiClient.post(`/messages/${seg(deliveryId)}`, { sender_role, sender_name, message }),
};

export const otpAPI = {
  send: (recipient: string, channel: OtpChannel, purpose: OtpPurpose): Reply<unknown> =>
    apiClient.post('/otp/send', { recipient, channel, purpose }),
  verify: (recipient: string, code: string, purpose: OtpPurpose): Reply<OtpVerifyReply> =>
    apiClient.post('/otp/verify', { recipient, code, purpose }),
};

function withCity(path: string, city?: string | null): string {
  return city ? `${path}?city=${seg(city)}` : path;
}

export const zonesAPI = {
  getAll: <T = unknown>(city?: string | null): Reply<T> => apiClient.get(withCity('/zones', city)),
  getActive: <T = unknown>(city?: string | null): Reply<T> =>
    apiClient.get(withCity('/zones/active', city)),
};

export const riderScheduleAPI = {
  setSessionEnd: (riderId: Id, endTime: string | null): Reply<unknown> =>
    apiClient.patch(`/riders/${seg(riderId)}/session-end`, {
      endTime,
    } satisfies SessionEndRequest),
  getSchedules: <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/riders/${seg(riderId)}/schedules`),
  createSchedule: <T = unknown>(riderId: Id, schedule: object): Reply<T> =>
    apiClient.post(`/riders/${seg(riderId)}/schedules`, schedule),
  deleteSchedule: (scheduleId: Id): Reply<unknown> =>
    apiClient.delete(`/riders/schedules/${seg(scheduleId)}`),
};

export const dispatchAPI = {
  getOfferStats: <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/dispatch/rider/${seg(riderId)}/offer-stats`),
  getCompletionStats: <T = unknown>(riderId: Id): Reply<T> =>
    apiClient.get(`/deliveries/rider/${seg(riderId)}/completion-stats`),
};
