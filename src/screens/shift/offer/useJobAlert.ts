// The offer's sound and vibration.
import type { AudioPlayer } from 'expo-audio';
import { useCallback, useEffect, useRef } from 'react';
import { Vibration } from 'react-native';

import { loadJobAlertPlayer } from './loadJobAlertPlayer';

export const VIBRATION_PATTERN = [0, 400, 200, 400];
export const VIBRATION_REPEAT_MS = 2000;

export interface JobAlert {
  /** Stops and releases the sound, also one still being prepared. */
  stopSound: () => void;
  /** Cancels the vibration and its repeat. */
  stopVibration: () => void;
  /** Both. */
  stopAlerts: () => void;
}

/**
 * The offer's alerts, started once when the overlay opens: the vibration pattern at once
 * and every 2 s, and, unless the offer came from a tapped notification, the job alert
 * sound in a loop. Every way out (accept, decline, expiry, removal) stops both.
 */
export function useJobAlert(fromTap: boolean): JobAlert {
  const vibrationTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const player = useRef<AudioPlayer | undefined>(undefined);
  const soundStopped = useRef(false);
  const fromTapAtOpen = useRef(fromTap);

  const stopSound = useCallback(() => {
    soundStopped.current = true;
    const current = player.current;
    player.current = undefined;
    if (!current) return;
    try {
      current.pause();
      current.remove();
    } catch {
      // Already released.
    }
  }, []);

  const stopVibration = useCallback(() => {
    if (vibrationTimer.current !== undefined) clearInterval(vibrationTimer.current);
    vibrationTimer.current = undefined;
    Vibration.cancel();
  }, []);

  const stopAlerts = useCallback(() => {
    stopVibration();
    stopSound();
  }, [stopSound, stopVibration]);

  useEffect(() => {
    Vibration.vibrate(VIBRATION_PATTERN);
    vibrationTimer.current = setInterval(
      () => Vibration.vibrate(VIBRATION_PATTERN),
      VIBRATION_REPEAT_MS,
    );

    const playSound = async () => {
      try {
        const audio = await loadJobAlertPlayer();
        if (soundStopped.current) return;
        await audio.setJobAlertAudioMode();
        // Stopped while the audio was being prepared: never start it.
        if (soundStopped.current) return;
        const created = audio.createJobAlertPlayer();
        if (soundStopped.current) {
          created.remove();
          return;
        }
        player.current = created;
        created.play();
      } catch {
        // No sound; the vibration still alerts.
      }
    };
    if (!fromTapAtOpen.current) void playSound();

    return stopAlerts;
  }, [stopAlerts]);

  return { stopSound, stopVibration, stopAlerts };
}
