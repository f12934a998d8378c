// The back step for alerts that close their screen.
import { useCallback } from 'react';

interface Navigation {
  goBack: () => void;
  isFocused: () => boolean;
}

/**
 * The way back for a button of an alert that closes its screen. A reply may land after the
 * rider has left that screen: its alert still tells them how it went, but going back from a
 * screen no longer on show would close the one they are on now.
 */
export function useGoBackIfShown(navigation: Navigation): () => void {
  return useCallback(() => {
    if (navigation.isFocused()) navigation.goBack();
  }, [navigation]);
}
