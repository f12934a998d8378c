// What the help sheets write to support: each names the delivery and the issue, and the
// pickup and emergency ones the rider too.
import { textOf } from '@/common/text';

export interface ReportingRider {
  name?: unknown;
  phone?: unknown;
}

const riderLine = (rider: ReportingRider | null | undefined): string =>
  `Rider: ${textOf(rider?.name)} · ${textOf(rider?.phone)}`;

/** The pickup-phase help sheet's message to support. */
export function pickupHelpMessage(
  waybill: string,
  issue: string,
  rider: ReportingRider | null | undefined,
): string {
  return ['Hi Zuvan Support.', `Delivery: ${waybill}`, `Issue: ${issue}`, riderLine(rider)].join(
    '\n',
  );
}

/** The report sent when the rider ends the shift in an emergency. */
export function emergencyReportMessage(
  waybill: string,
  issue: string,
  rider: ReportingRider | null | undefined,
): string {
  return [
    'EMERGENCY - Zuvan Rider',
    riderLine(rider),
    `Delivery: ${waybill}`,
    `Issue: ${issue}`,
    'Session ended automatically. Please follow up.',
  ].join('\n');
}

/** The drop-off help sheet's message to support. */
export function dropOffHelpMessage(waybill: string, issue: string): string {
  return `Hi Zuvan support, I need help completing delivery ${waybill}. Issue: ${issue}`;
}
