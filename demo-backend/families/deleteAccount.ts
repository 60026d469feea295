import { objectBody, optionalFlag, requiredText } from '../body';
import { ReplyError, json, noContent, refuse } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext } from '../world';
import { RESTORE_WINDOW_MS, deletePatient, findPatient, requirePatient } from './auth';

// Account deletion. The account is hidden at once and its sessions end; the sign-in family
// restores it when its owner signs in within the restore window. Refused while the patient
// has a home-visit request in progress or waiting.

export const name = 'delete-account';

export interface DeleteAccountState {
  /** Patients with a home-visit request in progress or waiting, set by the test harness. */
  readonly activeMission: Set<string>;
}

function seedDeleteAccount(_ctx: SeedContext): DeleteAccountState {
  return { activeMission: new Set() };
}

export const deleteAccountSlot = defineWorldState(seedDeleteAccount);

export function register(router: Router): void {
  router.post('/users/me/delete-account', (req) => {
    const { world } = req;
    const patient = requirePatient(req);
    if (objectBody(req).confirm !== true) {
      throw new ReplyError(
        refuse(422, 'confirmation_required', 'Send {"confirm": true} to delete the account.', {
          field: 'confirm',
        }),
      );
    }
    if (world.stateOf(deleteAccountSlot).activeMission.has(patient.id)) {
      throw new ReplyError(
        refuse(
          409,
          'active_mission',
          'You have a request in progress or waiting. Cancel it or wait for it to finish first.',
        ),
      );
    }
    deletePatient(world, patient);
    return json(200, {
      deleted: true,
      restore_until: new Date(world.now() + RESTORE_WINDOW_MS).toISOString(),
    });
  });
}

export function registerControls(controls: ControlRoutes): void {
  // Gives a patient a request in progress (or takes it away with "active": false).
  controls.registerControl('POST', '/active-mission', (req) => {
    const body = objectBody(req);
    const patientId = requiredText(body, 'patient_id');
    if (!findPatient(req.world, patientId)) {
      return refuse(404, 'patient_not_found', 'No such patient.');
    }
    const { activeMission } = req.world.stateOf(deleteAccountSlot);
    if (optionalFlag(body, 'active') ?? true) activeMission.add(patientId);
    else activeMission.delete(patientId);
    return noContent();
  });
}
