import { JsonDataError } from '@/foundation/api';
import { VideoConsultation } from './videoConsultation';

/** A call running with an extension on offer, as the server words it. */
const inCall = {
  id: 'vc-1',
  status: 'in_call',
  status_label: 'In call',
  share_record: true,
  server_now: '2026-03-01T10:00:00.000Z',
  ends_at: '2026-03-01T10:15:00.000Z',
  paused: true,
  paused_at: '2026-03-01T10:05:00.000Z',
  time_up: false,
  warning_seconds: 90.7,
  end_grace_seconds: 30,
  message_count: 4,
  peer_net: 2.9,
  extension_offer: { price: '5000' },
  doctor: { id: 'd-201', name: 'د. سارة', clinic_name: null },
  connected_at: '2026-03-01T09:59:00.000Z',
  chat_open: true,
  rating: { stars: 5 },
};

describe('VideoConsultation', () => {
  it('reads a running call, whole parts of its counts and a price written as text', () => {
    expect(VideoConsultation.fromJson(inCall)).toMatchObject({
      id: 'vc-1',
      status: 'in_call',
      statusLabel: 'In call',
      shareRecord: true,
      serverNow: new Date('2026-03-01T10:00:00.000Z'),
      endsAt: new Date('2026-03-01T10:15:00.000Z'),
      paused: true,
      pausedAt: new Date('2026-03-01T10:05:00.000Z'),
      warningSeconds: 90,
      endGraceSeconds: 30,
      messageCount: 4,
      peerNet: 2,
      extensionPrice: 5000,
      doctor: { id: 'd-201', name: 'د. سارة', clinicName: null },
      connected: true,
      chatOpen: true,
      rated: true,
    });
  });

  it('reads a search and an ending with its refund and referral', () => {
    expect(
      VideoConsultation.fromJson({
        status: 'searching',
        targeted: true,
        awaiting_choice: false,
        offer_seconds_left: 42,
      }),
    ).toMatchObject({ targeted: true, awaitingChoice: false, offerSecondsLeft: 42 });
    expect(
      VideoConsultation.fromJson({
        status: 'completed',
        refunded: true,
        total_paid: 15000,
        referral: { kind: 'clinic', clinic_id: 'cl-01' },
        ended_at: '2026-03-01T10:20:00Z',
      }),
    ).toMatchObject({
      refunded: true,
      totalPaid: 15000,
      referral: { kind: 'clinic', clinicId: 'cl-01' },
      endedAt: new Date('2026-03-01T10:20:00Z'),
    });
  });

  it('reads every missing member as absent, false or its default', () => {
    expect(VideoConsultation.fromJson({})).toEqual(
      expect.objectContaining({
        id: null,
        status: null,
        awaitingChoice: false,
        offerSecondsLeft: null,
        doctor: null,
        shareRecord: false,
        serverNow: null,
        endsAt: null,
        warningSeconds: 60,
        endGraceSeconds: 60,
        messageCount: null,
        peerNet: 0,
        extensionPrice: null,
        totalPaid: null,
        referral: null,
        connected: false,
        rated: false,
        endedAt: null,
      }),
    );
  });

  it('takes a time text that does not read as a time as absent, so no countdown runs', () => {
    const c = VideoConsultation.fromJson({ ends_at: 'soon', server_now: '2026-02-30T10:00:00Z' });
    expect([c.endsAt, c.serverNow]).toEqual([null, null]);
  });

  it.each<[string, object, Partial<VideoConsultation>]>([
    ['a status that is not a text', { status: 3 }, { status: null }],
    ['a flag written as text', { share_record: 'true' }, { shareRecord: false }],
    ['time up written as text', { time_up: 'true' }, { timeUp: false }],
    ['seconds left written as text', { offer_seconds_left: '12' }, { offerSecondsLeft: null }],
    ['a warning time written as text', { warning_seconds: '60' }, { warningSeconds: 60 }],
    ['an end time that is not a text', { ends_at: 1767261600000 }, { endsAt: null }],
    ['a doctor that is not an object', { doctor: 'Sara' }, { doctor: null }],
    ['a doctor without an id', { doctor: { name: 'Sara' } }, { doctor: null }],
    ['a doctor without a name', { doctor: { id: 'd-201' } }, { doctor: null }],
    ['a referral without a kind', { referral: { clinic_id: 'cl-01' } }, { referral: null }],
  ])('reads %s as its default and keeps the rest', (_, wrong, read) => {
    const c = VideoConsultation.fromJson({ ...inCall, ...wrong });
    expect(c).toMatchObject(read);
    expect(c.status).toBe('status' in wrong ? null : VideoConsultation.fromJson(inCall).status);
  });

  it.each<[string, object]>([
    ['an extension offer without a price', { extension_offer: {} }],
    ['an extension offer with an unreadable price', { extension_offer: { price: 'free' } }],
    ['a paid amount that is no number', { total_paid: 'lots' }],
  ])('fails the whole reply on money it cannot read: %s', (_, wrong) => {
    expect(() => VideoConsultation.fromJson({ ...inCall, ...wrong })).toThrow(JsonDataError);
  });

  it('fails a reply that is not an object', () => {
    expect(() => VideoConsultation.fromJson([inCall])).toThrow(JsonDataError);
  });
});
