import { enableScreens } from 'react-native-screens';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alert';
import { RiderAuthProvider } from '@/session';

import { AppNavigator } from './AppNavigator';

// Every route's screen is a native screen of the stack.
enableScreens();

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
