// The rider's going offline that the server has not taken yet, kept through a restart: the
// shift says it again until the server takes it, and a start in between shows the rider as
// they meant to be (offline), not as the server last said.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Id, Rider } from '@/api/types';

import { OFFLINE_NOT_TAKEN_KEY } from './keys';

/** Failed writes only lose the note for a restart; the shift goes on saying it. */
export function storeOfflineNotTaken(riderId: Id): void {
  AsyncStorage.setItem(OFFLINE_NOT_TAKEN_KEY, String(riderId)).catch(() => undefined);
}

export function clearOfflineNotTaken(): void {
  AsyncStorage.removeItem(OFFLINE_NOT_TAKEN_KEY).catch(() => undefined);
}

/** True when `riderId`'s going offline is still owed to the server. */
export async function isOfflineNotTaken(riderId: Id): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(OFFLINE_NOT_TAKEN_KEY)) === String(riderId);
  } catch {
    return false;
  }
}

/** The record as the rider meant it: offline while that is still owed to the server. */
export async function asMeant(rider: Rider): Promise<Rider> {
  if (!(await isOfflineNotTaken(rider.id))) return rider;
  return { ...rider, isOnline: false, isAvailable: false };
}
