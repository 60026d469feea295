import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { AppLocalizationsEn } from '@/foundation/l10n';
import { MissionLocationArgs } from '../missionArgs';
import {
  MyProvider,
  MyProvidersService,
  ScheduledVisit,
  VisitRules,
  newVisitBody,
  visitErrorText,
} from './MyProvidersService';

const en = new AppLocalizationsEn();

describe('past providers', () => {
  it('reads a provider with its defaults', () => {
    const p = MyProvider.fromJson({ id: 'p1', name: 'Zainab', service_type: 'nurse' });
    expect(p).toMatchObject({ serviceName: 'nurse', visits: 1, available: false, video: null });
  });

  it('fails on a rating count that is not whole', () => {
    expect(() =>
      MyProvider.fromJson({ id: 'p1', name: 'Z', service_type: 'nurse', rating_count: 1.5 }),
    ).toThrow(JsonDataError);
  });

  it.each([
    [undefined, [120, 30, 60]],
    [null, [120, 30, 60]],
    [{ max_days_ahead: 14, min_lead_minutes: null }, [120, 14, 60]],
  ])('reads the rules %j', (rules, values) => {
    const r = VisitRules.fromJson(rules);
    expect([r.minLeadMinutes, r.maxDaysAhead, r.patientCancelCutoffMinutes]).toEqual(values);
  });

  it('needs the providers list', async () => {
    const get = jest.fn(async (_p: string, _o?: unknown): Promise<unknown> => ({ rules: null }));
    await expect(new MyProvidersService({ get, post: get }).fetchMyProviders()).rejects.toThrow(
      JsonDataError,
    );
  });
});

describe('scheduled visits', () => {
  const at10 = new Date(2026, 2, 7, 10, 0);
  const visit = (status: string, provider: unknown = null) =>
    ScheduledVisit.fromJson({
      id: 'v1',
      status,
      scheduled_at: at10.toISOString(),
      service_type: 'nurse',
      provider,
    });

  it('can be cancelled while requested, or while confirmed until the cut-off', () => {
    const rules = VisitRules.defaults;
    expect(visit('accepted').canCancelAt(new Date(2026, 2, 7, 8, 59), rules)).toBe(true);
    expect(visit('accepted').canCancelAt(new Date(2026, 2, 7, 9, 0), rules)).toBe(false);
    expect(visit('requested').canCancelAt(new Date(2030, 0, 1), rules)).toBe(true);
    for (const status of ['declined', 'started', 'expired']) {
      expect(visit(status).canCancelAt(new Date(2020, 0, 1), rules)).toBe(false);
    }
  });

  it('keeps no provider details for a null provider', () => {
    expect(visit('requested')).toMatchObject({ providerName: null, providerSex: null });
    expect(visit('accepted', { name: 'Zainab', id: 'p1' }).providerName).toBe('Zainab');
  });

  it('sends the slot in UTC with milliseconds and only the members that are set', () => {
    const location = new MissionLocationArgs({
      direct: true,
      preferredProviderId: 'p1',
      serviceLabel: 'Nurse',
      latitude: 33.3,
      longitude: 44.4,
      addressId: 'a1',
    });
    const body = newVisitBody({
      providerId: 'p1',
      scheduledAt: new Date(Date.UTC(2026, 2, 7, 7, 30)),
      location,
    });
    expect(body).toEqual({
      provider_id: 'p1',
      scheduled_at: '2026-03-07T07:30:00.000Z',
      not_emergency_ack: true,
      latitude: 33.3,
      longitude: 44.4,
      address_id: 'a1',
    });
  });
});

describe('visitErrorText', () => {
  it.each([
    [new ApiException(409, { code: 'too_soon' }), "That's too soon. Pick a later time."],
    [
      new ApiException(409, { code: 'not_direct' }),
      'This request was already sent or is no longer waiting.',
    ],
    [new ApiException(409, 'too_soon'), 'Something went wrong. Please try again.'],
    [new ApiConnectionError(new Error('x')), 'Something went wrong. Please try again.'],
  ])('words %s', (error, text) => {
    expect(visitErrorText(en, error)).toBe(text);
  });
});
