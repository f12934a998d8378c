/*
 * Checks that uniqueKeys returns as many keys as it gets items, with no two alike whatever the ids
 * look like, and that appending an item leaves the earlier keys unchanged.
 */
import { uniqueKeys } from './listKeys';

const idOf = (item: { id?: unknown }) => item.id;

describe('uniqueKeys', () => {
  it.each<[string, { id?: unknown }[]]>([
    ['distinct ids', [{ id: 1 }, { id: 2 }, { id: 'x' }]],
    ['a repeated id', [{ id: 7 }, { id: 7 }, { id: 7 }]],
    ['a number and its text', [{ id: 3 }, { id: '3' }]],
    ['missing and odd ids', [{}, { id: null }, { id: { nested: 1 } }, { id: Number.NaN }]],
    [
      'ids shaped like generated keys',
      [{ id: 'a' }, { id: 'a' }, { id: 'a#2' }, {}, { id: 'at:3' }],
    ],
  ])('gives %s one key each, all different', (_name, items) => {
    const keys = uniqueKeys(items, idOf);
    expect(keys).toHaveLength(items.length);
    // A Set keeps one of each value, so two items sharing a key would make its size smaller than
    // the item count.
    expect(new Set(keys).size).toBe(items.length);
  });

  it('keeps an id as the key of its first item, so rows stay put when the list grows', () => {
    const before = uniqueKeys([{ id: 1 }, { id: 2 }], idOf);
    const after = uniqueKeys([{ id: 1 }, { id: 2 }, { id: 3 }], idOf);
    expect(after.slice(0, 2)).toEqual(before);
  });
});
