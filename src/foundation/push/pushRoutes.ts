import {
  locationOf,
  type PublicRouteName,
  type QueryValues,
  type RouteParams,
} from '@/foundation/routing/routeTable';
import type { PushData, PushRouter } from './pushTypes';

/** Where every tapped message first goes: the main shell, alone on the stack. */
export const HOME_LOCATION = '/';

function text(data: PushData, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

/**
 * An id member counts only when it is a non-empty text. "." and ".." are refused too: encoded
 * they stay as they are, and a path resolver would fold them into another route.
 */
function idOf(data: PushData, key: string): string | null {
  const value = text(data, key);
  return value === null || value === '' || value === '.' || value === '..' ? null : value;
}

const videoTypes: ReadonlySet<string> = new Set([
  'video_accepted',
  'video_choice',
  'video_ended',
  'video_cancelled',
  'video_referral',
  'video_message',
  'video_record_request',
]);

const walletTypes: ReadonlySet<string> = new Set([
  'patient_wallet_topup_approved',
  'patient_wallet_topup_rejected',
  'patient_wallet_topup_message',
  'patient_wallet_video_refund',
]);

/** A page a tapped message opens: a public route of the table, named with its params. */
export type PushTarget = {
  [N in PublicRouteName]: {
    readonly route: N;
    readonly params?: RouteParams<N>;
    readonly query?: QueryValues;
  };
}[PublicRouteName];

/**
 * The page a tapped message opens over home, or null to stay on home. The rows are tried in
 * order; "video_failed", a message without a type and unknown types stay on home.
 */
export function pushTarget(data: PushData): PushTarget | null {
  const type = text(data, 'type');
  if (type === null) return null;
  if (videoTypes.has(type)) {
    const id = idOf(data, 'consultation_id');
    return id === null ? null : { route: 'video-consult', params: { consultationId: id } };
  }
  if (walletTypes.has(type)) return { route: 'wallet' };
  if (type === 'medical_file_new') return { route: 'medical-files' };
  if (type === 'record_addition') {
    const person = text(data, 'person');
    // A person member that is present goes along even when empty.
    return person === null
      ? { route: 'medical-history' }
      : { route: 'medical-history', query: { person } };
  }
  if (type === 'record_deletion_request') return { route: 'record-deletion-requests' };
  if (type.startsWith('clinic_')) {
    const id = idOf(data, 'booking_id');
    return id === null
      ? { route: 'clinic-bookings' }
      : { route: 'clinic-booking', params: { bookingId: id } };
  }
  if (type === 'scheduled_visit') return { route: 'my-visits' };
  if (type === 'support_accepted' || type === 'support_message') {
    const id = idOf(data, 'complaint_id');
    return id === null
      ? { route: 'support-tickets' }
      : { route: 'support-ticket', params: { ticketId: id } };
  }
  if (type === 'chat_message') {
    const id = idOf(data, 'mission_id');
    return id === null ? { route: 'chats' } : { route: 'chat', params: { missionId: id } };
  }
  if (type.startsWith('pharmacy_')) return { route: 'pharmacy-orders' };
  if (type.startsWith('mission_')) {
    const id = idOf(data, 'mission_id');
    return id === null
      ? { route: 'my-missions' }
      : { route: 'my-mission-detail', params: { missionId: id } };
  }
  return null;
}

/** The location of a tapped message's page, or null to stay on home. */
export function pushLocation(data: PushData): string | null {
  const target = pushTarget(data);
  return target === null ? null : locationOf(target.route, target.params, target.query);
}

/** Opens the screen a tapped message names: back to home first, then its page over home. */
export function openForPush(router: PushRouter, data: PushData): void {
  if (text(data, 'type') === 'location_shared') return;
  router.go(HOME_LOCATION);
  const location = pushLocation(data);
  if (location !== null) router.push(location);
}
