// Native screen containers for the stack, switched on before the first render.
import { enableScreens } from 'react-native-screens';

/** Every route's screen is a native screen of the stack. */
export function enableNativeScreens(): void {
  enableScreens();
}
