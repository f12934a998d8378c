/** A browser has no native screen containers, and the stack does not use them there. */
export function enableNativeScreens(): void {}
