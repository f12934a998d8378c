// At app start on a phone, before any screen: a push that comes before the home screen opens,
// and one that Android draws itself without naming a channel, still find the job alert channel
// with its sound.
import { setupChannel } from './jobChannel';

export function createJobChannelAtStart(): void {
  void setupChannel();
}
