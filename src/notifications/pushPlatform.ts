// The platform's push module and the device check it goes with. Loaded only through
// `loadPushPlatform`, so it stays off the start: a chunk of its own on a phone, part of the
// screens' chunk in the browser.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { installPresentationRule } from './presentation';

// The rule comes with the module: nothing can listen for pushes before it is in place.
installPresentationRule();

export { Device, Notifications };
