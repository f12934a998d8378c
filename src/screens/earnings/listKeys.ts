// Row keys for lists drawn from server records. The server's `id` is the key when it is one;
// a repeated or missing id still gets a key of its own, so rows are never merged or dropped.

import { textOf } from '@/common/text';

/** One key per item, unique within the list, the item's id where it has a usable one. */
export function uniqueKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const used = new Set<string>();
  const next = new Map<string, number>();
  return items.map((item) => {
    const id = textOf(idOf(item)) || null;
    const base = id === null ? 'row' : `id:${id}`;
    let count = next.get(base) ?? 0;
    let key = count === 0 && id !== null ? base : `${base}#${count}`;
    while (used.has(key)) {
      count += 1;
      key = `${base}#${count}`;
    }
    next.set(base, count + 1);
    used.add(key);
    return key;
  });
}

/** The id of a record, whatever the record is. */
export const recordId = (item: unknown): unknown =>
  typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
