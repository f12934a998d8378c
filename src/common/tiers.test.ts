/*
 * Pins the tier limits, the cases that have no tier yet, and the ladder's order, which callers
 * rely on to find the next tier up.
 */
import { NEW_RIDER_TIER, TIERS, getRiderTier, getTierLabel } from './tiers';

describe('getRiderTier', () => {
  // Pairs such as 4.8 and 4.79 sit on either side of a limit, and the limit itself belongs to the
  // higher tier. NaN compares false with every `min`, so it ends at the bottom tier, as -1 does.
  it.each([
    [5, 'Platinum'],
    [4.8, 'Platinum'],
    [4.79, 'Gold'],
    [4.5, 'Gold'],
    [4.49, 'Silver'],
    [4, 'Silver'],
    [3.99, 'Bronze'],
    [3.5, 'Bronze'],
    [3.49, 'At Risk'],
    [0, 'At Risk'],
    [-1, 'At Risk'],
    ['4.9', 'Platinum'],
    [Number.NaN, 'At Risk'],
    ['great', 'At Risk'],
    [undefined, 'At Risk'],
  ])('rating %p with deliveries is %p', (rating, label) => {
    expect(getTierLabel(rating, 12, true)).toBe(label);
  });

  // Either missing data or a zero count is enough, whatever the rating; the text '0' counts as
  // zero.
  it.each([
    [4.9, 0, true],
    [4.9, 12, false],
    [2, 0, false],
    [4.9, '0', true],
  ])('rating %p with count %p and data %p has no tier yet', (rating, count, hasData) => {
    expect(getRiderTier(rating, count, hasData)).toBe(NEW_RIDER_TIER);
    expect(getTierLabel(rating, count, hasData)).toBe('No Tier');
  });

  it('returns the table entry itself so its position names the next tier', () => {
    // 4.6 misses 4.8 but reaches 4.5, the entry at index 1.
    const tier = getRiderTier(4.6, 3, true);
    const index = TIERS.indexOf(tier);
    expect(index).toBe(1);
    expect(TIERS[index - 1]?.label).toBe('Platinum');
  });

  it('keeps the ladder highest first with the new-rider tier outside it', () => {
    expect(TIERS.map((t) => [t.min, t.label, t.color])).toEqual([
      [4.8, 'Platinum', '#4fc3f7'],
      [4.5, 'Gold', '#f0a500'],
      [4, 'Silver', '#90a4ae'],
      [3.5, 'Bronze', '#a1887f'],
      [0, 'At Risk', '#f44336'],
    ]);
    expect(TIERS).not.toContain(NEW_RIDER_TIER);
    expect(NEW_RIDER_TIER).toMatchObject({ min: 0, label: 'No Tier', color: '#888888' });
  });
});
