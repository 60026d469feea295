import { HOME_LOCATION, openForPush, pushLocation } from './pushRoutes';
import type { PushData, PushRouter } from './pushTypes';

function recordingRouter() {
  const calls: string[] = [];
  const router: PushRouter = {
    go: (location) => calls.push(`go ${location}`),
    push: (location) => calls.push(`push ${location}`),
  };
  return { router, calls };
}

describe('pushLocation', () => {
  it.each<[string, PushData, string | null]>([
    ...[
      'video_accepted',
      'video_choice',
      'video_ended',
      'video_cancelled',
      'video_referral',
      'video_message',
      'video_record_request',
    ].flatMap((type): [string, PushData, string | null][] => [
      [`${type} with an id`, { type, consultation_id: 'c 7' }, '/video/c/c%207'],
      [`${type} without an id`, { type }, null],
    ]),
    ...[
      'patient_wallet_topup_approved',
      'patient_wallet_topup_rejected',
      'patient_wallet_topup_message',
      'patient_wallet_video_refund',
    ].map((type): [string, PushData, string] => [type, { type }, '/wallet']),
    ['medical_file_new', { type: 'medical_file_new' }, '/account/medical-files'],
    ['record_addition without person', { type: 'record_addition' }, '/account/medical-history'],
    [
      'record_addition with person',
      { type: 'record_addition', person: 'family:12&x=1' },
      '/account/medical-history?person=family%3A12%26x%3D1',
    ],
    [
      'record_addition with an empty person',
      { type: 'record_addition', person: '' },
      '/account/medical-history?person=',
    ],
    [
      'record_deletion_request',
      { type: 'record_deletion_request' },
      '/account/medical-record/deletion-requests',
    ],
    [
      'clinic_ with an id',
      { type: 'clinic_booking_confirmed', booking_id: '55' },
      '/clinic-bookings/55',
    ],
    ['clinic_ without an id', { type: 'clinic_reminder' }, '/clinic-bookings'],
    ['scheduled_visit', { type: 'scheduled_visit' }, '/scheduled-visits'],
    [
      'support_accepted with an id',
      { type: 'support_accepted', complaint_id: '9' },
      '/support/tickets/9',
    ],
    [
      'support_message with an id',
      { type: 'support_message', complaint_id: '9' },
      '/support/tickets/9',
    ],
    ['support_message without an id', { type: 'support_message' }, '/support/tickets'],
    ['chat_message with an id', { type: 'chat_message', mission_id: '42' }, '/chats/42'],
    ['chat_message with an empty id', { type: 'chat_message', mission_id: '' }, '/chats'],
    ['chat_message with a number id', { type: 'chat_message', mission_id: 42 }, '/chats'],
    ['pharmacy_', { type: 'pharmacy_order_ready' }, '/pharmacy'],
    // The order's own steps open the list too, whatever order they name.
    ['pharmacy_priced with an order', { type: 'pharmacy_priced', order_id: 'po-1' }, '/pharmacy'],
    ['pharmacy_delivered', { type: 'pharmacy_delivered' }, '/pharmacy'],
    ['mission_ with an id', { type: 'mission_accepted', mission_id: '42' }, '/missions/mine/42'],
    ['mission_ without an id', { type: 'mission_completed' }, '/missions/mine'],
    ['video_failed', { type: 'video_failed', consultation_id: '7' }, null],
    ['an unknown type', { type: 'something_new', mission_id: '42' }, null],
    ['no type', { mission_id: '42' }, null],
    ['a type that is not a text', { type: 3 }, null],
  ])('%s', (_what, data, expected) => {
    expect(pushLocation(data)).toBe(expected);
  });

  it('encodes an id as one path segment', () => {
    expect(pushLocation({ type: 'chat_message', mission_id: '../wallet?x=1#y' })).toBe(
      '/chats/..%2Fwallet%3Fx%3D1%23y',
    );
  });

  it.each(['.', '..'])('does not take %j as an id, since it would leave the route', (id) => {
    expect(pushLocation({ type: 'chat_message', mission_id: id })).toBe('/chats');
    expect(pushLocation({ type: 'video_message', consultation_id: id })).toBeNull();
  });
});

describe('openForPush', () => {
  it('goes home first, then pushes the page over it', () => {
    const { router, calls } = recordingRouter();
    openForPush(router, { type: 'chat_message', mission_id: '42' });
    expect(calls).toEqual([`go ${HOME_LOCATION}`, 'push /chats/42']);
    expect(HOME_LOCATION).toBe('/');
  });

  it.each<[string, PushData]>([
    ['an unknown type', { type: 'something_new' }],
    ['a video message without an id', { type: 'video_accepted' }],
    ['no type at all', {}],
  ])('stays on home for %s', (_what, data) => {
    const { router, calls } = recordingRouter();
    openForPush(router, data);
    expect(calls).toEqual(['go /']);
  });

  it('does nothing at all for location_shared', () => {
    const { router, calls } = recordingRouter();
    openForPush(router, { type: 'location_shared', mission_id: '42' });
    expect(calls).toEqual([]);
  });
});
