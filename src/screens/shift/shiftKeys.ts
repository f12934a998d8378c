// The shift's stored keys. They are written for the record only (nothing reads them back), so
// a failed write or removal never matters.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentSessionScope } from '@/session';

const SESSION_START_KEY = 'session_start_time';
const IS_PAUSED_KEY = 'is_paused';
const PAUSE_STARTED_AT_KEY = 'pause_started_at';

// A write for a session that has ended would sit under the next rider on the phone.
function storeKey(key: string, value: string): void {
  if (!currentSessionScope().active) return;
  AsyncStorage.setItem(key, value).catch(() => undefined);
}

function removeKeys(keys: string[]): void {
  AsyncStorage.multiRemove(keys).catch(() => undefined);
}

/** "session_start_time" as ISO 8601 text. */
export function storeSessionStart(sessionStart: number): void {
  storeKey(SESSION_START_KEY, new Date(sessionStart).toISOString());
}

export function removeSessionStart(): void {
  removeKeys([SESSION_START_KEY]);
}

/** "is_paused" and "pause_started_at" (ms as decimal text). */
export function storePause(pauseStartedAt: number): void {
  storeKey(IS_PAUSED_KEY, 'true');
  storeKey(PAUSE_STARTED_AT_KEY, String(pauseStartedAt));
}

export function removePause(): void {
  removeKeys([IS_PAUSED_KEY, PAUSE_STARTED_AT_KEY]);
}
