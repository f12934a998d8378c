// What the safety screen lists: its features and quick contacts.
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { SUPPORT_PHONE } from '@/config';

import { accountColors } from './accountColors';
import { telLink } from './links';

/**
 * Tied to the icon set's `name` prop, so the lists below accept only icons that exist in it.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface SafetyFeature {
  icon: IconName;
  color: string;
  title: string;
  sub: string;
}

export const SAFETY_FEATURES: readonly SafetyFeature[] = [
  {
    icon: 'location',
    color: accountColors.green,
    title: 'Live location sharing',
    sub: 'Your location is shared with Zuvan during active deliveries',
  },
  {
    icon: 'shield-checkmark',
    color: accountColors.blue,
    title: 'Trip recording',
    sub: 'All delivery routes are recorded for your safety',
  },
  {
    icon: 'call',
    color: accountColors.amber,
    title: '24/7 support line',
    sub: 'Zuvan support is always available during deliveries',
  },
];

export interface QuickContact {
  label: string;
  /** As shown. */
  number: string;
  icon: IconName;
  color: string;
  /** What a tap dials: the number without its blanks. */
  link: string;
}

/**
 * Derives the dialled link from the shown number, so the two cannot drift apart: "0800 723 000"
 * stays spaced on screen and dials 0800723000. Label and number are both plain strings, so
 * swapping them would still compile.
 */
function contact(label: string, number: string, icon: IconName, color: string): QuickContact {
  return { label, number, icon, color, link: telLink(number) };
}

/**
 * Built once when the module loads, with every entry going through `contact`; an entry written out
 * by hand would have to keep `number` and `link` in step itself.
 */
export const QUICK_CONTACTS: readonly QuickContact[] = [
  contact('Zuvan Support', SUPPORT_PHONE, 'headset-outline', accountColors.amber),
  contact('Police', '999', 'shield-outline', accountColors.blue),
  contact('Ambulance', '0800 723 000', 'medical-outline', accountColors.red),
];
