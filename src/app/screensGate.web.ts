// In the browser the screens' code is one large chunk, and taking it in stalls the page for a
// moment. At start it waits until the splash's logo has risen in (or the splash has left), so the
// logo does not freeze on its way in; the splash shows for long enough after that to fetch it.
let open: () => void = () => undefined;
const opened = new Promise<void>((resolve) => {
  open = resolve;
});

export function screensMayLoad(): Promise<void> {
  return opened;
}

/** The splash's logo has risen in (or the splash has left). */
export function splashRoseIn(): void {
  open();
}
