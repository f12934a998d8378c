// Failures and reply bodies made fit for a log line, and the error readers screens show.
import { isAxiosError } from 'axios';

export { errorMessage, errorStatus } from '@/common/errors';

/**
 * A short, log-safe description of a failure. Request errors carry their config (and with it
 * the bearer header) and JSON parse errors can quote the text they failed on, so neither is
 * logged whole.
 */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return status ? `HTTP ${status}` : (error.code ?? 'network error');
  }
  if (error instanceof SyntaxError) return 'SyntaxError';
  // A native or thrown message may quote what it failed with: a header, a push token.
  if (error instanceof Error) return maskTokens(error.message);
  return maskTokens(String(error));
}

/** How much of a reply body a log line may carry. */
export const LOGGED_BODY_LIMIT = 300;

// "Bearer <token>" wherever it stands (an upstream error page may echo the request headers),
// and the value of any field, header or parameter whose name holds "token": a JSON string
// value up to its closing quote (or the end, when cut), else up to the next separator.
const BEARER = /\b(Bearer\s+)[^\s"'<>,;]+/gi;
const TOKEN_STRING = /("[\w-]*token[\w-]*"\s*:\s*")(?:[^"\\]|\\.)*"?/gi;
const TOKEN_VALUE = /([\w-]*token[\w-]*["']?\s*[:=]\s*)(?!["'])[^\s"'<>,;&}]+/gi;
// The push service's device address: "ExponentPushToken[…]".
const PUSH_TOKEN = /(Expo(?:nent)?PushToken\[)[^\]]*/g;

function maskTokens(text: string): string {
  return text
    .replace(BEARER, '$1***')
    .replace(TOKEN_STRING, '$1***"')
    .replace(TOKEN_VALUE, '$1***')
    .replace(PUSH_TOKEN, '$1***');
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return '[unreadable body]';
  }
}

/**
 * A reply body made fit for a log line: as text, tokens masked, at most `limit` characters.
 * Masking runs before the cut so that no part of a token survives at the edge.
 */
export function describeBody(body: unknown, limit = LOGGED_BODY_LIMIT): string {
  // Bounded before the patterns run: a body may be a whole HTML page or a list of 10,000 items.
  const text = bodyText(body).slice(0, limit * 4);
  const masked = maskTokens(text);
  return masked.length > limit ? `${masked.slice(0, limit)}…` : masked;
}
