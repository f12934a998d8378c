// What the SOS call sends along: one position report with a fresh fix, and afterwards the
// offer of an emergency WhatsApp report to support in the help sheet's form.
import { riderLocationAPI } from '@/api';
import type { Id, Rider } from '@/api/types';
import { type Coordinate, mapSearchUrl, plainDecimal } from '@/common/geo';
import { textOf } from '@/common/text';
import * as Location from '@/platform/location';
import { fixOf } from '@/common/positionFix';
import { whatsappSupportUrl } from '@/screens/delivery/help/supportLinks';

/**
 * Reads a fresh position and reports it; resolves with the fix, or null when there was none.
 * Never rejects: the call to 999 must not wait for it or hear of its failures.
 */
export async function reportSosPosition(
  riderId: Id | null | undefined,
): Promise<Coordinate | null> {
  let fix: Coordinate | null = null;
  try {
    fix = fixOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
    if (fix && riderId !== null && riderId !== undefined && riderId !== '') {
      await riderLocationAPI.updateLocation(riderId, fix.latitude, fix.longitude);
    }
  } catch {
    // Silent: the rider is on the phone to 999.
  }
  return fix;
}

function locationLine(fix: Coordinate | null): string {
  if (!fix) return 'Location: not available';
  const point = `${plainDecimal(fix.latitude)},${plainDecimal(fix.longitude)}`;
  return `Location: ${point} ${mapSearchUrl(point)}`;
}

/** The report, in the lines of the help sheet's emergency report, with the position. */
export function sosReportMessage(
  rider: Pick<Rider, 'name' | 'phone'> | null | undefined,
  fix: Coordinate | null,
): string {
  return [
    'EMERGENCY - Zuvan Rider',
    `Rider: ${textOf(rider?.name)} · ${textOf(rider?.phone)}`,
    'Issue: SOS — called 999',
    locationLine(fix),
    'Please follow up.',
  ].join('\n');
}

export const sosReportUrl = (
  rider: Pick<Rider, 'name' | 'phone'> | null | undefined,
  fix: Coordinate | null,
): string => whatsappSupportUrl(sosReportMessage(rider, fix));
