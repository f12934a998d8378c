// On a phone the job alert's audio module loads with the first offer that rings, not with the
// home screen's code.
import type * as JobAlertPlayer from './jobAlertPlayer';

export type JobAlertPlayerModule = typeof JobAlertPlayer;

export function loadJobAlertPlayer(): Promise<JobAlertPlayerModule> {
  return import('./jobAlertPlayer');
}
