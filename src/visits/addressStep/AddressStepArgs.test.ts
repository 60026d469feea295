import { FamilyMember } from '@/account';
import {
  MissionLocationArgs,
  ScheduleVisitArgs,
  isMissionLocationArgs,
  isScheduleVisitArgs,
} from '@/visits/missionArgs';
import { AddressStepArgs, addressStepRouteArgs, hasAddressStepLabel } from './AddressStepArgs';

const MARYAM = FamilyMember.fromJson({
  id: 'fm-501',
  name: 'مريم أحمد',
  created_at: '2025-01-01T00:00:00Z',
});
const TARGET = { provider: { id: 'p-9' }, rules: null };
const LOCATION = new MissionLocationArgs({
  direct: true,
  preferredProviderId: 'p-7',
  serviceLabel: 'ممرض منزلي',
  familyMemberId: 'fm-501',
  latitude: 33.3,
  longitude: 44.4,
});

const NOTHING_MORE = { bookFor: null, providerId: null, direct: false, schedule: null };

describe('the address-step label rule', () => {
  it.each<[string, unknown, ReturnType<typeof addressStepRouteArgs>]>([
    [
      'AddressStepArgs carry everything',
      new AddressStepArgs({
        label: 'Home visit',
        bookFor: MARYAM,
        providerId: 'd-3',
        direct: true,
        schedule: TARGET,
      }),
      { label: 'Home visit', bookFor: MARYAM, providerId: 'd-3', direct: true, schedule: TARGET },
    ],
    [
      'AddressStepArgs without a flag are not direct',
      new AddressStepArgs({ label: 'Lab' }),
      { label: 'Lab', ...NOTHING_MORE },
    ],
    ['a text is the label alone', 'مختبر', { label: 'مختبر', ...NOTHING_MORE }],
    [
      'the request form below gives its service label only',
      LOCATION,
      { label: 'ممرض منزلي', ...NOTHING_MORE },
    ],
    ['no argument gives no label', null, null],
    ['a number gives no label', 42, null],
    ['a look-alike object is not AddressStepArgs', { label: 'Home visit', direct: true }, null],
    [
      'AddressStepArgs whose member is no FamilyMember count as missing',
      Object.assign(Object.create(AddressStepArgs.prototype) as object, {
        label: 'x',
        bookFor: { id: 'fm-1' },
        schedule: null,
      }),
      null,
    ],
  ])('%s', (_case, extra, expected) => {
    expect(addressStepRouteArgs(extra)).toEqual(expected);
    expect(hasAddressStepLabel(extra)).toBe(expected !== null);
  });
});

describe('the hand-off records', () => {
  it('are frozen and told apart by type, not by shape', () => {
    const args = new ScheduleVisitArgs(TARGET, LOCATION);
    expect(Object.isFrozen(LOCATION)).toBe(true);
    expect(Object.isFrozen(args)).toBe(true);
    expect(isMissionLocationArgs(LOCATION)).toBe(true);
    expect(isMissionLocationArgs({ ...LOCATION })).toBe(false);
    expect(isScheduleVisitArgs(args)).toBe(true);
    expect(isScheduleVisitArgs(LOCATION)).toBe(false);
  });

  it('fills every optional member of a location with null', () => {
    const bare = new MissionLocationArgs({
      direct: false,
      serviceLabel: 'Nurse',
      latitude: 1,
      longitude: 2,
    });
    expect(bare).toMatchObject({
      addressId: null,
      governorateId: null,
      areaId: null,
      preferredProviderId: null,
      familyMemberId: null,
      addressLabel: null,
      recipientName: null,
      recipientPhone: null,
      recipientRelationship: null,
      landmark: null,
      buildingFloor: null,
      extraDirections: null,
    });
  });
});
