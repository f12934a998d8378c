// The app's root: what must run before the first screen (native screens, the job alert
// channel, the start's insets), then the session and the navigator under the alert host.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BehindModals } from '@/common/modalLayers';
import { createJobChannelAtStart } from '@/notifications/startJobChannel';
import { AlertHost } from '@/platform/alert';
import { RiderAuthProvider } from '@/session';

import { AppNavigator } from './AppNavigator';
import { initialSafeArea } from './initialSafeArea';
import { enableNativeScreens } from './nativeScreens';

enableNativeScreens();
createJobChannelAtStart();
const startMetrics = initialSafeArea();

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <BehindModals>
        <RiderAuthProvider>
          <AppNavigator />
        </RiderAuthProvider>
      </BehindModals>
      <AlertHost />
    </SafeAreaProvider>
  );
}
