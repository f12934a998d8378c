/*
 * Checks that uniqueKeys, fed by recordId, gives each row a key of its own while keeping the
 * server's id wherever it is usable.
 */
import { recordId, uniqueKeys } from './listKeys';

describe('uniqueKeys', () => {
  // In the made-up-key row, the second "a" has already taken id:a#1, so the third item's plain key
  // is refused and becomes id:a#1#1.
  it.each<[string, unknown[], string[]]>([
    ['distinct ids', [{ id: 'a' }, { id: 7 }], ['id:a', 'id:7']],
    ['a repeated id', [{ id: 'a' }, { id: 'a' }, { id: 'a' }], ['id:a', 'id:a#1', 'id:a#2']],
    [
      'missing and unusable ids',
      [{}, { id: null }, { id: { x: 1 } }, { id: '' }, { id: NaN }],
      ['row#0', 'row#1', 'row#2', 'row#3', 'row#4'],
    ],
    ['text and number of the same id', [{ id: '1' }, { id: 1 }], ['id:1', 'id:1#1']],
    [
      'an id shaped like a made-up key',
      [{ id: 'a' }, { id: 'a' }, { id: 'a#1' }],
      ['id:a', 'id:a#1', 'id:a#1#1'],
    ],
    ['records that are not records', [null, 'x', 3], ['row#0', 'row#1', 'row#2']],
  ])('keys %s uniquely', (_, items, keys) => {
    const made = uniqueKeys(items, recordId);
    expect(made).toEqual(keys);
    expect(new Set(made).size).toBe(items.length);
  });
});
