// On a phone the screens' code is part of the one bundle: it may load at any time.
export function screensMayLoad(): Promise<void> {
  return Promise.resolve();
}

/** The splash's logo has risen in (or the splash has left). */
export function splashRoseIn(): void {}
