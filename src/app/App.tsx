/*
 * Root of the app: the session provider wraps the navigator that reads it, the alert host sits
 * beside both, and native screens are enabled before any render.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alert';
import { RiderAuthProvider } from '@/session';

import { AppNavigator } from './AppNavigator';
import { enableNativeScreens } from './nativeScreens';

enableNativeScreens();

export default function App() {
  return (
    <SafeAreaProvider>
      <RiderAuthProvider>
        <AppNavigator />
      </RiderAuthProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}
