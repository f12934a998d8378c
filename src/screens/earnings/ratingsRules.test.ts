/*
 * Checks the pure derivations behind the ratings screen against literal tables. Raw bodies mostly
 * enter through mergeStats, and the merged record is then read by the count readers, the score
 * summary and the star bars; tier, quick-figure, category, rating-line and achievement rules take
 * plain values or hand-built records. No state is shared between cases, so they can run in any
 * order. Many rows sit on a boundary or leave a field out, because rounding, inclusive limits and
 * fallbacks are what these rules decide.
 */
import {
  achievementStates,
  categoryFigures,
  onTimeText,
  quickStats,
  ratingLine,
  ratingTags,
  scoreSummary,
  starBars,
  tierLadder,
  tierStanding,
} from './ratingsRules';
import { MISSING_RATE, MISSING_SCORE } from './rates';
import { deliveriesCount, mergeStats, offersCount, ratingsCount } from './statsMerge';

describe('mergeStats', () => {
  it('copies rating, then offer, then completion fields; later sources win', () => {
    const merged = mergeStats(
      { total: 42, average: 4.7, onTimeRate: 90, recentRatings: [] },
      { total: 20, acceptanceRate: 88, onTimeRate: 91 },
      { completionRate: 96, completed: 48, unassigned: 2 },
    );
    // The merged record also carries `_totals`, so this is a partial match; toEqual would fail on
    // that extra key.
    expect(merged).toMatchObject({
      total: 20,
      average: 4.7,
      acceptanceRate: 88,
      completionRate: 96,
      onTimeRate: 91,
      recentRatings: [],
    });
  });

  it('keeps each source count apart from the merged total', () => {
    const merged = mergeStats(
      { total: 42, average: 4.7 },
      { total: 20, accepted: 15 },
      { total: 18, completed: 16, unassigned: 2 },
    );
    // The spread order decides this: 42, then 20, then 18 land on the same `total` key and the
    // completion value stays. The line below reads `_totals`, where all three survive.
    expect(merged.total).toBe(18);
    expect([ratingsCount(merged), offersCount(merged), deliveriesCount(merged)]).toEqual([
      42, 20, 18,
    ]);
  });

  // The merged total here is 42, so falling back to it would give the wrong counts. Offers are 44
  // + 4 + 2 = 50 and deliveries 48 + 2 = 50, with the string '48' converted before the addition.
  it('counts offers and deliveries by their outcomes when a source sends no total', () => {
    const merged = mergeStats(
      { total: 42 },
      { accepted: 44, declined: 4, expired: 2 },
      { completed: '48', unassigned: 2 },
    );
    expect([ratingsCount(merged), offersCount(merged), deliveriesCount(merged)]).toEqual([
      42, 50, 50,
    ]);
  });

  // Each row is an argument list, so the last one passes the array [1, 2]. An array is also typeof
  // 'object', which is why recordOf has to exclude it separately.
  it.each([[null], ['<html>'], [[1, 2]]])('reads a source body of %p as empty', (body) => {
    const merged = mergeStats(body, body, body);
    expect(ratingsCount(merged)).toBe(0);
    expect(offersCount(merged)).toBe(0);
  });

  // Without `_totals` the three readers cannot tell the sources apart and would all return the
  // same `total`.
  it('reads a record without source counts by its merged total', () => {
    expect(offersCount({ total: 7 })).toBe(7);
    expect(ratingsCount({})).toBe(0);
  });
});

describe('score card', () => {
  // Leaving out the average passes `average: undefined`, which scoreSummary reads as no ratings.
  const stats = (total: number, average?: number) => mergeStats({ total, average }, {}, {});

  // Text and stars round separately: 4.49 becomes '4.5' through toFixed(1), but Math.round gives 4
  // filled stars. At exactly 4.5 Math.round goes up to 5.
  it.each([
    [4.3, '4.3', [true, true, true, true, false]],
    [4.5, '4.5', [true, true, true, true, true]],
    [4.49, '4.5', [true, true, true, true, false]],
    [1.2, '1.2', [true, false, false, false, false]],
  ])('shows %p as %s with its stars', (average, text, stars) => {
    const summary = scoreSummary(stats(12, average));
    expect(summary.scoreText).toBe(text);
    expect(summary.stars).toEqual(stars);
    expect(summary.countText).toBe('12 ratings');
  });

  // Both a count above 0 and an average are required, so an average of 4 with a count of 0 still
  // gives score 0.
  it.each([
    ['no statistics', {}],
    ['a count of 0', { total: 0, average: 4 }],
    ['a count without an average', { total: 5 }],
  ])('shows the no-ratings state for %s', (_name, body) => {
    const summary = scoreSummary(mergeStats(body, {}, {}));
    expect(summary).toMatchObject({
      hasRatings: false,
      score: 0,
      scoreText: MISSING_SCORE,
      countText: 'No ratings yet',
    });
    expect(summary.stars).toEqual([false, false, false, false, false]);
  });

  // Shares are rounded one by one: 2 / 3 gives 67 and 1 / 3 gives 33. Stars absent from the
  // breakdown count as 0 but keep their bar.
  it('fills each star bar with its share of the ratings', () => {
    const bars = starBars(mergeStats({ total: 3, breakdown: { 5: 2, 3: 1 } }, {}, {}));
    expect(bars.map((bar) => [bar.stars, bar.percent])).toEqual([
      [5, 67],
      [4, 0],
      [3, 33],
      [2, 0],
      [1, 0],
    ]);
  });

  // Without the guard on the count, 2 / 0 would be Infinity and clamp to a full bar, and 0 / 0
  // would be NaN.
  it('leaves every star bar empty when the count is 0', () => {
    const bars = starBars(mergeStats({ total: 0, breakdown: { 5: 2, 4: 1 } }, {}, {}));
    expect(bars.every((bar) => bar.percent === 0)).toBe(true);
  });
});

describe('tier standing', () => {
  // The gap is the next tier's minimum less the score, to one decimal: 4.5 - 4.3 gives 0.2. It is
  // null at the top, where no tier lies above, and for No Tier, which has no place in the ladder
  // array.
  it.each([
    [4.3, 12, true, 'Silver Rider', '0.2 to Gold'],
    [4.5, 12, true, 'Gold Rider', '0.3 to Platinum'],
    [4.85, 12, true, 'Platinum Rider', null],
    [3.2, 12, true, 'At Risk Rider', '0.3 to Bronze'],
    [4.3, 0, true, 'No Tier Rider', null],
    [0, 12, false, 'No Tier Rider', null],
  ])('score %p with %p deliveries: %s, gap %p', (score, deliveries, has, badge, gap) => {
    const standing = tierStanding(score, deliveries, has);
    expect(standing.badgeText).toBe(badge);
    expect(standing.gapText).toBe(gap);
  });

  // No Tier and At Risk share a requirement text because both have a minimum of 0, so the current
  // row is matched by label.
  it('lists the ladder from No Tier up and marks the rider on it', () => {
    const rows = tierLadder(tierStanding(4.3, 0, true).tier);
    expect(rows.map((row) => [row.tier.label, row.requirement, row.isCurrent])).toEqual([
      ['No Tier', 'Below 3.5 rating', true],
      ['At Risk', 'Below 3.5 rating', false],
      ['Bronze', '3.5+ rating', false],
      ['Silver', '4+ rating', false],
      ['Gold', '4.5+ rating', false],
      ['Platinum', '4.8+ rating', false],
    ]);
  });
});

describe('quick figures', () => {
  // A rate of 0 is a real figure for acceptance but counts as missing for on-time, so the first
  // row expects '0%' beside a dash.
  it.each([
    [{ acceptanceRate: 0, onTimeRate: 0 }, ['0%', MISSING_RATE, MISSING_RATE]],
    [{ acceptanceRate: null, onTimeRate: 94, completionRate: '96' }, [MISSING_RATE, '94%', '96%']],
    [{}, [MISSING_RATE, MISSING_RATE, MISSING_RATE]],
  ])('shows %p', (stats, [acceptance, onTime, completion]) => {
    const values = quickStats(stats, 3).map((box) => box.value);
    expect(values).toEqual(['3', acceptance, onTime, completion]);
  });

  // Box order matters here and above, since both tests compare by position.
  it('only the on-time box has no destination', () => {
    expect(quickStats({}, 0).map((box) => box.route)).toEqual([
      'DeliveriesList',
      'AcceptanceRate',
      null,
      'CompletionRate',
    ]);
    // The string is converted before the comparison with 0, so '0' is treated like 0.
    expect(onTimeText('0')).toBe(MISSING_RATE);
  });
});

describe('feedback and recent ratings', () => {
  it('shows every category, 0% when missing', () => {
    const figures = categoryFigures({ categories: { speed: 88, care: '92' } });
    expect(figures.map((figure) => [figure.category.label, figure.text, figure.percent])).toEqual([
      ['Fast delivery', '88%', 88],
      ['Parcel care', '92%', 92],
      ['Friendliness', '0%', 0],
      ['Professionalism', '0%', 0],
    ]);
  });

  // Addresses are cut at the first comma and not parsed, so a JSON string keeps its opening
  // brackets. A comment of spaces counts as none, and an empty address falls through to
  // 'Delivery'.
  it.each([
    [{ comment: 'Very fast!' }, '"Very fast!"'],
    [{ comment: '', deliveryAddress: 'Westlands Road, Nairobi' }, 'Westlands Road'],
    [{ deliveryAddress: '[{"address":"Moi Avenue, Nairobi"}]' }, '[{"address":"Moi Avenue'],
    [{ comment: '   ', deliveryAddress: '' }, 'Delivery'],
    [{}, 'Delivery'],
  ])('reads %p as %p', (rating, text) => {
    expect(ratingLine(rating).text).toBe(text);
  });

  // The flags are given in another order than the table to show that the table decides. Only a
  // strict true counts, and null categories read as no flags.
  it('tags the categories flagged true in table order', () => {
    const tags = ratingTags({ categories: { professionalism: true, speed: true, care: false } });
    expect(tags.map((tag) => tag.tag)).toEqual(['Fast', 'Pro']);
    expect(ratingTags({ categories: null })).toEqual([]);
  });
});

describe('achievements', () => {
  const achieved = (score: number, deliveries: number, speed: number) =>
    achievementStates({ score, deliveries, speed })
      .filter((state) => state.achieved)
      .map((state) => state.achievement.label);

  // Limits are inclusive, and each achievement is judged alone: 50 deliveries earn both delivery
  // awards, while 4.79, 19 and 79.9 each fall just short.
  it.each([
    [4.8, 20, 80, ['Top Rated', '20 Deliveries', 'Speed Demon']],
    [4.79, 19, 79.9, []],
    [0, 50, 0, ['20 Deliveries', 'Diamond']],
    [4.85, 0, 90, ['Top Rated', 'Speed Demon']],
  ])('score %p, %p deliveries, speed %p earn %p', (score, deliveries, speed, labels) => {
    expect(achieved(score, deliveries, speed)).toEqual(labels);
  });
});
