// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built,
// so each one must be read with its full literal name. Defaults point at the local
// stand-in server (npm run devserver).

/** What a build gets for a setting it is not given: the stand-in server's addresses, placeholders. */
export const DEFAULTS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000/api',
  EXPO_PUBLIC_ROUTE_SERVICE_URL: 'http://127.0.0.1:4000',
  EXPO_PUBLIC_MAPS_URL: 'https://www.google.com',
  EXPO_PUBLIC_WHATSAPP_URL: 'https://wa.me',
  EXPO_PUBLIC_DOWNLOAD_URL: 'https://example.com/zuvan-rider',
  EXPO_PUBLIC_SUPPORT_PHONE: '+254700000000',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@example.com',
} as const;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The API base a build gets from its EXPO_PUBLIC_API_BASE_URL. */
export function apiBaseUrlOf(value: string | undefined): string {
  return stripTrailingSlash(setting(value, DEFAULTS.EXPO_PUBLIC_API_BASE_URL));
}

/** The real-time channel lives at the API host's root. */
export function socketUrlOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/api$/, '');
}

export const API_BASE_URL = apiBaseUrlOf(process.env.EXPO_PUBLIC_API_BASE_URL);

export const SOCKET_URL = socketUrlOf(API_BASE_URL);

export const ROUTE_SERVICE_URL = stripTrailingSlash(
  setting(process.env.EXPO_PUBLIC_ROUTE_SERVICE_URL, DEFAULTS.EXPO_PUBLIC_ROUTE_SERVICE_URL),
);

export const MAPS_URL = stripTrailingSlash(
  setting(process.env.EXPO_PUBLIC_MAPS_URL, DEFAULTS.EXPO_PUBLIC_MAPS_URL),
);

/** Click-to-chat base; the phone number (without "+") follows it. */
export const WHATSAPP_URL = stripTrailingSlash(
  setting(process.env.EXPO_PUBLIC_WHATSAPP_URL, DEFAULTS.EXPO_PUBLIC_WHATSAPP_URL),
);

export const DOWNLOAD_URL = setting(
  process.env.EXPO_PUBLIC_DOWNLOAD_URL,
  DEFAULTS.EXPO_PUBLIC_DOWNLOAD_URL,
);

export const PUSH_PROJECT_ID = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');

export const SUPPORT_PHONE = setting(
  process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  DEFAULTS.EXPO_PUBLIC_SUPPORT_PHONE,
);

export const SUPPORT_EMAIL = setting(
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  DEFAULTS.EXPO_PUBLIC_SUPPORT_EMAIL,
);

export const EMERGENCY_PHONE = '999';

export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 60_000;
export const SOCKET_TIMEOUT_MS = 10_000;
