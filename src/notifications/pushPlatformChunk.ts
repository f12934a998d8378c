// On a phone the push module is a chunk of its own (see loadPushPlatform).
export function fetchPushPlatform(): Promise<typeof import('./pushPlatform')> {
  return import('./pushPlatform');
}
