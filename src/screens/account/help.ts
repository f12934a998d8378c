// What the help screen lists: contacts, questions and the footer lines.
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { SUPPORT_EMAIL, SUPPORT_PHONE } from '@/config';

import { accountColors } from './accountColors';
import { mailtoLink, SUPPORT_CALL_LINK, whatsappLink } from './links';

/**
 * Follows the icon set's own list of names, so an entry below with an unknown icon is a type
 * error.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface HelpContact {
  label: string;
  sub: string;
  icon: IconName;
  color: string;
  /**
   * A complete link with its scheme, ready to open as it stands; the builders in links.ts do the
   * cleaning and encoding.
   */
  link: string;
}

/**
 * The links are built once, when the module loads. The call and WhatsApp entries share one
 * configured number but format it differently: the call link keeps a leading "+", while the
 * WhatsApp link holds digits only.
 */
export const HELP_CONTACTS: readonly HelpContact[] = [
  {
    label: 'Call us',
    sub: '24/7 support',
    icon: 'call',
    color: accountColors.amber,
    link: SUPPORT_CALL_LINK,
  },
  {
    label: 'WhatsApp',
    sub: 'Chat with us',
    icon: 'logo-whatsapp',
    color: accountColors.green,
    link: whatsappLink(SUPPORT_PHONE),
  },
  {
    label: 'Email',
    sub: 'Get a response',
    icon: 'mail',
    color: accountColors.blue,
    link: mailtoLink(SUPPORT_EMAIL),
  },
];

export interface FaqEntry {
  question: string;
  answer: string;
}

/**
 * The answers are plain text and take nothing from the configuration. Payout terms, delivery areas
 * and checking times are written out here, so a change to one of those rules has to be made in
 * this list as well.
 */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    question: 'How do I get paid?',
    answer:
      'Your earnings build up in your wallet after each delivery. You can withdraw to M-Pesa at any time from the Earnings screen, and payouts are instant.',
  },
  {
    question: 'What happens if I miss a job alert?',
    answer:
      'A missed job goes to another available rider. Keep notifications enabled so you do not miss jobs.',
  },
  {
    question: 'How is my rating calculated?',
    answer:
      'Your rating is the average of all customer ratings you receive after deliveries, from 1 to 5 stars. Aim to stay above 4.5.',
  },
  {
    question: 'What areas can I deliver in?',
    answer:
      'Zuvan runs in Nairobi and Kilifi. The app detects your location and shows the right delivery zone; you must be inside your city’s zone to go online and accept jobs.',
  },
  {
    question: 'How do I report a problem with a parcel?',
    answer: 'Contact support at once by phone or chat. Do not try to deliver a damaged parcel.',
  },
  {
    question: 'When will my documents be verified?',
    answer:
      'Usually within 24-48 hours. You will get an SMS and a push notification once your account is approved.',
  },
];

/** The footer's contact line. */
export const SUPPORT_LINE = `${SUPPORT_EMAIL} · ${SUPPORT_PHONE}`;

/**
 * The version is a literal, not read from the build, so it changes only when this line is edited.
 */
export const VERSION_LINE = 'zuvan v1.0.0 · Kolvane Solutions';
