// The icon set's glyph map and font loader are the heaviest code the screens share, and the
// browser build moves whatever two screen chunks share into the common chunk that loads at
// start. Reached through this one import(), they load as a chunk of their own instead, fetched
// with each screen's code (see the route table).
import type IoniconsSet from '@expo/vector-icons/Ionicons';

export type IconSet = typeof IoniconsSet;

let loaded: IconSet | null = null;
let loading: Promise<IconSet> | null = null;
const listeners = new Set<() => void>();

/** The icon set, loaded once; a failed load is forgotten, so the next use tries again. */
export function loadIconSet(): Promise<IconSet> {
  loading ??= import('@expo/vector-icons/Ionicons').then(
    (module) => {
      loaded = module.default;
      listeners.forEach((listener) => listener());
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Fetches the set ahead of a screen. A failure is quiet: the icons try again when they draw. */
export function preloadIconSet(): Promise<void> {
  return loadIconSet().then(
    () => undefined,
    () => undefined,
  );
}

export function loadedIconSet(): IconSet | null {
  return loaded;
}

/** Calls `listener` once the set has loaded; returns the unsubscribe. */
export function onIconSetLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
