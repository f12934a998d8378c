// On a phone the icon set is part of each screen's code: nothing to fetch before a screen opens.
export function preloadIconSet(): Promise<void> {
  return Promise.resolve();
}
