// Drives the app's foreground and background changes in jest: every AppState listener added
// after `installAppState()` hears `change(state)`; removals are counted.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

export interface FakeAppState {
  change(state: AppStateStatus): Promise<void>;
  /** Listeners added and not yet removed. */
  live(): number;
  restore(): void;
}

export function installAppState(): FakeAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // Put back by hand: under jest it is already a mock, which a restored spy would empty.
  const original = AppState.addEventListener;
  AppState.addEventListener = ((_type, listener) => {
    const heard = listener as (state: AppStateStatus) => void;
    listeners.add(heard);
    return { remove: () => void listeners.delete(heard) };
  }) as typeof AppState.addEventListener;
  return {
    change: (state) =>
      act(async () => {
        listeners.forEach((listener) => listener(state));
        await Promise.resolve();
      }),
    live: () => listeners.size,
    restore: () => {
      AppState.addEventListener = original;
    },
  };
}
