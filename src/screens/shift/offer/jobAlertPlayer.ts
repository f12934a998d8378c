// The job alert's audio, loaded with the first offer: the audio module and the sound stay
// off the start path.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { JOB_ALERT_SOUND } from './jobAlertSound';

/** Plays while the phone is silenced and in the background, lowering other apps' audio. */
export function setJobAlertAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'duckOthers',
  });
}

/** A player of the job alert sound, looped at full volume, not yet playing. */
export function createJobAlertPlayer(): AudioPlayer {
  const player = createAudioPlayer(JOB_ALERT_SOUND);
  player.loop = true;
  player.volume = 1;
  return player;
}
