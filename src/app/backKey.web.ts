// The browser's back as the phone's back key.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from './routes';

/**
 * In the browser the page's own back stands in for the phone's back key: it takes the rider
 * one screen back, as the navigator does on the phone, and never leaves the app. One history
 * entry is kept above the app's, so each back lands here and is put back.
 */
export function useBrowserBackKey(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(() => {
    const mark = { backKey: true };
    window.history.pushState(mark, '');
    const onBack = () => {
      window.history.pushState(mark, '');
      if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
    };
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, [navigation]);
}
