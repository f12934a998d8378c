// In the browser the push module comes in the screens' chunk: it shares parts of React Native
// Web with the icon set there, and the browser build would fetch at start whatever a chunk of its
// own shared with the screens. The home screen waits for that chunk anyway; the session's token
// registration at start waits with it until the splash has drawn its logo (see screensGate).
import { loadScreens } from '@/app/loadScreens';

export function fetchPushPlatform(): Promise<typeof import('./pushPlatform')> {
  return loadScreens().then((chunk) => chunk.pushPlatform);
}
