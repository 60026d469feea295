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

function withId(base: string, id: string | null, fallback: string | null): string | null {
  return id === null ? fallback : `${base}/${encodeURIComponent(id)}`;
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

/**
 * The page a tapped message opens over home, or null to stay on home. The rows are tried in
 * order; "video_failed", a message without a type and unknown types stay on home.
 */
export function pushLocation(data: PushData): string | null {
  const type = text(data, 'type');
  if (type === null) return null;
  if (videoTypes.has(type)) return withId('/video/c', idOf(data, 'consultation_id'), null);
  if (walletTypes.has(type)) return '/wallet';
  if (type === 'medical_file_new') return '/account/medical-files';
  if (type === 'record_addition') {
    const person = text(data, 'person');
    // A person member that is present goes along even when empty.
    return person === null
      ? '/account/medical-history'
      : `/account/medical-history?person=${encodeURIComponent(person)}`;
  }
  if (type === 'record_deletion_request') return '/account/medical-record/deletion-requests';
  if (type.startsWith('clinic_')) {
    return withId('/clinic-bookings', idOf(data, 'booking_id'), '/clinic-bookings');
  }
  if (type === 'scheduled_visit') return '/scheduled-visits';
  if (type === 'support_accepted' || type === 'support_message') {
    return withId('/support/tickets', idOf(data, 'complaint_id'), '/support/tickets');
  }
  if (type === 'chat_message') return withId('/chats', idOf(data, 'mission_id'), '/chats');
  if (type.startsWith('pharmacy_')) return '/pharmacy';
  if (type.startsWith('mission_')) {
    return withId('/missions/mine', idOf(data, 'mission_id'), '/missions/mine');
  }
  return null;
}

/** Opens the screen a tapped message names: back to home first, then its page over home. */
export function openForPush(router: PushRouter, data: PushData): void {
  if (text(data, 'type') === 'location_shared') return;
  router.go(HOME_LOCATION);
  const location = pushLocation(data);
  if (location !== null) router.push(location);
}
