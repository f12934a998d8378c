// The platform's push module and the device check it goes with. Loaded only through
// `loadPushPlatform`, so it stays one chunk of its own, off the start.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { installPresentationRule } from './presentation';

// The rule comes with the module: nothing can listen for pushes before it is in place.
installPresentationRule();

export { Device, Notifications };
