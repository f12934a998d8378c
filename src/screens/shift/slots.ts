// End times offered when a shift starts: sixteen half-hour marks, the first at least
// 30 minutes away.

import { DATE_LOCALE } from '@/common/format';

export const SLOT_COUNT = 16;
export const SLOT_STEP_MS = 30 * 60_000;

/** The 16 end times, earliest first, from the clock `now` (the current time by default). */
export function generateSlots(now: Date = new Date()): Date[] {
  const first = new Date(now.getTime() + SLOT_STEP_MS);
  first.setSeconds(0, 0);
  // Setting 60 minutes carries into the next hour (and past midnight into the next day).
  first.setMinutes(Math.ceil(first.getMinutes() / 30) * 30);
  return Array.from(
    { length: SLOT_COUNT },
    (_, index) => new Date(first.getTime() + index * SLOT_STEP_MS),
  );
}

// `hour12` alone takes the locale's own cycle, and en-KE's counts from 0: noon would read
// "0:00 pm". The hours of a 12-hour clock run from 12 to 11.
const SLOT_CLOCK: Intl.DateTimeFormatOptions = {
  hour: 'numeric',
  minute: '2-digit',
  hourCycle: 'h12',
};

/** A 12-hour clock time as the "en-KE" locale data writes it ("11:00 am", "12:30 pm"). */
export function formatSlotTime(time: Date): string {
  return time.toLocaleTimeString(DATE_LOCALE, SLOT_CLOCK);
}
