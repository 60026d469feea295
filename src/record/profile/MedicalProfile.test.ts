import { JsonDataError } from '@/foundation/api';
import {
  BUILT_IN_CONDITION_CODES,
  MedicalProfile,
  MedicalProfileService,
  ageFrom,
} from './MedicalProfile';
import { conditionLabel } from './conditions';

describe('MedicalProfile.fromJson', () => {
  it('asks about the ten built-in conditions without codes, and about none with an empty list', () => {
    expect(MedicalProfile.fromJson({}).conditionCodes).toEqual(BUILT_IN_CONDITION_CODES);
    expect(MedicalProfile.fromJson({ condition_codes: null }).conditionCodes).toHaveLength(10);
    expect(MedicalProfile.fromJson({ condition_codes: [] }).conditionCodes).toEqual([]);
  });

  it('takes only yes and no as answers', () => {
    const profile = MedicalProfile.fromJson({
      chronic_conditions: { diabetes: true, asthma_copd: false, cancer: null, epilepsy: 'yes' },
    });
    expect([...profile.conditions]).toEqual([
      ['diabetes', true],
      ['asthma_copd', false],
    ]);
  });

  it.each<[unknown, boolean]>([
    ['self', true],
    ['family_member', false],
    [undefined, false],
    [1, false],
  ])('subject %j marks self: %s', (subject, isSelf) => {
    expect(MedicalProfile.fromJson({ subject }).isSelf).toBe(isSelf);
  });

  it('cuts the completion percent toward zero and reads the birth day as a local day', () => {
    const profile = MedicalProfile.fromJson({
      completion_percent: 99.9,
      date_of_birth: '1990-03-07',
    });
    expect(profile.completionPercent).toBe(99);
    expect(profile.dateOfBirth).toEqual(new Date(1990, 2, 7));
  });

  it.each<[string, unknown]>([
    [
      'a pinned note without its provider',
      { pinned_notes: [{ id: 'n', body: 'b', created_at: '2024-01-01T00:00:00Z' }] },
    ],
    ['a name of another type', { full_name: 4 }],
    ['a code that is not a text', { condition_codes: ['diabetes', 3] }],
  ])('cannot read %s', (_case, json) => {
    expect(() => MedicalProfile.fromJson(json)).toThrow(JsonDataError);
  });
});

describe('MedicalProfileService', () => {
  it('addresses the own profile or a member’s, encoded', async () => {
    const calls: string[] = [];
    const api = {
      get: async (path: string) => (calls.push(`GET ${path}`), {}),
      patch: async (path: string) => (calls.push(`PATCH ${path}`), {}),
    };
    const service = new MedicalProfileService(api);
    await service.fetch(null);
    await service.update({ sex: 'male' }, 'fm/5');
    expect(calls).toEqual([
      'GET /users/me/medical-profile',
      'PATCH /family-members/fm%2F5/medical-profile',
    ]);
  });
});

describe('ageFrom', () => {
  it.each<[Date, Date, number]>([
    [new Date(2000, 1, 29), new Date(2021, 1, 28), 20],
    [new Date(2000, 1, 29), new Date(2021, 2, 1), 21],
    [new Date(1990, 2, 7, 23), new Date(2020, 2, 7, 1), 30],
    [new Date(1990, 2, 7), new Date(2020, 2, 6), 29],
  ])('from %s on %s is %i', (birth, day, years) => {
    expect(ageFrom(birth, day)).toBe(years);
  });
});

it('labels the known conditions and leaves others as they came', () => {
  expect(conditionLabel('en', 'stroke_history')).toBe('Previous stroke');
  expect(conditionLabel('ar', 'hypertension')).toBe('ضغط الدم المرتفع');
  expect(conditionLabel('en', 'gout')).toBe('gout');
});
