import { locationOf, routeOfLocation } from '@/foundation/routing/routeTable';
import {
  HOME_LOCATION,
  openForPush,
  pushLocation,
  pushTarget,
  type PushTarget,
} from './pushRoutes';
import type { PushData, PushRouter } from './pushTypes';

function recordingRouter() {
  const calls: string[] = [];
  const router: PushRouter = {
    go: (location) => calls.push(`go ${location}`),
    push: (location) => calls.push(`push ${location}`),
  };
  return { router, calls };
}

describe('pushTarget', () => {
  it.each<[string, PushData, PushTarget | null]>([
    ...[
      'video_accepted',
      'video_choice',
      'video_ended',
      'video_cancelled',
      'video_referral',
      'video_message',
      'video_record_request',
    ].flatMap((type): [string, PushData, PushTarget | null][] => [
      [
        `${type} with an id`,
        { type, consultation_id: 'c 7' },
        { route: 'video-consult', params: { consultationId: 'c 7' } },
      ],
      [`${type} without an id`, { type }, null],
    ]),
    ...[
      'patient_wallet_topup_approved',
      'patient_wallet_topup_rejected',
      'patient_wallet_topup_message',
      'patient_wallet_video_refund',
    ].map((type): [string, PushData, PushTarget] => [type, { type }, { route: 'wallet' }]),
    ['medical_file_new', { type: 'medical_file_new' }, { route: 'medical-files' }],
    ['record_addition without person', { type: 'record_addition' }, { route: 'medical-history' }],
    [
      'record_addition with person',
      { type: 'record_addition', person: 'family:12&x=1' },
      { route: 'medical-history', query: { person: 'family:12&x=1' } },
    ],
    [
      'record_addition with an empty person',
      { type: 'record_addition', person: '' },
      { route: 'medical-history', query: { person: '' } },
    ],
    [
      'record_deletion_request',
      { type: 'record_deletion_request' },
      { route: 'record-deletion-requests' },
    ],
    [
      'clinic_ with an id',
      { type: 'clinic_booking_confirmed', booking_id: '55' },
      { route: 'clinic-booking', params: { bookingId: '55' } },
    ],
    ['clinic_ without an id', { type: 'clinic_reminder' }, { route: 'clinic-bookings' }],
    ['scheduled_visit', { type: 'scheduled_visit' }, { route: 'my-visits' }],
    [
      'support_accepted with an id',
      { type: 'support_accepted', complaint_id: '9' },
      { route: 'support-ticket', params: { ticketId: '9' } },
    ],
    [
      'support_message with an id',
      { type: 'support_message', complaint_id: '9' },
      { route: 'support-ticket', params: { ticketId: '9' } },
    ],
    ['support_message without an id', { type: 'support_message' }, { route: 'support-tickets' }],
    [
      'chat_message with an id',
      { type: 'chat_message', mission_id: '42' },
      { route: 'chat', params: { missionId: '42' } },
    ],
    ['chat_message with an empty id', { type: 'chat_message', mission_id: '' }, { route: 'chats' }],
    ['chat_message with a number id', { type: 'chat_message', mission_id: 42 }, { route: 'chats' }],
    ['pharmacy_', { type: 'pharmacy_order_ready' }, { route: 'pharmacy-orders' }],
    // The order's own steps open the list too, whatever order they name.
    [
      'pharmacy_priced with an order',
      { type: 'pharmacy_priced', order_id: 'po-1' },
      { route: 'pharmacy-orders' },
    ],
    ['pharmacy_delivered', { type: 'pharmacy_delivered' }, { route: 'pharmacy-orders' }],
    [
      'mission_ with an id',
      { type: 'mission_accepted', mission_id: '42' },
      { route: 'my-mission-detail', params: { missionId: '42' } },
    ],
    ['mission_ without an id', { type: 'mission_completed' }, { route: 'my-missions' }],
    ['video_failed', { type: 'video_failed', consultation_id: '7' }, null],
    ['an unknown type', { type: 'something_new', mission_id: '42' }, null],
    ['no type', { mission_id: '42' }, null],
    ['a type that is not a text', { type: 3 }, null],
  ])('%s', (_what, data, expected) => {
    expect(pushTarget(data)).toEqual(expected);
    const location = pushLocation(data);
    if (expected === null) {
      expect(location).toBeNull();
      return;
    }
    // The location is the table's, and the router finds that very route at it.
    expect(location).toBe(locationOf(expected.route, expected.params, expected.query));
    expect(routeOfLocation(location!.split('?')[0]!)).toBe(expected.route);
  });

  it('encodes an id as one path segment', () => {
    const location = pushLocation({ type: 'chat_message', mission_id: '../wallet?x=1#y' });
    expect(location).toBe('/chats/..%2Fwallet%3Fx%3D1%23y');
    expect(routeOfLocation(location!)).toBe('chat');
  });

  it.each(['.', '..'])('does not take %j as an id, since it would leave the route', (id) => {
    expect(pushTarget({ type: 'chat_message', mission_id: id })).toEqual({ route: 'chats' });
    expect(pushTarget({ type: 'video_message', consultation_id: id })).toBeNull();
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
