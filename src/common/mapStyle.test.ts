/*
 * Pins the size of the light map style and what it hides.
 */
import { lightMapStyle } from './mapStyle';

describe('lightMapStyle', () => {
  it('has 23 rules that each carry stylers', () => {
    expect(lightMapStyle).toHaveLength(23);
    lightMapStyle.forEach((rule) => expect(rule.stylers.length).toBeGreaterThan(0));
  });

  it('hides transit alone', () => {
    const hidden = lightMapStyle.filter((rule) =>
      rule.stylers.some((styler) => styler.visibility === 'off'),
    );
    // Comparing the whole filtered list also fails when a second rule turns something off.
    expect(hidden).toEqual([{ featureType: 'transit', stylers: [{ visibility: 'off' }] }]);
  });
});
