import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { preferences } from '@/platform/preferences.fake';
import {
  CompletionOverview,
  FIRST_REQUEST_HINT_KEY,
  ProfileCompletion,
  ProfileCompletionService,
} from './ProfileCompletionService';
import { dropServiceScope } from '@/foundation/screen/services';

const profile = (percent: number, name: string, memberId: string | null = null) => ({
  family_member_id: memberId,
  full_name: name,
  percent,
  relationship: null,
  missing: ['blood_type'],
});

describe('CompletionOverview', () => {
  it.each([
    ['missing', {}],
    ['null', { profiles: null }],
  ])('reads "profiles" %s as no profiles and nothing to remind of', (_c, extra) => {
    const overview = CompletionOverview.fromJson({ all_complete: false, ...extra });
    expect(overview.profiles).toEqual([]);
    expect(overview.mostIncomplete).toBeNull();
  });

  it.each<[string, number[], number | null]>([
    ['the first of two lowest', [100, 40, 40, 70], 1],
    ['one below 100', [100, 99.9, 100], 1],
    ['none when all are complete', [100, 100], null],
    ['the lowest wherever it stands', [70, 55, 12], 2],
  ])('mostIncomplete gives %s', (_c, percents, index) => {
    const overview = CompletionOverview.fromJson({
      // The flag is not consulted.
      all_complete: index === null ? false : true,
      profiles: percents.map((p, i) => profile(p, `P${i}`)),
    });
    expect(overview.mostIncomplete?.fullName ?? null).toBe(index === null ? null : `P${index}`);
  });

  it('cuts a fractional percent toward zero', () => {
    expect(ProfileCompletion.fromJson(profile(99.9, 'Omar')).percent).toBe(99);
    expect(ProfileCompletion.fromJson(profile(40, 'Omar', 'fm-1')).familyMemberId).toBe('fm-1');
  });

  it.each([
    ['no "all_complete"', { profiles: [] }],
    ['a profile that is not an object', { all_complete: true, profiles: [3] }],
    [
      'a percent as text',
      { all_complete: true, profiles: [{ ...profile(0, 'a'), percent: '40' }] },
    ],
    ['no full name', { all_complete: true, profiles: [{ ...profile(40, 'a'), full_name: null }] }],
    [
      'a "missing" element that is not text',
      { all_complete: true, profiles: [{ ...profile(40, 'a'), missing: ['x', 2] }] },
    ],
    [
      'a relationship that is not text',
      { all_complete: true, profiles: [{ ...profile(40, 'a'), relationship: 5 }] },
    ],
  ])('fails the whole reply on %s', (_c, json) => {
    expect(() => CompletionOverview.fromJson(json)).toThrow(JsonDataError);
  });
});

describe('ProfileCompletionService', () => {
  function service(...replies: (() => Promise<unknown>)[]) {
    const get = jest.fn(async (_path: string, _options?: unknown) => replies.shift()!());
    const createClient = jest.fn(() => ({ get }));
    const s = new ProfileCompletionService({ createClient });
    const heard = jest.fn();
    s.addListener(heard);
    return { s, get, createClient, heard };
  }
  const ok = (percent: number) => async () => ({
    all_complete: false,
    profiles: [profile(percent, 'Sara')],
  });

  it('asks the server with the token, replaces the overview and notifies, also when unchanged', async () => {
    const { s, get, createClient, heard } = service(ok(40), ok(40));
    expect(s.overview).toBeNull();
    await s.refresh();
    await s.refresh();
    expect(get).toHaveBeenCalledWith('/users/me/medical-profile/completion', { auth: true });
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(s.overview?.mostIncomplete?.percent).toBe(40);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', async () => Promise.reject(new ApiException(500))],
    ['no connection', async () => Promise.reject(new ApiConnectionError(new Error('x')))],
    ['an unreadable reply', async () => ({ profiles: [] })],
  ])('keeps the earlier overview silently after %s', async (_c, failing) => {
    const { s, heard } = service(ok(40), failing);
    await s.refresh();
    const before = s.overview;
    await expect(s.refresh()).resolves.toBeUndefined();
    expect(s.overview).toBe(before);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets the answer that arrives last win', async () => {
    let releaseFirst!: () => void;
    const first = () =>
      new Promise<unknown>((resolve) => {
        releaseFirst = () => resolve({ all_complete: false, profiles: [profile(10, 'old')] });
      });
    const { s } = service(first, ok(70));
    const a = s.refresh();
    await s.refresh();
    releaseFirst();
    await a;
    expect(s.overview?.profiles[0]?.fullName).toBe('old');
  });

  it('at sign-out hides its reminder, and an answer still on its way lands nowhere', async () => {
    let release!: () => void;
    const late = () =>
      new Promise<unknown>((resolve) => {
        release = () => resolve({ all_complete: false, profiles: [profile(10, 'Sara')] });
      });
    const { s, heard } = service(ok(40), late);
    await s.refresh();
    const asking = s.refresh();
    s.dispose();
    expect(s.overview).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
    release();
    await asking;
    expect(s.overview).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('ProfileCompletionService.takeFirstRequestHint', () => {
  it('is true once per installation, also after a restart or another sign-in', async () => {
    expect(await ProfileCompletionService.takeFirstRequestHint()).toBe(true);
    expect(preferences.values.has(FIRST_REQUEST_HINT_KEY)).toBe(true);
    expect(await ProfileCompletionService.takeFirstRequestHint()).toBe(false);
    // A sign-out ends the patient's services, never the flag.
    dropServiceScope();
    expect(await ProfileCompletionService.takeFirstRequestHint()).toBe(false);
  });

  it.each([
    ['the store cannot open', () => (preferences.openBehaviour = 'fail')],
    ['reading fails', () => (preferences.failReads = true)],
    ['writing fails', () => (preferences.failWrites = true)],
  ])('is false when %s', async (_c, breakStore) => {
    breakStore();
    expect(await ProfileCompletionService.takeFirstRequestHint()).toBe(false);
  });
});
