// Native screen containers for the stack: none in the browser, where the stack does not use them.
export function enableNativeScreens(): void {}
