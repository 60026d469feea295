export { InviteScreen } from './InviteScreen';
export { InviteState } from './InviteState';
export type { InviteStateDeps } from './InviteState';
export { formatAmount, inviteShareText, inviteView } from './inviteView';
export type { InviteView } from './inviteView';
export { ReferralConfig } from './ReferralConfig';
export { ReferralService, referralServiceKey } from './ReferralService';
export type { ReferralServiceOptions, ReferralSummary } from './ReferralService';
