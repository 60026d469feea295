import { asObject, req } from '@/foundation/api/json';

/** The account that registration creates, as the server returns it. */
export class PatientUser {
  private constructor(
    readonly id: string,
    readonly fullName: string,
    readonly phone: string,
    readonly email: string,
  ) {}

  /** Every member is a required text; anything else fails with `JsonDataError`. */
  static fromJson(value: unknown): PatientUser {
    const obj = asObject(value, 'patient user');
    return new PatientUser(
      req.str(obj, 'id'),
      req.str(obj, 'full_name'),
      req.str(obj, 'phone'),
      req.str(obj, 'email'),
    );
  }
}
