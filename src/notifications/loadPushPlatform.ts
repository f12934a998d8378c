// expo-notifications and its dependencies are heavy, and the first screen needs none of them.
// The session and the push layer both reach them through this one loader: two ways in would put
// the module in the bundle's common chunk, which loads at start.
import type * as PushPlatform from './pushPlatform';
import { fetchPushPlatform } from './pushPlatformChunk';

export type PushPlatformModule = typeof PushPlatform;

let loading: Promise<PushPlatformModule> | null = null;

/** The push module, loaded once on first use. A failed load is forgotten: the next use retries. */
export function loadPushPlatform(): Promise<PushPlatformModule> {
  loading ??= fetchPushPlatform().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
