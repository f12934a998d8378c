// Server records are used as they come, so a field meant as text may hold a number, an object
// or nothing. Anything drawn in <Text>, put into an alert or built into a link goes through here:
// an object inside <Text> is a render error that takes the screen down.

/** A server value as display text: a string as is, a finite number as its text, else `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** Like `textOf`, but blank text also takes the fallback ("Customer" for a name of "  "). */
export function filledTextOf(value: unknown, fallback = ''): string {
  const text = textOf(value);
  return text.trim() ? text : fallback;
}
