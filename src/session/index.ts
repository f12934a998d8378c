// What screens import from the session.
export { RiderAuthContext, RiderAuthProvider, useRiderAuth } from './RiderAuthProvider';
export type { RiderSession, SignInOptions } from './RiderAuthProvider';
export {
  MAP_PROVIDER_KEY,
  ONBOARDING_KEY,
  RIDER_DATA_KEY,
  RIDER_TOKEN_KEY,
  SESSION_KEYS,
  SHIFT_KEYS,
  SIGN_IN_KEYS,
  removeKeys,
  removeSessionKeys,
  removeSignInKeys,
} from './keys';
export { approvalStatusOf, isRiderRecord, routeForRider } from './sessionState';
export type { InitialRoute, MapProvider } from './sessionState';
export { claimRiderData } from './riderOwnedData';
export { beforeServerLogout, type LogoutStep } from './logoutSteps';
export { clearOfflineNotTaken, isOfflineNotTaken, storeOfflineNotTaken } from './offlineNotTaken';
export { currentSessionScope, heldSessionScope, isSessionOf } from './sessionScope';
export { useScreenScope } from './useScreenScope';
