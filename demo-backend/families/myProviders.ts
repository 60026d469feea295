import { json } from '../router';
import type { Router } from '../router';
import { defineWorldState } from '../world';
import { requireAcceptedTerms } from './auth';

// Providers who visited a patient before, and later visits booked with them (read side).

export const name = 'myProviders';

const RULES = { min_lead_minutes: 120, max_days_ahead: 30, patient_cancel_cutoff_minutes: 60 };

export interface MyProvidersState {
  readonly providers: Map<string, Record<string, unknown>[]>;
  readonly visits: Map<string, Record<string, unknown>[]>;
}

export const myProvidersSlot = defineWorldState(({ nowMs }): MyProvidersState => {
  const provider = {
    id: 'p-201',
    name: 'زينب علي',
    service_type: 'nurse',
    service_name: 'ممرض منزلي',
    sex: 'female',
    photo_url: null,
    available: true,
    visits: 3,
    rating_avg: 4.8,
    rating_count: 41,
  };
  const doctor = {
    id: 'p-202',
    name: 'د. كرار حسين',
    service_type: 'doctor',
    service_name: 'طبيب منزلي',
    sex: 'male',
    photo_url: null,
    available: false,
    visits: 1,
    // Also sees patients on video; the app only checks that the offer is there.
    video: { price: 15000, specialty: 'طب عام' },
  };
  const inTwoDays = new Date(nowMs + 2 * 24 * 3600_000);
  inTwoDays.setUTCHours(7, 30, 0, 0);
  return {
    providers: new Map([['101', [provider, doctor]]]),
    visits: new Map([
      [
        '101',
        [
          {
            id: 'sv-301',
            status: 'accepted',
            scheduled_at: inTwoDays.toISOString(),
            service_type: 'nurse',
            service_name: 'ممرض منزلي',
            provider: { id: provider.id, name: provider.name, sex: provider.sex, photo_url: null },
            address_label: 'المنزل',
            mission_id: null,
          },
        ],
      ],
    ]),
  };
});

export function register(router: Router): void {
  router.get('/patients/me/providers', (req) => {
    const patient = requireAcceptedTerms(req);
    const state = req.world.stateOf(myProvidersSlot);
    return json(200, { providers: state.providers.get(patient.id) ?? [], rules: RULES });
  });

  router.get('/scheduled-visits', (req) => {
    const patient = requireAcceptedTerms(req);
    const state = req.world.stateOf(myProvidersSlot);
    return json(200, { visits: state.visits.get(patient.id) ?? [], rules: RULES });
  });
}
