import { objectBody, optionalText, requiredText } from '../body';
import { ReplyError, json, noContent, refuse } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { requireAcceptedTerms } from './auth';

// The family members a patient manages: listed, added and deleted (never edited).

export const name = 'family-members';

/** Members one patient may keep. */
export const FAMILY_MEMBER_LIMIT = 10;
export const NAME_MAX = 120;
export const TEXT_MAX = 60;
export const PHONE_MAX = 32;

export interface FamilyMemberRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly phone: string | null;
  readonly relationship: string | null;
  readonly createdAtMs: number;
}

export interface FamilyMembersState {
  /** All members of all patients, in creation order. */
  members: FamilyMemberRecord[];
}

const DAY = 24 * 60 * 60 * 1000;

/** Seeded members: Sara (101) has two, Omar (102) one. Other families may refer to these ids. */
export const SEEDED_MEMBERS = {
  maryam: 'fm-501',
  ali: 'fm-502',
  layla: 'fm-503',
} as const;

function seedFamilyMembers(ctx: SeedContext): FamilyMembersState {
  const at = (daysAgo: number) => ctx.nowMs - daysAgo * DAY;
  return {
    members: [
      {
        id: SEEDED_MEMBERS.maryam,
        ownerId: '101',
        name: 'مريم أحمد',
        phone: '07701112233',
        relationship: 'ابنة',
        createdAtMs: at(40),
      },
      {
        id: SEEDED_MEMBERS.ali,
        ownerId: '101',
        name: 'Ali Ahmed',
        phone: null,
        relationship: 'Father',
        createdAtMs: at(30),
      },
      {
        id: SEEDED_MEMBERS.layla,
        ownerId: '102',
        name: 'Layla Khalid',
        phone: '07809998877',
        relationship: 'Wife',
        createdAtMs: at(20),
      },
    ],
  };
}

export const familyMembersSlot = defineWorldState(seedFamilyMembers);

function state(world: World): FamilyMembersState {
  return world.stateOf(familyMembersSlot);
}

/** A patient's members in creation order. */
export function membersOf(world: World, ownerId: string): FamilyMemberRecord[] {
  return state(world).members.filter((m) => m.ownerId === ownerId);
}

export function memberJson(m: FamilyMemberRecord) {
  return {
    id: m.id,
    name: m.name,
    phone: m.phone,
    relationship: m.relationship,
    created_at: new Date(m.createdAtMs).toISOString(),
  };
}

function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

/** An optional text, trimmed; blank counts as none. */
function optionalTrimmed(
  body: Readonly<Record<string, unknown>>,
  field: string,
  max = TEXT_MAX,
): string | null {
  const value = optionalText(body, field)?.trim() ?? '';
  if (value.length > max) throw invalid(field, `"${field}" is too long.`);
  return value === '' ? null : value;
}

export function register(router: Router): void {
  router.get('/family-members', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(200, { family_members: membersOf(req.world, patient.id).map(memberJson) });
  });

  router.post('/family-members', (req) => {
    const patient = requireAcceptedTerms(req);
    const body = objectBody(req);
    const memberName = requiredText(body, 'name').trim();
    if (memberName === '') throw invalid('name', 'The name may not be blank.');
    if (memberName.length > NAME_MAX) throw invalid('name', 'The name is too long.');
    const phone = optionalTrimmed(body, 'phone', PHONE_MAX);
    const relationship = optionalTrimmed(body, 'relationship');
    const mine = membersOf(req.world, patient.id);
    if (mine.length >= FAMILY_MEMBER_LIMIT) {
      return refuse(
        409,
        'family_member_limit',
        `You can keep up to ${FAMILY_MEMBER_LIMIT} family members.`,
      );
    }
    if (mine.some((m) => m.name.toLocaleLowerCase() === memberName.toLocaleLowerCase())) {
      return refuse(409, 'family_member_exists', 'A family member with this name already exists.');
    }
    const member: FamilyMemberRecord = {
      id: `fm-${req.world.nextId('familyMember')}`,
      ownerId: patient.id,
      name: memberName,
      phone,
      relationship,
      createdAtMs: req.world.now(),
    };
    state(req.world).members.push(member);
    return json(201, memberJson(member));
  });

  router.delete('/family-members/:id', (req) => {
    const patient = requireAcceptedTerms(req);
    const all = state(req.world).members;
    const index = all.findIndex((m) => m.id === req.params.id && m.ownerId === patient.id);
    if (index < 0) return refuse(404, 'family_member_not_found', 'Family member not found.');
    all.splice(index, 1);
    return noContent();
  });
}

export function registerControls(controls: ControlRoutes): void {
  // Every member of one patient, as the app would read them.
  controls.registerControl('GET', '/of/:patientId', (req) =>
    json(200, { family_members: membersOf(req.world, req.params.patientId).map(memberJson) }),
  );
}
