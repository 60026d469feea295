import { objectBody } from '../body';
import { ReplyError, json, refuse } from '../router';
import type { Router } from '../router';
import { normalizeIraqiPhone, requirePatient } from './auth';
import type { Patient } from './auth';

export const name = 'users';

// The patients themselves live with the sign-in family (`auth`), which creates them.
export function register(router: Router): void {
  router.get('/users/me', (req) => json(200, profileJson(requirePatient(req))));

  // Only the secondary phone can be changed: a text sets it (a valid Iraqi mobile number other
  // than the sign-in one, kept in canonical form), null or a blank text removes it.
  router.patch('/users/me', (req) => {
    const patient = requirePatient(req);
    const body = objectBody(req);
    if ('secondary_phone' in body) {
      patient.secondaryPhone = readSecondaryPhone(patient, body.secondary_phone);
    }
    return json(200, profileJson(patient));
  });
}

/** The profile as "/users/me" gives it; also the reply of a confirmed phone change. */
export function profileJson(patient: Patient) {
  return {
    id: patient.id,
    full_name: patient.fullName,
    phone: patient.phone,
    email: patient.email,
    created_at: new Date(patient.createdAtMs).toISOString(),
    secondary_phone: patient.secondaryPhone,
    medical_notes: patient.medicalNotes,
    share_medical_default: patient.shareMedicalDefault,
  };
}

function readSecondaryPhone(patient: Patient, value: unknown): string | null {
  const field = { field: 'secondary_phone' };
  if (value === null) return null;
  if (typeof value !== 'string') {
    throw new ReplyError(
      refuse(422, 'validation_error', '"secondary_phone" must be a text or null.', field),
    );
  }
  if (value.trim() === '') return null;
  const phone = normalizeIraqiPhone(value);
  if (phone === null) {
    throw new ReplyError(
      refuse(422, 'invalid_phone_format', 'Enter a valid Iraqi mobile number.', field),
    );
  }
  if (phone === patient.phone) {
    throw new ReplyError(
      refuse(
        422,
        'secondary_phone_is_primary',
        'The secondary number must differ from your sign-in number.',
        field,
      ),
    );
  }
  return phone;
}
