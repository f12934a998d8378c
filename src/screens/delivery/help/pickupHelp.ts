// The page tree and rules of the help sheet that a rider opens before the parcel is picked up.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Delivery } from '@/api/types';
import { directionsToPointUrl } from '@/common/geo';
import type { IconName } from '@/common/Icon';
import { removeEveryDeliveryCacheKey } from '@/jobs/deliveryCache';
import type { SHIFT_KEYS } from '@/session/keys';

import { stationNameOf } from '../run/deliveryFields';
import { runColors } from '../run/runColors';
import { stationPoint } from '../run/stopPoints';

export type HelpSheetPage =
  'home' | 'terminal_issues' | 'my_issues' | 'safety_issues' | 'res_terminal' | 'res_urgent';

export interface HelpCategory {
  icon: IconName;
  color: string;
  label: string;
  sub: string;
  /** A page of the sheet, or the help and support screen. */
  target: HelpSheetPage | 'HelpSupport';
}

export const HELP_CATEGORIES: readonly HelpCategory[] = [
  {
    icon: 'business-outline',
    color: runColors.amber,
    label: 'Issue at terminal',
    sub: 'Parcel not found, terminal closed, agent absent',
    target: 'terminal_issues',
  },
  {
    icon: 'person-outline',
    color: runColors.blue,
    label: 'I have an issue',
    sub: 'Vehicle crash or personal emergency',
    target: 'my_issues',
  },
  {
    icon: 'shield-checkmark-outline',
    color: runColors.red,
    label: 'Safety issue',
    sub: 'Report an incident or unsafe situation',
    target: 'safety_issues',
  },
  {
    icon: 'book-outline',
    color: runColors.violet,
    label: 'Helpful resources',
    sub: 'FAQ, guides and contact support',
    target: 'HelpSupport',
  },
];

export interface TerminalIssue {
  label: string;
  issue: string;
  canUnassign: boolean;
  showMaps: boolean;
}

export const TERMINAL_ISSUE_OPTIONS: readonly TerminalIssue[] = [
  {
    label: 'Cannot find the terminal',
    issue: 'Cannot find the terminal',
    canUnassign: true,
    showMaps: true,
  },
  {
    label: 'Terminal agent is not present',
    issue: 'Terminal agent not present',
    canUnassign: true,
    showMaps: false,
  },
  {
    label: 'Parcel not found at terminal',
    issue: 'Parcel not found at terminal',
    canUnassign: true,
    showMaps: false,
  },
  { label: 'Terminal is closed', issue: 'Terminal is closed', canUnassign: true, showMaps: false },
];

export interface UrgentIssue {
  label: string;
  issue: string;
  isSafety: boolean;
}

export const PERSONAL_ISSUE_OPTIONS: readonly UrgentIssue[] = [
  { label: 'I was in a vehicle crash', issue: 'Vehicle crash — personal', isSafety: false },
  { label: 'Something else', issue: 'Other personal issue', isSafety: false },
];

export const SAFETY_ISSUE_OPTIONS: readonly UrgentIssue[] = [
  { label: 'I was in a vehicle crash', issue: 'Vehicle crash — safety emergency', isSafety: true },
  { label: 'Something else', issue: 'Other safety emergency', isSafety: true },
];

export function pageTitle(
  page: HelpSheetPage,
  terminalIssue: TerminalIssue | null,
  urgentIssue: UrgentIssue | null,
): string {
  switch (page) {
    case 'home':
      return 'Help';
    case 'terminal_issues':
      return 'Issue at terminal';
    case 'my_issues':
      return 'I have an issue';
    case 'safety_issues':
      return 'Safety issue';
    case 'res_terminal':
      return terminalIssue?.label ?? 'Resolution';
    case 'res_urgent':
      return urgentIssue?.label ?? 'Resolution';
    default:
      return 'Help';
  }
}

/** Where the header's back button leads. */
export function backPage(page: HelpSheetPage, urgentIssue: UrgentIssue | null): HelpSheetPage {
  if (page === 'res_terminal') return 'terminal_issues';
  if (page === 'res_urgent') return urgentIssue?.isSafety === true ? 'safety_issues' : 'my_issues';
  return 'home';
}

/** Crash reports go straight to the call and the emergency end, without a WhatsApp row. */
export function offersWhatsApp(issue: UrgentIssue): boolean {
  return !issue.issue.toLowerCase().includes('crash');
}

/** Directions to the station's point, or a map search for its name in Kenya. */
export function mapsToTerminalUrl(delivery: Delivery | null | undefined): string {
  const point = stationPoint(delivery);
  return directionsToPointUrl(point?.latitude, point?.longitude, {
    search: `${stationNameOf(delivery)} Kenya`,
  });
}

/** The shift keys that leave with the job; "pause_started_at" and the photo keys stay. */
export const HELP_CLEANUP_SHIFT_KEYS = [
  'session_start_time',
  'is_paused',
] as const satisfies readonly (typeof SHIFT_KEYS)[number][];

/**
 * Removes the help clean-up keys: every delivery cache key, then the two shift keys.
 * The first failure ends it; nothing is reported and the caller goes on.
 */
export async function clearAllCache(): Promise<void> {
  try {
    await removeEveryDeliveryCacheKey();
    for (const key of HELP_CLEANUP_SHIFT_KEYS) await AsyncStorage.removeItem(key);
  } catch {
    // Best effort: the home screen's own end removes the shift keys again.
  }
}

export const UNASSIGN_MESSAGE =
  'You will be unassigned from this delivery with no pay. Your rating will not be affected.';

export const END_SESSION_MESSAGE = [
  'This will:',
  '',
  '1. Notify Zuvan support of your emergency',
  '2. Unassign this delivery',
  '3. End your session',
  '',
  'WARNING: Fraudulent emergency reports will result in your account being suspended.',
  '',
  'Continue?',
].join('\n');
