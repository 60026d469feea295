/** @jest-environment node */
import {
  CancellationPreview,
  CreatedMission,
  MyMission,
  NoShowStatus,
  ServiceTypeOption,
  UrgentQuote,
} from '@/visits';
import { ServiceGuide } from '@/visits/guide/GuidePriceService';
import { DiscountPreview } from '@/visits/api/DiscountService';
import { WalletStatus } from '@/wallet';
import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as discounts from './families/discounts';
import * as missions from './families/missions';
import * as regions from './families/regions';
import * as serviceTypes from './families/serviceTypes';
import * as wallet from './families/wallet';
import { demoHarness } from './testHarness';

const harness = demoHarness('missions', {
  families: [auth, regions, addresses, serviceTypes, discounts, wallet, missions],
});

const REQUEST = {
  service_type: 'nurse',
  description: 'IV drip',
  patient_latitude: 33.31,
  patient_longitude: 44.43,
  not_emergency_ack: true,
};

async function signedIn() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  const call = (method: string, path: string, body?: unknown) =>
    w.call(method, path, { token, body });
  return { w, call };
}

const detail = (reply: { body: unknown }) =>
  (reply.body as { detail: Record<string, unknown> }).detail;

describe('service types and codes', () => {
  it('lists the service types and their guides in the app’s shape', async () => {
    const { call } = await signedIn();
    const types = (await call('GET', '/service-types')).body as unknown[];
    expect(types.map((t) => ServiceTypeOption.fromJson(t).code)).toEqual([
      'doctor',
      'nurse',
      'lab',
      'xray',
      'physio',
    ]);
    const guide = ServiceGuide.fromJson(
      (await call('GET', '/service-types/nurse/guide-prices')).body,
    );
    expect([guide.calloutFee, guide.urgentFee, guide.includedMinutes]).toEqual([15000, 22000, 45]);
    expect((await call('GET', '/service-types/nope/guide-prices')).status).toBe(404);
  });

  it.each([
    ['SUMMER24', 'expired'],
    ['EID2027', 'not_started'],
    ['FIRST100', 'exhausted'],
    ['HELLO1000', 'already_used'],
    ['XRAY3000', 'not_applicable'],
    ['NOPE', undefined],
  ])('refuses %s with reason %s', async (code, reason) => {
    const { call } = await signedIn();
    const reply = await call('POST', '/discount-codes/validate', { code, service_type: 'nurse' });
    expect(reply.status).toBe(422);
    expect(detail(reply)).toMatchObject({ code: 'discount_invalid' });
    expect(detail(reply).reason).toBe(reason);
  });

  it('prices a valid code case-insensitively', async () => {
    const { call } = await signedIn();
    const reply = await call('POST', '/discount-codes/validate', {
      code: 'nurse5000',
      service_type: 'nurse',
    });
    expect(DiscountPreview.fromJson(reply.body)).toMatchObject({
      code: 'NURSE5000',
      calloutFee: 15000,
      discountAmount: 5000,
      amountToPay: 10000,
    });
  });
});

describe('POST /missions', () => {
  it('stores a request that /missions/mine returns, and spends the code once', async () => {
    const { call } = await signedIn();
    const reply = await call('POST', '/missions', {
      ...REQUEST,
      discount_code: 'WELCOME2000',
      address_id: 'a1',
    });
    expect(reply.status).toBe(201);
    const created = CreatedMission.fromJson(reply.body);
    expect(created).toMatchObject({
      calloutFee: 15000,
      discountAmount: 2000,
      candidatesNotified: 4,
    });
    const mine = (await call('GET', '/missions/mine')).body as { missions: unknown[] };
    expect(mine.missions.map((m) => MyMission.fromJson(m).id)).toEqual([created.id]);
    const again = await call('POST', '/missions', { ...REQUEST, discount_code: 'WELCOME2000' });
    expect(detail(again)).toMatchObject({ code: 'discount_invalid', reason: 'already_used' });
  });

  it('holds the due amount in the wallet, and refuses a short wallet or one with prepay off', async () => {
    const { w, call } = await signedIn();
    await w.control.call('POST', '/wallet/101', { spendable: 14999 });
    const short = await call('POST', '/missions', { ...REQUEST, pay_from_wallet: true });
    expect([short.status, detail(short).code]).toEqual([409, 'wallet_insufficient']);
    await w.control.call('POST', '/wallet/101', { spendable: 15000 });
    const paid = CreatedMission.fromJson(
      (await call('POST', '/missions', { ...REQUEST, pay_from_wallet: true })).body,
    );
    expect([paid.prepaid, paid.prepaidAmount]).toEqual([true, 15000]);
    expect(WalletStatus.fromJson((await call('GET', '/me/wallet')).body).spendable).toBe(0);
    await w.control.call('POST', '/wallet/101', { spendable: 50000, prepayEnabled: false });
    const off = await call('POST', '/missions', { ...REQUEST, pay_from_wallet: true });
    expect([off.status, detail(off).code]).toEqual([409, 'wallet_prepay_off']);
  });

  it('holds the urgent difference of a visit paid ahead, and refuses it when the wallet is short', async () => {
    const { w, call } = await signedIn();
    await w.control.call('POST', '/wallet/101', { spendable: 20000 });
    const paid = CreatedMission.fromJson(
      (await call('POST', '/missions', { ...REQUEST, pay_from_wallet: true })).body,
    );
    const short = await call('POST', `/missions/${paid.id}/urgent`);
    expect([short.status, detail(short).reason]).toEqual([409, 'wallet_balance']);
    await w.control.call('POST', '/wallet/101', { spendable: 7000 });
    expect((await call('POST', `/missions/${paid.id}/urgent`)).status).toBe(200);
    expect(wallet.walletOf(w.world, '101')).toMatchObject({ spendable: 0, held: 22000 });
  });

  it.each([
    ['no acknowledgement', { not_emergency_ack: undefined }, 422, 'validation_error'],
    ['an unknown service', { service_type: 'ambulance' }, 422, 'service_type_unavailable'],
    [
      'urgent without an urgent fee',
      { service_type: 'xray', urgent: true },
      409,
      'urgent_unavailable',
    ],
    ['an address of someone else', { address_id: 'a999' }, 422, 'validation_error'],
  ])('refuses %s', async (_name, members, status, code) => {
    const { call } = await signedIn();
    const reply = await call('POST', '/missions', { ...REQUEST, ...members });
    expect([reply.status, detail(reply).code]).toEqual([status, code]);
  });

  it('refuses while booking is paused, with the end, and urgent requests the control turned off', async () => {
    const { w, call } = await signedIn();
    await w.control.call('POST', '/missions/urgent', { available: false, reason: 'busy' });
    const urgent = await call('POST', '/missions', { ...REQUEST, urgent: true });
    expect(detail(urgent)).toMatchObject({ code: 'urgent_unavailable', reason: 'busy' });
    const until = w.world.now() + 3600_000;
    await w.control.call('POST', '/missions/suspend', { patientId: '101', untilMs: until });
    const paused = await call('POST', '/missions', REQUEST);
    expect([paused.status, detail(paused)]).toEqual([
      403,
      expect.objectContaining({ code: 'booking_suspended', until: new Date(until).toISOString() }),
    ]);
  });

  it('refuses a patient who has not accepted the current terms', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('105');
    const reply = await w.call('POST', '/missions', { token, body: REQUEST });
    expect([reply.status, detail(reply).code]).toEqual([403, 'terms_not_accepted']);
  });

  it('takes one rating within 7 days of a completed visit', async () => {
    const { w, call } = await signedIn();
    const created = CreatedMission.fromJson((await call('POST', '/missions', REQUEST)).body);
    const rate = () => call('POST', `/missions/${created.id}/rate`, { stars: 5, tags: ['polite'] });
    expect((await rate()).body).toMatchObject({ detail: expect.stringContaining('7 days') });
    await w.control.call('POST', `/missions/complete/101/${created.id}`);
    expect((await rate()).status).toBe(200);
    const again = await rate();
    expect([again.status, again.body]).toEqual([409, { detail: 'This visit was already rated.' }]);
    const mine = (await call('GET', '/missions/mine')).body as { missions: unknown[] };
    expect(MyMission.fromJson(mine.missions[0]).myRating).toMatchObject({
      stars: 5,
      tags: ['polite'],
    });
  });

  it('refuses a cancel on terms that changed since the patient saw them', async () => {
    const { w, call } = await signedIn();
    const created = CreatedMission.fromJson((await call('POST', '/missions', REQUEST)).body);
    const cancel = `/missions/${created.id}/cancel`;
    await w.control.call('POST', `/missions/accept/101/${created.id}`);
    const stale = await call('POST', cancel, {
      reason: 'by_mistake',
      expected_outcome: 'before_acceptance',
    });
    expect([stale.status, detail(stale).code]).toEqual([409, 'cancellation_terms_changed']);
    expect(detail(stale).preview).toMatchObject({ outcome: 'on_the_way', free: false });
    const agreed = await call('POST', cancel, {
      reason: 'by_mistake',
      expected_outcome: 'on_the_way',
    });
    expect(agreed.status).toBe(200);
  });

  it('answers the detail actions and refuses what no longer applies', async () => {
    const { w, call } = await signedIn();
    const created = CreatedMission.fromJson((await call('POST', '/missions', REQUEST)).body);
    const path = (rest: string) => `/missions/${created.id}/${rest}`;
    expect(UrgentQuote.fromJson((await call('GET', path('urgent-quote'))).body)).toMatchObject({
      available: true,
      amountToPay: 22000,
    });
    expect(
      CancellationPreview.fromJson((await call('GET', path('cancellation-preview'))).body),
    ).toMatchObject({ outcome: 'before_acceptance', free: true });
    expect(detail(await call('POST', path('send-to-all'), {}))).toMatchObject({
      code: 'not_direct',
    });
    expect((await call('GET', path('location/latest'))).status).toBe(404);
    expect((await call('POST', path('share'))).body).toEqual({
      share_url: expect.stringMatching(/^https:\/\//),
    });

    await w.control.call('POST', `/missions/no-show/101/${created.id}`);
    const noShow = NoShowStatus.fromJson((await call('GET', path('no-show'))).body);
    expect([noShow.status, noShow.canDispute]).toEqual(['pending', true]);
    const disputed = await call('POST', path('no-show-dispute'), { reason: 'I was home' });
    expect(NoShowStatus.fromJson(disputed.body).status).toBe('disputed');
    const again = await call('POST', path('no-show-dispute'), { reason: 'I was home' });
    expect(again.status).toBe(409);
    expect(detail(await call('POST', path('urgent')))).toMatchObject({
      code: 'urgent_unavailable',
    });
  });
});
