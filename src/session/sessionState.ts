// The session's state as a pure reducer, and the rules it reads a rider record with.
import type { ApprovalStatus, Rider } from '@/api/types';

export type InitialRoute = 'Dashboard' | 'PendingApproval' | 'Login';
export type MapProvider = 'mapbox' | 'google';

export const DEFAULT_MAP_PROVIDER: MapProvider = 'mapbox';

export interface SessionState {
  rider: Rider | null;
  isLoading: boolean;
  initialRoute: InitialRoute | null;
  mapProvider: MapProvider;
}

export type SessionAction =
  | { type: 'started'; rider: Rider | null; initialRoute: InitialRoute; mapProvider: MapProvider }
  | { type: 'signedIn'; rider: Rider }
  | { type: 'riderUpdated'; rider: Rider }
  | { type: 'signedOut' }
  | { type: 'mapProviderSet'; mapProvider: MapProvider };

/**
 * `initialRoute` is null only until "started" arrives, the same span in which `isLoading` is true.
 */
export const initialSessionState: SessionState = {
  rider: null,
  isLoading: true,
  initialRoute: null,
  mapProvider: DEFAULT_MAP_PROVIDER,
};

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'started':
      // Start-up happens once; the first screen is fixed for the process.
      if (!state.isLoading) return state;
      return {
        rider: action.rider,
        initialRoute: action.initialRoute,
        mapProvider: action.mapProvider,
        isLoading: false,
      };
    case 'signedIn':
      return { ...state, rider: action.rider };
    case 'riderUpdated':
      // Only the rider held now: a late save of a rider who signed out writes nobody.
      return state.rider && sameRiderId(state.rider.id, action.rider.id)
        ? { ...state, rider: action.rider }
        : state;
    case 'signedOut':
      return state.rider ? { ...state, rider: null } : state;
    case 'mapProviderSet':
      return { ...state, mapProvider: action.mapProvider };
    default:
      return state;
  }
}

const KNOWN_STATUSES: readonly ApprovalStatus[] = [
  'approved',
  'pending',
  'rejected',
  'deactivated',
  'suspended',
];

/** The account state; anything the app does not know counts as "pending". */
export function approvalStatusOf(rider: Pick<Rider, 'approvalStatus'> | null): ApprovalStatus {
  const status = rider?.approvalStatus;
  // Searching the list returns a typed value without a cast; "on_hold" finds nothing and becomes
  // "pending".
  return KNOWN_STATUSES.find((known) => known === status) ?? 'pending';
}

/** The first screen for a restored rider. */
export function routeForRider(rider: Rider): InitialRoute {
  return approvalStatusOf(rider) === 'approved' ? 'Dashboard' : 'PendingApproval';
}

export function parseMapProvider(value: string | null | undefined): MapProvider {
  return value === 'google' || value === 'mapbox' ? value : DEFAULT_MAP_PROVIDER;
}

/** Ids compare as text: the server may send a number where it once sent a string. */
export function sameRiderId(a: unknown, b: unknown): boolean {
  const usable = (id: unknown) => (typeof id === 'string' && id !== '') || typeof id === 'number';
  return usable(a) && usable(b) && String(a) === String(b);
}

/** A usable rider record: a JSON object with an id to put in request paths. */
export function isRiderRecord(value: unknown): value is Rider {
  // Arrays and null also have `typeof` "object", so they are excluded explicitly.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  // The id 0 passes, since a number only has to be finite.
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}
