// Returns to the foreground, for the screens that check again when the rider comes back.
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Runs `listener` at each return of the app to the foreground from the background or an
 * inactive spell. Returns the unsubscribe.
 */
export function onReturnToForeground(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasAway = previous === 'inactive' || previous === 'background';
    previous = next;
    if (wasAway && next === 'active') listener();
  });
  return () => subscription.remove();
}
