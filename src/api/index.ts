// What screens import from the API.
export { apiClient } from './client';
export {
  companiesAPI,
  dispatchAPI,
  documentUpload,
  messagesAPI,
  otpAPI,
  riderAuthAPI,
  riderDeliveryAPI,
  riderLocationAPI,
  riderProfileAPI,
  riderScheduleAPI,
  seg,
  zonesAPI,
} from './endpoints';
export { describeError, errorMessage, errorStatus } from './errors';
export type * from './types';
