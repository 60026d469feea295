import type { PendingLabOrder } from '@/clinics';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { CreatedMission } from '../models/missionRecords';
import { ServiceGuide } from '../guide/GuidePriceService';
import { MissionLocationArgs, type MissionCreatedArgs } from '../missionArgs';
import type { MissionReviewResult } from '../review/MissionReviewState';
import { CreateMissionState } from './CreateMissionState';

const LOCATION = new MissionLocationArgs({
  direct: false,
  serviceLabel: 'Home lab',
  latitude: 33.3,
  longitude: 44.4,
  addressId: 'a1',
});
const CREATED = CreatedMission.fromJson({
  id: 'm9',
  service_type: 'lab',
  description: 'CBC',
  status: 'searching',
  created_at: '2025-03-07T06:05:00Z',
  candidates_notified: 2,
});
const ORDER: PendingLabOrder = {
  familyMemberId: null,
  description: 'Tests ordered by Dr. Sara: CBC، TSH',
  clinicVisitId: 'cv7',
};

function slot(order: PendingLabOrder | null = null) {
  let held = order;
  return { get: () => held, clear: jest.fn(() => void (held = null)) };
}

function setup(options: {
  code?: string;
  guide?: { callout_fee: number; urgent_fee?: number | null } | Error;
  labOrders?: ReturnType<typeof slot>;
  review?: MissionReviewResult | null;
  create?: jest.Mock;
  shareDefault?: boolean | Error;
}) {
  const createMission = options.create ?? jest.fn(async () => CREATED);
  const review = jest.fn(async (_urgent: boolean) =>
    options.review === undefined ? { discountCode: null, payFromWallet: false } : options.review,
  );
  const showCreated = jest.fn((_args: MissionCreatedArgs) => undefined);
  const logout = jest.fn(async () => undefined);
  const handleTermsNotAccepted = jest.fn();
  const labOrders = options.labOrders ?? slot();
  const state = new CreateMissionState({
    serviceTypeCode: options.code ?? 'lab',
    location: LOCATION,
    missions: { createMission },
    guides: {
      fetchGuide: async () => {
        const g = options.guide ?? { callout_fee: 10000, urgent_fee: 15000 };
        if (g instanceof Error) throw g;
        return ServiceGuide.fromJson({ code: 'lab', display_name_ar: 'مختبر', ...g });
      },
    },
    profiles: {
      fetchMyProfile: async () => {
        const share = options.shareDefault ?? false;
        if (share instanceof Error) throw share;
        return { shareMedicalDefault: share } as never;
      },
    },
    labOrders,
    review,
    showCreated,
    logout,
    handleTermsNotAccepted,
  });
  return { state, createMission, review, showCreated, logout, handleTermsNotAccepted, labOrders };
}

const settle = () => new Promise((r) => setImmediate(r));

describe('the request form', () => {
  it('does not open the review for a description of blanks', async () => {
    const { state, review } = setup({});
    state.setDescription('   ');
    await state.submit();
    expect(review).not.toHaveBeenCalled();
    expect(state.descriptionInvalid).toBe(true);
  });

  it('sends the location, the review result and its own choices, then shows the created page', async () => {
    const { state, createMission, showCreated } = setup({
      code: 'nurse',
      review: { discountCode: 'SAVE2000', payFromWallet: true },
    });
    state.start();
    await settle();
    state.setDescription('  IV drip  ');
    state.setUrgent(true);
    await state.submit();
    expect(createMission).toHaveBeenCalledWith(
      expect.objectContaining({
        serviceType: 'nurse',
        description: 'IV drip',
        patientLatitude: 33.3,
        addressId: 'a1',
        discountCode: 'SAVE2000',
        payFromWallet: true,
        urgent: true,
        shareMedicalHistory: false,
        clinicVisitId: null,
      }),
      expect.any(String),
    );
    expect(showCreated.mock.calls[0]?.[0]).toMatchObject({
      mission: CREATED,
      serviceLabel: 'Home lab',
    });
  });

  it('does nothing when the review sheet is left by Edit', async () => {
    const { state, createMission } = setup({ review: null });
    state.setDescription('CBC');
    await state.submit();
    expect(createMission).not.toHaveBeenCalled();
    expect(state.submitting).toBe(false);
  });

  it('keeps a switch turned before the profile answers, and sends nothing when the profile failed', async () => {
    const early = setup({ shareDefault: true });
    early.state.setShareMedicalHistory(false);
    early.state.start();
    await settle();
    expect(early.state.shareMedicalHistory).toBe(false);

    const failed = setup({ shareDefault: new Error('down') });
    failed.state.start();
    await settle();
    failed.state.setDescription('CBC');
    await failed.state.submit();
    expect(failed.createMission.mock.calls[0]?.[0]).toMatchObject({ shareMedicalHistory: null });
  });
});

describe('the price section', () => {
  it.each([
    ['a fee and an urgent fee', { callout_fee: 10000, urgent_fee: 15000 }, true, 10000, 15000],
    [
      'no urgent fee: urgent never counts',
      { callout_fee: 10000, urgent_fee: null },
      true,
      10000,
      10000,
    ],
    [
      'a fee of 0: no speed choice, the plain label',
      { callout_fee: 0, urgent_fee: null },
      false,
      null,
      null,
    ],
  ])('%s', async (_name, guide, speed, normalAmount, urgentAmount) => {
    const { state } = setup({ guide });
    state.start();
    await settle();
    expect(state.showsSpeed).toBe(speed);
    expect(state.buttonAmount).toBe(normalAmount);
    state.setUrgent(true);
    expect(state.buttonAmount).toBe(urgentAmount);
  });

  it('has no amount while the guide fails', async () => {
    const { state } = setup({ guide: new Error('down') });
    state.start();
    await settle();
    expect([state.showsSpeed, state.buttonAmount]).toEqual([false, null]);
  });
});

describe('a refused request', () => {
  it('turns urgent off on an urgent refusal and keeps the message until the next submit', async () => {
    const create = jest.fn(async () => {
      throw new ApiException(409, { code: 'urgent_unavailable' });
    });
    const { state } = setup({ create });
    state.setDescription('CBC');
    state.setUrgent(true);
    await state.submit();
    expect(state.urgent).toBe(false);
    expect(state.error).toMatchObject({ kind: 'refusal' });
    expect([state.submitting, state.description]).toEqual([false, 'CBC']);
  });

  it.each([
    [new ApiException(401), 'logout'],
    [new ApiException(403, { code: 'terms_not_accepted' }), 'terms'],
  ] as const)('hands %s to the session', async (error, expected) => {
    const { state, logout, handleTermsNotAccepted } = setup({
      create: jest.fn(async () => Promise.reject(error)),
    });
    state.setDescription('CBC');
    await state.submit();
    expect(logout).toHaveBeenCalledTimes(expected === 'logout' ? 1 : 0);
    expect(handleTermsNotAccepted).toHaveBeenCalledTimes(expected === 'terms' ? 1 : 0);
    expect(state.error).toBeNull();
  });

  it.each([
    [new ApiConnectionError(new Error('x'), 'network'), 'connection'],
    [new TypeError('bad reply'), 'unexpected'],
  ])('words %s as %s', async (error, kind) => {
    const { state } = setup({ create: jest.fn(async () => Promise.reject(error)) });
    state.setDescription('CBC');
    await state.submit();
    expect(state.error).toMatchObject({ kind });
  });
});

describe('the pending lab order', () => {
  it('fills a lab form, sends its clinic visit and is cleared only after success', async () => {
    const labOrders = slot(ORDER);
    const failing = setup({
      labOrders,
      create: jest.fn(async () => Promise.reject(new ApiException(500))),
    });
    expect(failing.state.description).toBe(ORDER.description);
    await failing.state.submit();
    expect(labOrders.clear).not.toHaveBeenCalled();

    // The next lab form takes the same order again.
    const next = setup({ labOrders });
    expect(next.state.description).toBe(ORDER.description);
    await next.state.submit();
    expect(next.createMission.mock.calls[0]?.[0]).toMatchObject({ clinicVisitId: 'cv7' });
    expect(labOrders.clear).toHaveBeenCalledTimes(1);
    expect(setup({ labOrders }).state.description).toBe('');
  });

  it('is never taken by another service type', async () => {
    const labOrders = slot(ORDER);
    const { state, createMission } = setup({ code: 'nurse', labOrders });
    expect(state.description).toBe('');
    state.setDescription('Injection');
    await state.submit();
    expect(createMission.mock.calls[0]?.[0]).toMatchObject({ clinicVisitId: null });
    expect(labOrders.clear).not.toHaveBeenCalled();
  });
});
