import { objectBody, optionalFlag } from '../body';
import { json } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';

// The service's own pharmacy, as far as home asks: whether patients may order from it.

export const name = 'pharmacy';

export interface PharmacyState {
  patientOrdering: boolean;
}

export const pharmacySlot = defineWorldState((): PharmacyState => ({ patientOrdering: true }));

export function register(router: Router): void {
  router.get('/pharmacy/config', (req) =>
    json(200, { patient_ordering: req.world.stateOf(pharmacySlot).patientOrdering }),
  );
}

export function registerControls(controls: ControlRoutes): void {
  // { patientOrdering }
  controls.registerControl('POST', '/config', (req) => {
    const state = req.world.stateOf(pharmacySlot);
    const ordering = optionalFlag(objectBody(req), 'patientOrdering');
    if (ordering !== undefined) state.patientOrdering = ordering;
    return json(200, state);
  });
}
