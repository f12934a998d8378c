/*
 * Checks that list keys never collide, stay put as a list grows and have an exact text. Plain ids
 * go through a local reader, while broken records go through `recordId`, which also takes null,
 * text and numbers.
 */
import { recordId, uniqueKeys } from '@/common/listKeys';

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
    // A Set drops repeats, so equal sizes mean no key occurs twice. The ids a, a, a#2 become id:a,
    // id:a#2 and id:a#2#2, since the third finds its base already taken.
    expect(new Set(keys).size).toBe(items.length);
  });

  it('keeps an id as the key of its first item, so rows stay put when the list grows', () => {
    const before = uniqueKeys([{ id: 1 }, { id: 2 }], idOf);
    const after = uniqueKeys([{ id: 1 }, { id: 2 }, { id: 3 }], idOf);
    // Appending id 3 must leave the first two keys as they were, or React would remount those
    // rows.
    expect(after.slice(0, 2)).toEqual(before);
  });

  it.each<[string, unknown[], string[]]>([
    ['distinct ids', [{ id: 'a' }, { id: 7 }], ['id:a', 'id:7']],
    ['a repeated id', [{ id: 'a' }, { id: 'a' }, { id: 'a' }], ['id:a', 'id:a#2', 'id:a#3']],
    [
      'missing and unusable ids',
      [{}, { id: null }, { id: { x: 1 } }, { id: '' }],
      ['at:0', 'at:1', 'at:2', 'at:3'],
    ],
    ['records that are not records', [null, 'x', 3], ['at:0', 'at:1', 'at:2']],
  ])('keys %s by id, else by place', (_name, items, keys) => {
    expect(uniqueKeys(items, recordId)).toEqual(keys);
  });
});
