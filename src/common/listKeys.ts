// Row keys for server lists. Lists are keyed by the records' ids, but ids can repeat or be
// missing in a broken reply, and a repeated key makes React draw one row in place of another.
import { textOf } from '@/common/text';

/**
 * One key per item, unique within the list: the item's id where it has one; a repeated id
 * gets a count, and an item without an id its place.
 */
export function uniqueKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const taken = new Set<string>();
  return items.map((item, index) => {
    const id = textOf(idOf(item));
    const base = id ? `id:${id}` : `at:${index}`;
    let key = base;
    for (let count = 2; taken.has(key); count += 1) key = `${base}#${count}`;
    taken.add(key);
    return key;
  });
}

/** The `id` of a record, whatever the record is. */
export const recordId = (item: unknown): unknown =>
  typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
