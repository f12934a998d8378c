// Test helper: the phone's storage holding two deliveries' cache keys, one's photos and the
// shift's keys, for the tests of what a run's clean-up removes. Only tests import it.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const STORED_RUN = {
  active_delivery_d1: '{}',
  active_delivery_d2: '{}',
  pickup_photo_d1: 'data:image/jpeg;base64,AA',
  pod_photo_d1: 'data:image/jpeg;base64,BB',
  session_start_time: '2026-12-28T10:00:00.000Z',
  is_paused: 'false',
  pause_started_at: '2026-12-28T11:00:00.000Z',
  rider_data: '{}',
};

/** Storage holds `STORED_RUN` alone, and no spy or mock call is left from the last test. */
export async function seedStoredRun(): Promise<void> {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(STORED_RUN));
  jest.clearAllMocks();
}

export async function storedKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}
