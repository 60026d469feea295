import { parseAmount } from '@/foundation/api';
import { groupedAmount } from '@/foundation/text';
import type { ReferralSummary } from './ReferralService';
import type { ReferralTexts } from './referralTexts';

/** Rounded to whole dinars, digits grouped by three with ",": the app's one amount formatter. */
export const formatAmount = groupedAmount;

/** The summary as the invite page shows it. */
export interface InviteView {
  readonly code: string;
  readonly link: string;
  readonly friendAmount: string;
  readonly inviterAmount: string;
  readonly invited: string;
  readonly rewarded: string;
  readonly promoBalance: string;
  readonly expiryDays: string;
  readonly monthlyCap: string;
}

// A member's plain text form; a missing one shows as nothing rather than "null".
function plain(summary: ReferralSummary, key: string): string {
  const v = summary[key];
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

function amount(summary: ReferralSummary, key: string): string {
  return formatAmount(parseAmount(summary[key]) ?? 0);
}

export function inviteView(summary: ReferralSummary): InviteView {
  return {
    code: plain(summary, 'code'),
    link: plain(summary, 'link'),
    friendAmount: amount(summary, 'friend_amount'),
    inviterAmount: amount(summary, 'inviter_amount'),
    invited: plain(summary, 'invited'),
    rewarded: plain(summary, 'rewarded'),
    promoBalance: amount(summary, 'promo_balance'),
    expiryDays: plain(summary, 'expiry_days'),
    monthlyCap: plain(summary, 'monthly_cap'),
  };
}

/** The one text handed to the system share sheet, in the page's language. */
export function inviteShareText(view: InviteView, t: ReferralTexts): string {
  return t.shareText(view.code, view.friendAmount, view.link);
}
