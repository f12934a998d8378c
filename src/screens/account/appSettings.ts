// What the app settings screen lists.
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { accountColors } from './accountColors';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A new key must also be given a start value in INITIAL_SWITCHES, which the compiler enforces. It
 * does not enforce a row in SWITCH_SECTIONS, and without one the setting is not listed there.
 */
export type SettingKey = 'push' | 'sms' | 'jobAlerts' | 'earningsAlerts' | 'sound' | 'vibration';

export interface SettingSwitch {
  key: SettingKey;
  label: string;
  sub: string;
  icon: IconName;
  color: string;
}

export interface SwitchSection {
  title: string;
  rows: readonly SettingSwitch[];
}

// Every switch starts on; the choices live only while the screen is shown.
export const SWITCH_SECTIONS: readonly SwitchSection[] = [
  {
    title: 'NOTIFICATIONS',
    rows: [
      {
        key: 'push',
        label: 'Push notifications',
        sub: 'Job alerts and updates',
        icon: 'notifications',
        color: accountColors.amber,
      },
      {
        key: 'sms',
        label: 'SMS notifications',
        sub: 'Text messages for critical alerts',
        icon: 'chatbubble',
        color: accountColors.blue,
      },
      {
        key: 'jobAlerts',
        label: 'Job alerts',
        sub: 'New delivery job notifications',
        icon: 'bicycle',
        color: accountColors.green,
      },
      {
        key: 'earningsAlerts',
        label: 'Earnings alerts',
        sub: 'Payment and payout notifications',
        icon: 'cash',
        color: accountColors.violet,
      },
    ],
  },
  {
    title: 'SOUND & VIBRATION',
    rows: [
      {
        key: 'sound',
        label: 'Sound',
        sub: 'Play sounds for alerts',
        icon: 'volume-high',
        color: accountColors.blue,
      },
      {
        key: 'vibration',
        label: 'Vibration',
        sub: 'Vibrate for notifications',
        icon: 'phone-portrait',
        color: accountColors.violet,
      },
    ],
  },
];

/**
 * Keyed by SettingKey, so a missing or extra entry is a type error. The six keys match the six
 * switches that a11y.test.tsx counts.
 */
export const INITIAL_SWITCHES: Record<SettingKey, boolean> = {
  push: true,
  sms: true,
  jobAlerts: true,
  earningsAlerts: true,
  sound: true,
  vibration: true,
};

/**
 * Because of "as const", Language is the union of exactly these two strings and grows with the
 * list. The accessibility test expects two radios on the settings screen, so a third language
 * changes that count.
 */
export const LANGUAGES = ['English', 'Kiswahili'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * Plain literals, version included, so they change only when edited here.
 */
export const APP_INFO: readonly { label: string; value: string }[] = [
  { label: 'Version', value: '1.0.0 (Build 1)' },
  { label: 'Developer', value: 'Kolvane Solutions' },
];
