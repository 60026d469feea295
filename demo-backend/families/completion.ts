import { objectBody, requiredNumber, requiredText } from '../body';
import { json, refuse } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { requireAcceptedTerms } from './auth';
import { SEEDED_MEMBERS, membersOf } from './familyMembers';

// How complete the medical profiles of a patient and of the patient's family members are.

export const name = 'completion';

/** What a profile lacks, in the order the server fills it in. */
export const PROFILE_FIELDS = ['blood_type', 'chronic_conditions', 'allergies', 'medications'];

export interface CompletionState {
  /** Percent by person: a patient id or a family member id; others count as 0. */
  readonly percent: Map<string, number>;
  /** What the medical profile measured after a save; wins over the seeded percent. */
  readonly measured: Map<string, { percent: number; missing: string[] }>;
}

function seedCompletion(_ctx: SeedContext): CompletionState {
  return {
    percent: new Map([
      // Her profile and record list her allergies and medications: nothing is missing.
      ['101', 100],
      [SEEDED_MEMBERS.maryam, 25],
      [SEEDED_MEMBERS.ali, 100],
      ['102', 100],
      [SEEDED_MEMBERS.layla, 50],
    ]),
    measured: new Map(),
  };
}

export const completionSlot = defineWorldState(seedCompletion);

function state(world: World): CompletionState {
  return world.stateOf(completionSlot);
}

/** A person's completion as the app reads it: measured by a profile save, else seeded. */
export function completionOf(world: World, person: string): { percent: number; missing: string[] } {
  const s = state(world);
  const measured = s.measured.get(person);
  if (measured) return measured;
  const percent = s.percent.get(person) ?? 0;
  return { percent, missing: missingAt(percent) };
}

/** Records what a saved medical profile lacks. */
export function measureCompletion(
  world: World,
  person: string,
  missing: string[],
  of: number,
): void {
  const percent = Math.round(((of - missing.length) / of) * 100);
  state(world).measured.set(person, { percent, missing });
}

/** The fields still missing at a percent: one fewer per quarter filled in. */
export function missingAt(percent: number): string[] {
  const filled = Math.min(PROFILE_FIELDS.length, Math.floor(percent / 25));
  return PROFILE_FIELDS.slice(filled);
}

export function register(router: Router): void {
  router.get('/users/me/medical-profile/completion', (req) => {
    const patient = requireAcceptedTerms(req);
    const profile = (
      memberId: string | null,
      fullName: string,
      relationship: string | null,
      person: string,
    ) => {
      const { percent, missing } = completionOf(req.world, person);
      return { family_member_id: memberId, full_name: fullName, relationship, percent, missing };
    };
    const profiles = [
      profile(null, patient.fullName, null, patient.id),
      ...membersOf(req.world, patient.id).map((m) => profile(m.id, m.name, m.relationship, m.id)),
    ];
    return json(200, { all_complete: profiles.every((p) => p.percent >= 100), profiles });
  });
}

export function registerControls(controls: ControlRoutes): void {
  // Sets one person's percent: {"person": patient or member id, "percent": 0…100, fractions allowed}.
  controls.registerControl('POST', '/percent', (req) => {
    const body = objectBody(req);
    const person = requiredText(body, 'person');
    const percent = requiredNumber(body, 'percent');
    if (percent < 0 || percent > 100) {
      return refuse(422, 'validation_error', '"percent" must lie between 0 and 100.', {
        field: 'percent',
      });
    }
    state(req.world).percent.set(person, percent);
    state(req.world).measured.delete(person);
    return json(200, { person, percent });
  });
}
