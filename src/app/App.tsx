import { enableScreens } from 'react-native-screens';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alert';

import { AppNavigator } from './AppNavigator';

enableScreens();

export default function App() {
  return (
    <SafeAreaProvider>
      <AppNavigator />
      <AlertHost />
    </SafeAreaProvider>
  );
}
