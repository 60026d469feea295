import { ApiException } from '@/foundation/api';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/foundation/l10n';
import { MissionService, newMissionBody } from './MissionService';
import { createMissionErrorMessage, isUrgentUnavailableError } from './missionErrors';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

function fakeApi(reply: unknown = {}) {
  return {
    get: jest.fn(async (_path: string, _options?: unknown): Promise<unknown> => reply),
    post: jest.fn(async (_path: string, _options?: unknown): Promise<unknown> => reply),
  };
}

const BASE = {
  serviceType: 'nurse',
  description: 'IV drip',
  patientLatitude: 33.3,
  patientLongitude: 44.4,
};

describe('the create body', () => {
  it('sends only the required members, false flags left out, and always the acknowledgement', () => {
    const body = newMissionBody({ ...BASE, payFromWallet: false, urgent: false, direct: false });
    expect(body).toEqual({
      service_type: 'nurse',
      description: 'IV drip',
      patient_latitude: 33.3,
      patient_longitude: 44.4,
      not_emergency_ack: true,
    });
  });

  it('writes every member in the server order, flags as true', () => {
    const body = newMissionBody({
      ...BASE,
      recipientName: 'Ali',
      recipientPhone: '07701234567',
      recipientRelationship: 'Father',
      familyMemberId: 'fm1',
      landmark: '',
      buildingFloor: 'B2',
      extraDirections: 'Green door',
      discountCode: 'WELCOME2000',
      payFromWallet: true,
      urgent: true,
      preferredProviderId: 'p1',
      direct: true,
      addressId: 'a1',
      governorateId: 1,
      areaId: 101,
      shareMedicalHistory: false,
      clinicVisitId: 'cv1',
    });
    expect(Object.keys(body)).toEqual([
      'service_type',
      'description',
      'patient_latitude',
      'patient_longitude',
      'recipient_name',
      'recipient_phone',
      'recipient_relationship',
      'family_member_id',
      'landmark',
      'building_floor',
      'extra_directions',
      'discount_code',
      'pay_from_wallet',
      'urgent',
      'preferred_provider_id',
      'direct',
      'address_id',
      'governorate_id',
      'area_id',
      'share_medical_history',
      'clinic_visit_id',
      'not_emergency_ack',
    ]);
    // An empty text is still sent; false is sent only for the medical-history choice.
    expect(body).toMatchObject({
      landmark: '',
      pay_from_wallet: true,
      urgent: true,
      direct: true,
      share_medical_history: false,
    });
    expect(newMissionBody({ ...BASE, shareMedicalHistory: null })).not.toHaveProperty(
      'share_medical_history',
    );
  });
});

describe('MissionService', () => {
  it('encodes a request id as one path segment', async () => {
    const api = fakeApi({ available: true });
    await new MissionService(api).fetchUrgentQuote('a/../b?c');
    expect(api.get).toHaveBeenCalledWith('/missions/a%2F..%2Fb%3Fc/urgent-quote', { auth: true });
  });

  it('answers no position for a 404 and passes any other refusal on', async () => {
    const api = fakeApi();
    api.get.mockRejectedValueOnce(new ApiException(404));
    const service = new MissionService(api);
    await expect(service.fetchLatestProviderLocation('m1')).resolves.toBeNull();
    api.get.mockRejectedValueOnce(new ApiException(500));
    await expect(service.fetchLatestProviderLocation('m1')).rejects.toBeInstanceOf(ApiException);
  });

  it('trims the cancel note and the rating comment, sending them only when not blank', async () => {
    const api = fakeApi();
    const service = new MissionService(api);
    await service.cancelMission('m1', 'changed_mind', '   ');
    await service.cancelMission('m1', 'changed_mind', '  late  ');
    await service.rateMission('m1', 4, [], '  ');
    expect(api.post.mock.calls.map((c) => (c[1] as { body: unknown }).body)).toEqual([
      { reason: 'changed_mind' },
      { reason: 'changed_mind', note: 'late' },
      { stars: 4, tags: [] },
    ]);
  });

  it('fails a list whose missions member is missing', async () => {
    await expect(new MissionService(fakeApi({})).fetchMyMissions()).rejects.toThrow();
  });
});

describe('createMissionErrorMessage', () => {
  const refusal = (status: number, detail?: unknown) => new ApiException(status, detail ?? null);

  it.each([
    [
      refusal(403, { code: 'other' }),
      'Your account is currently suspended and cannot create a new request.',
    ],
    [refusal(404), 'Could not find your patient data. Please log in again.'],
    [
      refusal(422, { code: 'discount_invalid', reason: 'exhausted' }),
      'This code has no uses left.',
    ],
    [refusal(422, { code: 'discount_invalid' }), "This discount code isn't valid."],
    [
      refusal(422, { code: 'validation_error' }),
      'The selected service type is not currently available.',
    ],
    [
      refusal(409, { code: 'urgent_unavailable', reason: 'wallet_balance' }),
      "Your wallet balance doesn't cover the urgent difference. Top up and try again.",
    ],
    [refusal(409, { code: 'urgent_unavailable' }), "Urgent requests aren't available right now."],
    [
      refusal(409, { code: 'wallet_insufficient' }),
      "Your wallet balance doesn't cover the exit fee. Top up or choose cash.",
    ],
    [
      refusal(409, { code: 'wallet_prepay_off' }),
      'Paying from the wallet is not available now - choose cash.',
    ],
    // A text detail is no urgent refusal: the general message for 409.
    [refusal(409, 'urgent_unavailable'), 'This information is already in use.'],
    [
      refusal(403, { code: 'booking_suspended', until: 'soon' }),
      'Booking is paused for now due to repeated late cancellations.',
    ],
  ])('words %s', (error, message) => {
    expect(createMissionErrorMessage(en, error)).toBe(message);
  });

  it('writes the pause end in local time, in both languages', () => {
    // A UTC text of 09:05 on 7 March local time, whatever zone the machine is in.
    const until = new Date(2025, 2, 7, 9, 5).toISOString();
    const error = refusal(403, { code: 'booking_suspended', until });
    expect(createMissionErrorMessage(en, error)).toBe(
      'Booking is paused until 2025/3/7 09:05 due to repeated late cancellations.',
    );
    expect(createMissionErrorMessage(ar, error)).toBe(
      'الحجز موقوف مؤقتًا حتى 2025/3/7 09:05 بسبب تكرار الإلغاء المتأخر.',
    );
  });

  it('knows an urgent refusal only by status 409 and an object detail', () => {
    expect(isUrgentUnavailableError(refusal(409, { code: 'urgent_unavailable' }))).toBe(true);
    expect(isUrgentUnavailableError(refusal(422, { code: 'urgent_unavailable' }))).toBe(false);
    expect(isUrgentUnavailableError(new Error('urgent_unavailable'))).toBe(false);
  });
});
