// The referral code's share message and its menu line.
import { DOWNLOAD_URL } from '@/config';

export interface ReferralShare {
  title: string;
  message: string;
}

/** What the share sheet gets for a referral code; nothing to share without a code. */
export function referralShare(code: unknown): ReferralShare | null {
  if (typeof code !== 'string' || code === '') return null;
  return {
    title: 'Join Zuvan – Earn KES 200 bonus',
    message: `Join Zuvan as a rider and earn money delivering parcels in Kenya! Use my referral code ${code} when signing up. Download: ${DOWNLOAD_URL}`,
  };
}

/** The referral row's line under its label. */
export function referralLine(code: unknown): string {
  return typeof code === 'string' && code !== ''
    ? `Your code: ${code}`
    : 'Share your code, earn KES 200';
}
