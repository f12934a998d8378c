// The one reader of failed replies. Error bodies come in many shapes (our JSON
// reply, an HTML page from a proxy, nothing at all), so every step is checked.

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

function replyOf(error: unknown): Record<string, unknown> | undefined {
  try {
    return asRecord(asRecord(error)?.response);
  } catch {
    // A getter that throws on an exotic object counts as "no reply".
    return undefined;
  }
}

/** The most of a server's reason that is shown to the rider. */
export const SHOWN_REASON_LIMIT = 300;

/**
 * A server text fit to show: at most `SHOWN_REASON_LIMIT` characters, a cut one ending in "…"
 * (never half of a character that takes two code units).
 */
export function shownReason(text: string): string {
  if (text.length <= SHOWN_REASON_LIMIT) return text;
  let head = text.slice(0, SHOWN_REASON_LIMIT - 1);
  if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
  return `${head}…`;
}

/**
 * The server's reason for a failed request, cut to `SHOWN_REASON_LIMIT`: the reply's
 * `message` when it is a non-empty text, the first non-empty text of a `message` list, else
 * `fallback`.
 */
export function errorMessage(error: unknown, fallback: string): string {
  try {
    const message = asRecord(replyOf(error)?.data)?.message;
    if (Array.isArray(message)) {
      for (const entry of message) {
        const text = nonEmptyText(entry);
        if (text) return shownReason(text);
      }
      return fallback;
    }
    const text = nonEmptyText(message);
    return text === undefined ? fallback : shownReason(text);
  } catch {
    return fallback;
  }
}

/** The HTTP status of a failed request, when the server answered at all. */
export function errorStatus(error: unknown): number | undefined {
  try {
    const status = replyOf(error)?.status;
    return typeof status === 'number' && Number.isFinite(status) ? status : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request ended without the server's answer: no reply at all (time-out, no
 * network, a cut connection) or a 5xx from the server or a proxy in front of it. A write
 * that ends so may still have been carried out.
 */
export function isWithoutAnswer(error: unknown): boolean {
  const reply = replyOf(error);
  if (reply === undefined) return true;
  const status = errorStatus(error);
  return status !== undefined && status >= 500;
}
