// The rider's position as the run's requests carry it (`riderLat`, `riderLng`): with a
// completion, and in the delivery room.
import { fixOf } from '@/common/positionFix';
import * as Location from '@/platform/location';

/** Both fields are missing without a fix. */
export interface PositionFields {
  riderLat?: number;
  riderLng?: number;
}

/**
 * One position at balanced accuracy. It asks for no permission and never fails: without a fix
 * the server gets no position and decides.
 */
export async function readRiderPosition(): Promise<PositionFields> {
  try {
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    const fix = fixOf(position);
    return fix ? { riderLat: fix.latitude, riderLng: fix.longitude } : {};
  } catch {
    return {};
  }
}
