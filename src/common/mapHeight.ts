// How tall a map may be above content that must show whole.
/** The least map kept on a short window, enough for the stops and a label over them. */
export const MIN_MAP_HEIGHT = 140;

/**
 * The height of a map above content that should show whole: `preferred` while the window has
 * room for both; on a shorter window the map gives way to the content, never below
 * MIN_MAP_HEIGHT. `rest` is the height everything but the map needs, null until measured.
 */
export function mapHeightFor(windowHeight: number, preferred: number, rest: number | null): number {
  if (rest === null) return preferred;
  return Math.max(MIN_MAP_HEIGHT, Math.min(preferred, windowHeight - rest));
}
