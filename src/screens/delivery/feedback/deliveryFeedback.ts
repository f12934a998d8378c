// What the rider says about a finished job. The sheet posts it on every way out.

export type FeedbackRating = 'up' | 'down' | null;

export type FeedbackTag =
  'navigation' | 'pickup' | 'dropoff' | 'customer' | 'app' | 'earnings' | 'other';

export interface DeliveryFeedback {
  rating: FeedbackRating;
  tags: FeedbackTag[];
  note: string;
}

export const DELIVERY_FEEDBACK_TAGS: readonly { id: FeedbackTag; label: string }[] = [
  { id: 'navigation', label: 'Navigation issue' },
  { id: 'pickup', label: 'Pickup issue' },
  { id: 'dropoff', label: 'Drop-off issue' },
  { id: 'customer', label: 'Difficult customer' },
  { id: 'app', label: 'App issue' },
  { id: 'earnings', label: 'Earnings query' },
  { id: 'other', label: 'Other' },
];

/** Adds a tag at the end of the chosen ones, or takes it out when already chosen. */
export function toggleTag(tags: readonly FeedbackTag[], id: FeedbackTag): FeedbackTag[] {
  return tags.includes(id) ? tags.filter((tag) => tag !== id) : [...tags, id];
}

/** Tapping the chosen rating again clears it. */
export function nextRating(current: FeedbackRating, tapped: 'up' | 'down'): FeedbackRating {
  return current === tapped ? null : tapped;
}

export function feedbackBody(
  rating: FeedbackRating,
  tags: readonly FeedbackTag[],
  note: string,
): DeliveryFeedback {
  return { rating, tags: [...tags], note: note.trim() };
}
