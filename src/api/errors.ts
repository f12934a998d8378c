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
  if (error instanceof Error) return error.message;
  return String(error);
}
