// When the screens' code may load: on the phone it is part of the one bundle, so at any time.
export function screensMayLoad(): Promise<void> {
  return Promise.resolve();
}

/** The splash's logo has risen in (or the splash has left). */
export function splashRoseIn(): void {}
