import { JsonDataError } from '@/foundation/api';
import {
  readCareConsents,
  readCareReminders,
  readCareRequests,
  readPrescriptions,
  readReadings,
  readTestOrders,
} from './clinicCareModels';

describe('the clinic care readers', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a request, a numeric id as text and an unknown kind as a condition',
      () => readCareRequests({ requests: [{ id: 7, kind: 'chronic', doctor_name: 'Dr. Salma' }] }),
      [
        {
          id: '7',
          kind: 'condition',
          doctorName: 'Dr. Salma',
          clinicName: null,
          diagnosis: null,
          patientName: null,
        },
      ],
    ],
    [
      'a request without an id left out, the others kept',
      () => readCareRequests({ requests: [{ kind: 'merge' }, 'x', { id: 'cr-1', kind: 'view' }] }),
      [expect.objectContaining({ id: 'cr-1', kind: 'view' })],
    ],
    [
      'a consent, a flag true only when it is true, an empty clinic name as none',
      () =>
        readCareConsents({
          consents: [
            {
              clinic_id: 3,
              profile_id: 'p9',
              allow_merge: 'true',
              allow_view: true,
              clinic_name: '',
            },
          ],
        }),
      [
        {
          clinicId: '3',
          profileId: 'p9',
          doctorName: '',
          clinicName: null,
          allowMerge: false,
          allowView: true,
        },
      ],
    ],
    [
      'a prescription: wrong-typed texts as none, only text parts of a medicine',
      () =>
        readPrescriptions({
          prescriptions: [
            {
              id: 'rx-1',
              number: 17,
              revoked: 'yes',
              issued_at: 5,
              medicines: [{ name: 'A', dose: 1, frequency: 'daily', note: '' }, 'x'],
            },
          ],
        }),
      [
        expect.objectContaining({
          number: '17',
          revoked: false,
          issuedAt: '',
          medicines: [{ name: 'A', parts: ['daily'], note: null }],
        }),
      ],
    ],
    [
      'a test order: only text tests, booked only when true',
      () =>
        readTestOrders({
          orders: [{ visit_id: 42, tests: ['CBC', 3, null], lab_booked: 1, family_member_id: 9 }],
        }),
      [
        expect.objectContaining({
          visitId: '42',
          tests: ['CBC'],
          labBooked: false,
          familyMemberId: null,
        }),
      ],
    ],
    [
      'readings: a value that is not a number as none',
      () => readReadings({ readings: [{ id: 'r1', value: '120', value2: 80 }] }),
      [{ id: 'r1', value: null, value2: 80, takenAt: '' }],
    ],
    [
      'reminders: one whose rule is not a whole number left out',
      () =>
        readCareReminders({
          reminders: [
            { rule_id: 12.5, due: true },
            { rule_id: 12, due: 'true', title_en: 'Eye check', due_on: '2027-01-05' },
          ],
        }),
      [{ ruleId: 12, titleEn: 'Eye check', titleAr: '', due: false, dueOn: '2027-01-05' }],
    ],
  ])('reads %s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a reply without its list', () => readCareRequests({})],
    ['a list that is an object', () => readReadings({ readings: {} })],
    ['a reply that is a list', () => readCareReminders([])],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(JsonDataError);
  });
});
