// Loads the chunk of every screen after the splash, once the start lets it.
import { screensMayLoad } from './screensGate';

/** The code of every screen after the splash (./chunks/screens), once it may load. */
export function loadScreens(): Promise<typeof import('./chunks/screens')> {
  return screensMayLoad().then(() => import('./chunks/screens'));
}
