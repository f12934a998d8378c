// How tall the offer's map is, so the card fits under it.
import { mapHeightFor } from '@/common/mapHeight';

/** How far the card reaches up over the map's foot. */
export const CARD_OVERLAP = 20;

/**
 * The map's height: half the window between 300 and 440, less on a window too short for the
 * card under it, so the whole card with its accept button shows without scrolling.
 * `cardHeight` is the height the card's content needs, null until it was measured.
 */
export function offerMapHeight(windowHeight: number, cardHeight: number | null): number {
  const preferred = Math.max(300, Math.min(440, windowHeight / 2));
  return mapHeightFor(
    windowHeight,
    preferred,
    cardHeight === null ? null : cardHeight - CARD_OVERLAP,
  );
}
