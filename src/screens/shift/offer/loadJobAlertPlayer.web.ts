// In the browser the job alert's audio module is part of the screens' chunk: it reads its sound
// through expo-asset, as the icon set reads its font, and the browser build would fetch at start
// whatever a chunk of its own shared with the screens.
import * as jobAlertPlayer from './jobAlertPlayer';

export type JobAlertPlayerModule = typeof jobAlertPlayer;

export function loadJobAlertPlayer(): Promise<JobAlertPlayerModule> {
  return Promise.resolve(jobAlertPlayer);
}
