// The drop-off help sheet's levels and issue lists. Every issue leads to the same options.

export type DropOffHelpLevel = 'l1' | 'l2_reached' | 'l2_not_reached' | 'l3';

/**
 * Both lists hold an entry titled 'Something else', so tell issues apart by id ('other_reached'
 * against 'other_not_reached'), not by title.
 */
export interface DropOffIssue {
  id: string;
  title: string;
  subtitle: string;
}

/**
 * For a rider who is at the destination; the catch-all entry stays last.
 */
export const REACHED_ISSUES: readonly DropOffIssue[] = [
  {
    id: 'not_available',
    title: 'Customer is not available',
    subtitle: 'No one answered at the door',
  },
  {
    id: 'refused',
    title: 'Customer refused the delivery',
    subtitle: 'Customer declined to accept the parcel',
  },
  {
    id: 'wrong_address',
    title: 'Wrong delivery address',
    subtitle: 'Address provided does not match location',
  },
  {
    id: 'leave_at_door',
    title: 'Customer asked to leave at the door',
    subtitle: 'Delivery by leave at door',
  },
  {
    id: 'changed_address',
    title: 'Customer changed the address',
    subtitle: 'Customer requested a different drop-off',
  },
  {
    id: 'unsafe_location',
    title: 'Location feels unsafe',
    subtitle: 'Safety concern at drop-off point',
  },
  { id: 'other_reached', title: 'Something else', subtitle: 'Another issue at the destination' },
];

/**
 * For a rider who could not get there. No id here repeats one from REACHED_ISSUES, so an id alone
 * also tells which list it came from.
 */
export const NOT_REACHED_ISSUES: readonly DropOffIssue[] = [
  {
    id: 'cannot_find',
    title: 'Cannot find the address',
    subtitle: 'GPS or directions not leading to address',
  },
  { id: 'no_exist', title: 'Address does not exist', subtitle: 'No building or location found' },
  {
    id: 'gps_wrong',
    title: 'GPS location is incorrect',
    subtitle: 'Map is directing to wrong location',
  },
  {
    id: 'road_blocked',
    title: 'Road is blocked or inaccessible',
    subtitle: 'Cannot physically reach the address',
  },
  {
    id: 'vehicle_issue',
    title: 'Vehicle breakdown or accident',
    subtitle: 'Unable to continue due to vehicle issue',
  },
  {
    id: 'other_not_reached',
    title: 'Something else',
    subtitle: 'Another reason for not reaching',
  },
];

/**
 * The Record type makes the compiler ask for a title whenever a level is added to
 * DropOffHelpLevel.
 */
export const LEVEL_TITLES: Record<DropOffHelpLevel, string> = {
  l1: 'Delivery help',
  l2_reached: 'Issue at destination',
  l2_not_reached: 'Could not reach destination',
  l3: 'Help options',
};

/**
 * Given as the state's warning, this text or the next one takes the place of the shorter hasPhoto
 * line.
 */
export const LEAVE_AT_DOOR_SYNC_PENDING =
  'Photo captured, but server sync is still pending. Please try again.';
export const LEAVE_AT_DOOR_UPLOAD_FAILED = 'Photo captured, but upload failed. Please try again.';

/**
 * The fields are not exclusive: a photo can exist while an upload runs or a warning stands.
 * leaveAtDoorSubtitle ranks them.
 */
export interface LeaveAtDoorState {
  uploading: boolean;
  completing: boolean;
  /**
   * An empty string means there is no warning.
   */
  warning: string;
  hasPhoto: boolean;
}

/** The leave-at-door row's sub line: the first that applies. */
export function leaveAtDoorSubtitle({
  uploading,
  completing,
  warning,
  hasPhoto,
}: LeaveAtDoorState): string {
  // Work in progress outranks the outcome of an earlier try. With uploading true and an old
  // warning still set, the row reads 'Uploading photo...'; once uploading and completing are both
  // false the warning shows, even if hasPhoto is true.
  if (uploading) return 'Uploading photo...';
  if (completing) return 'Completing delivery...';
  if (warning) return warning;
  if (hasPhoto) return 'Photo captured. Try syncing again.';
  return 'Take a photo, leave parcel safely — completes delivery';
}
