// Start-up's one question: who is signed in on this phone, and which screen comes first.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '@/api/client';
import { describeError, errorStatus } from '@/api/errors';
import type { Rider } from '@/api/types';
import { tokenStore } from '@/platform/tokenStore';

import { MAP_PROVIDER_KEY, RIDER_DATA_KEY, removeSignInKeys } from './keys';
import { asMeant } from './offlineNotTaken';
import { registerPushToken } from './registerPushToken';
import { claimRiderData } from './riderOwnedData';
import {
  DEFAULT_MAP_PROVIDER,
  isRiderRecord,
  parseMapProvider,
  routeForRider,
  type InitialRoute,
  type MapProvider,
} from './sessionState';

/**
 * A null rider goes with 'Login'; otherwise the route is 'Dashboard' or 'PendingApproval', as
 * routeForRider picks. The map choice comes along in every case, signed in or not.
 */
export interface LoadedSession {
  rider: Rider | null;
  initialRoute: InitialRoute;
  mapProvider: MapProvider;
}

/**
 * The stored rider data becomes the restored rider's before the first screen shows. A going
 * offline the server has not taken yet shows the rider offline, as they meant.
 */
async function restored(found: Rider, mapProvider: MapProvider): Promise<LoadedSession> {
  // Can change only the online and available flags, so the route below comes out the same whether
  // or not an offline is still owed.
  const rider = await asMeant(found);
  const initialRoute = routeForRider(rider);
  const approved = initialRoute === 'Dashboard';
  // With 'restore', live keys that have no recorded owner stay for this rider; 'signIn' would
  // remove them.
  await claimRiderData(rider.id, { kind: 'restore', approved, phone: rider.phone });
  // Not awaited: it may wait on a permission prompt, which must not hold up the first screen. It
  // catches its own failures, so the dropped promise cannot reject unhandled.
  if (approved) void registerPushToken(rider.id);
  return { rider, initialRoute, mapProvider };
}

async function readCachedRider(): Promise<Rider | null> {
  try {
    const text = await AsyncStorage.getItem(RIDER_DATA_KEY);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    // Goes to the catch below, so a record without a usable id ends as null, like broken JSON or a
    // failed read.
    if (!isRiderRecord(parsed)) throw new Error('stored rider record is not usable');
    return parsed;
  } catch (error) {
    console.log('[SESSION] Cache restore failed:', describeError(error));
    return null;
  }
}

/** Decides the first screen from the stored token, the server and the stored record. */
export async function loadSession(): Promise<LoadedSession> {
  // Declared outside the try so the outer catch can return it: the default if the reads failed,
  // the parsed choice if a later step did.
  let mapProvider: MapProvider = DEFAULT_MAP_PROVIDER;
  try {
    const [token, storedProvider] = await Promise.all([
      tokenStore.get(),
      AsyncStorage.getItem(MAP_PROVIDER_KEY),
    ]);
    mapProvider = parseMapProvider(storedProvider);
    if (!token) return { rider: null, initialRoute: 'Login', mapProvider };

    try {
      const { data } = await apiClient.get<unknown>('/riders/me');
      if (!isRiderRecord(data)) throw new Error('reply is not a rider record');
      // Written before asMeant adjusts the record, so what is cached here is the server's word. A
      // failed write also falls through to the stored record.
      await AsyncStorage.setItem(RIDER_DATA_KEY, JSON.stringify(data));
      return restored(data, mapProvider);
    } catch (error) {
      console.log(
        '[SESSION] API call failed, attempting to use cached data:',
        errorStatus(error) ?? null,
      );
    }

    const cached = await readCachedRider();
    if (cached) {
      console.log('[SESSION] Successfully restored from cache');
      return restored(cached, mapProvider);
    }
    console.log('[SESSION] Both API and cache failed, redirecting to login');
    await removeSignInKeys();
    return { rider: null, initialRoute: 'Login', mapProvider };
  } catch (error) {
    console.log('[SESSION] Load error:', describeError(error));
    return { rider: null, initialRoute: 'Login', mapProvider };
  }
}
