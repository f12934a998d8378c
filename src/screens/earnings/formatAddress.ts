// The address line of the deliveries list. Unlike the run screens it reads only a JSON list
// of stops; every other form is shown as the text itself.

export const NO_ADDRESS = 'No address';

export function formatAddress(address: unknown): string {
  if (address === null || address === undefined || address === '') return NO_ADDRESS;
  if (typeof address !== 'string') {
    if (typeof address === 'object') {
      try {
        return JSON.stringify(address) ?? NO_ADDRESS;
      } catch {
        return NO_ADDRESS;
      }
    }
    return String(address);
  }
  try {
    const parsed: unknown = JSON.parse(address);
    if (Array.isArray(parsed)) {
      const first: unknown = parsed[0];
      const stopAddress =
        typeof first === 'object' && first !== null
          ? (first as { address?: unknown }).address
          : undefined;
      if (typeof stopAddress === 'string' && stopAddress !== '') return stopAddress;
    }
  } catch {
    // Plain text.
  }
  return address;
}
