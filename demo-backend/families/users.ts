import { json } from '../router';
import type { Router } from '../router';
import { requirePatient } from './auth';

export const name = 'users';

// The patients themselves live with the sign-in family (`auth`), which creates them.
export function register(router: Router): void {
  router.get('/users/me', (req) => {
    const patient = requirePatient(req);
    return json(200, {
      id: patient.id,
      full_name: patient.fullName,
      phone: patient.phone,
      email: patient.email,
      created_at: new Date(patient.createdAtMs).toISOString(),
      secondary_phone: patient.secondaryPhone,
      medical_notes: patient.medicalNotes,
      share_medical_default: patient.shareMedicalDefault,
    });
  });
}
