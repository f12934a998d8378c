/*
 * Checks the choice of pickup list and instructions and the counting that decides when a checklist
 * is complete. The choice tests pass a delivery with one field changed, and the progress tests
 * pass hand-made ticks and a photo flag. Nothing is rendered, because the functions take plain
 * values and return plain values.
 */
import type { Delivery } from '@/api/types';

import {
  checklistProgress,
  EXPRESS_PICKUP_CHECKLIST,
  pickupChecklistFor,
  pickupInstructionsFor,
  STANDARD_PICKUP_CHECKLIST,
  toggleTick,
} from './pickupChecklist';

const base: Delivery = { id: 'd1' };

describe('pickupChecklistFor', () => {
  // The comparison is by identity, so a copy of the right list would fail. The text "true" does
  // not count as an express mark.
  it.each<[string, Partial<Delivery>, readonly unknown[]]>([
    ['orderType "express"', { orderType: 'express' }, EXPRESS_PICKUP_CHECKLIST],
    ['isExpress true', { isExpress: true }, EXPRESS_PICKUP_CHECKLIST],
    ['isExpress as the text "true"', { isExpress: 'true' as never }, STANDARD_PICKUP_CHECKLIST],
    ['nothing', {}, STANDARD_PICKUP_CHECKLIST],
  ])('%s picks the right list', (_name, fields, expected) => {
    expect(pickupChecklistFor({ ...base, ...fields })).toBe(expected);
  });

  it('ends each list with its photo item', () => {
    for (const list of [STANDARD_PICKUP_CHECKLIST, EXPRESS_PICKUP_CHECKLIST]) {
      expect(list.at(-1)).toMatchObject({ id: 'photo', isPhoto: true });
      expect(list.filter((item) => item.isPhoto)).toHaveLength(1);
    }
    expect(STANDARD_PICKUP_CHECKLIST).toHaveLength(5);
    expect(EXPRESS_PICKUP_CHECKLIST).toHaveLength(6);
  });

  it('gives the express instructions to an express order', () => {
    // Index 4 is the last of the five instructions, where the two kinds differ in one word: bags
    // or parcels.
    expect(pickupInstructionsFor({ ...base, orderType: 'express' })[4]).toBe(
      'Do not open sealed bags',
    );
    expect(pickupInstructionsFor(base)[4]).toBe('Do not open sealed parcels');
  });
});

describe('checklistProgress', () => {
  // One tick for each standard item except the photo.
  const allChecks = { waybill: true, recipient: true, intact: true, sealed: true };

  it('counts four ticks without a photo as 4/5, not done', () => {
    expect(checklistProgress(STANDARD_PICKUP_CHECKLIST, allChecks, false)).toEqual({
      completed: 4,
      total: 5,
      allDone: false,
    });
  });

  it('is done with every tick and a photo', () => {
    expect(checklistProgress(STANDARD_PICKUP_CHECKLIST, allChecks, true).allDone).toBe(true);
  });

  it('is no longer done once an item is unticked', () => {
    // toggleTick returns a new object, so allChecks stays fully ticked for other tests.
    const ticks = toggleTick(allChecks, 'sealed');
    expect(checklistProgress(STANDARD_PICKUP_CHECKLIST, ticks, true)).toMatchObject({
      completed: 4,
      allDone: false,
    });
  });

  it('does not count a tick on the photo item', () => {
    // The tick is stored under "photo", but the photo item looks only at the photo flag.
    const ticks = toggleTick({}, 'photo');
    expect(checklistProgress(STANDARD_PICKUP_CHECKLIST, ticks, false).completed).toBe(0);
  });
});
