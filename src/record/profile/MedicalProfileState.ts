import { ApiConnectionError, ApiException } from '@/foundation/api';
import { answerOf, type Resource } from '@/foundation/data';
import type { Language } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { Validators } from '@/foundation/text';
import { isoDate } from '../model/HealthRecordService';
import { healthRecordQuery, medicalProfileQuery, recordOverviewQuery } from '../queries';
import type { MedicalProfile, MedicalProfileService } from './MedicalProfile';

export type ProfileField =
  | 'fullName'
  | 'phone'
  | 'email'
  | 'other'
  | 'allergies'
  | 'medications'
  | 'history';

/** Why a save failed, worded at render. */
export type SaveError =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'refusal'; readonly error: ApiException }
  | { readonly kind: 'connection'; readonly error: ApiConnectionError }
  | { readonly kind: 'unexpected' };

export interface MedicalProfileStateDeps {
  readonly service: Pick<MedicalProfileService, 'fetch' | 'update'>;
  /** The completion overview, asked again after a save (never awaited). */
  readonly refreshCompletion: () => void;
  readonly showSaved: () => void;
}

const EMPTY_FIELDS: Readonly<Record<ProfileField, string>> = {
  fullName: '',
  phone: '',
  email: '',
  other: '',
  allergies: '',
  medications: '',
  history: '',
};

const blankToNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The medical profile form of the user or of one family member; one save sends all of it. */
export class MedicalProfileState extends ChangeNotifier {
  // Its own changes do not refill the form: only a load the page asks for does.
  private readonly source: Resource<MedicalProfile>;
  private _profile: MedicalProfile | null = null;
  private _fields: Record<ProfileField, string> = { ...EMPTY_FIELDS };
  private _birthDate: Date | null = null;
  private _sex: string | null = null;
  private _answers = new Map<string, boolean>();
  private _loading = true;
  private _loadFailed = false;
  private _saving = false;
  private _saveError: SaveError | null = null;
  private _validating = false;

  constructor(
    private readonly deps: MedicalProfileStateDeps,
    readonly familyMemberId: string | null,
  ) {
    super();
    this.source = this.own(medicalProfileQuery.resource(deps.service, familyMemberId), () => {});
  }

  get profile(): MedicalProfile | null {
    return this._profile;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loadFailed(): boolean {
    return this._loadFailed;
  }
  get saving(): boolean {
    return this._saving;
  }
  get saveError(): SaveError | null {
    return this._saveError;
  }
  get birthDate(): Date | null {
    return this._birthDate;
  }
  get sex(): string | null {
    return this._sex;
  }
  answer(code: string): boolean | null {
    return this._answers.get(code) ?? null;
  }
  field(name: ProfileField): string {
    return this._fields[name];
  }
  /** Field messages show once a save was tried, then follow every change. */
  get validating(): boolean {
    return this._validating;
  }

  /** The user's own phone and e-mail are sign-in details: shown, not edited here. */
  get isSelf(): boolean {
    return this._profile?.isSelf ?? false;
  }

  /** The message under a field in `language`, or null while it is fine. */
  fieldError(language: Language, name: 'fullName' | 'phone' | 'email'): string | null {
    const value = this._fields[name];
    if (name === 'fullName') return Validators.fullName(language, value);
    if (this.isSelf || value.trim() === '') return null;
    return name === 'phone' ? Validators.phone(language, value) : Validators.email(language, value);
  }

  /** The first load: a page showing the same profile lends its answer. */
  start(): Promise<void> {
    return this.load({ fresh: false });
  }

  async load({ fresh = true }: { fresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this._loading = true;
    this._loadFailed = false;
    this.notifyListeners();
    try {
      const profile = await answerOf(this.source, { fresh });
      if (profile === null || this.disposed) return;
      this.fill(profile);
    } catch {
      if (this.disposed) return;
      this._loadFailed = true;
    }
    this._loading = false;
    this.notifyListeners();
  }

  setField(name: ProfileField, value: string): void {
    if (this.disposed) return;
    this._fields = { ...this._fields, [name]: value };
    this.notifyListeners();
  }

  setBirthDate(date: Date): void {
    if (this.disposed) return;
    this._birthDate = date;
    this.notifyListeners();
  }

  /** Tapping the chosen sex again clears it. */
  toggleSex(value: 'male' | 'female'): void {
    if (this.disposed) return;
    this._sex = this._sex === value ? null : value;
    this.notifyListeners();
  }

  /** Tapping the chosen answer again leaves the question unanswered. */
  toggleAnswer(code: string, value: boolean): void {
    if (this.disposed) return;
    const answers = new Map(this._answers);
    if (answers.get(code) === value) answers.delete(code);
    else answers.set(code, value);
    this._answers = answers;
    this.notifyListeners();
  }

  /** What a save sends, keys in the server's order; the user's own never sends phone or e-mail. */
  body(): Record<string, unknown> {
    const codes = this._profile?.conditionCodes ?? [];
    const conditions: Record<string, boolean | null> = {};
    for (const code of codes) conditions[code] = this._answers.get(code) ?? null;
    const body: Record<string, unknown> = {
      full_name: this._fields.fullName.trim(),
      date_of_birth: this._birthDate === null ? null : isoDate(this._birthDate),
      sex: this._sex,
      chronic_conditions: conditions,
      chronic_other: blankToNull(this._fields.other),
      allergies: blankToNull(this._fields.allergies),
      medications: blankToNull(this._fields.medications),
      medical_history: blankToNull(this._fields.history),
    };
    if (!this.isSelf) {
      body.phone = blankToNull(this._fields.phone);
      body.email = blankToNull(this._fields.email);
    }
    return body;
  }

  /** Validates in `language` (the messages' only use), then sends the whole form. */
  async save(language: Language): Promise<void> {
    if (this.disposed || this._saving || this._profile === null) return;
    this._validating = true;
    const invalid = (['fullName', 'phone', 'email'] as const).some(
      (name) => this.fieldError(language, name) !== null,
    );
    if (invalid) {
      this.notifyListeners();
      return;
    }
    const body = this.body();
    this._saving = true;
    this._saveError = null;
    this.notifyListeners();
    try {
      const saved = await this.deps.service.update(body, this.familyMemberId);
      this.source.setData(saved);
      // The record shows the profile's name, allergies and conditions.
      void recordOverviewQuery.invalidate();
      void healthRecordQuery.invalidate(this.familyMemberId ?? 'me');
      if (this.disposed) return;
      this.fill(saved);
      this.deps.showSaved();
      this.deps.refreshCompletion();
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiException) {
        this._saveError =
          error.statusCode === 422 ? { kind: 'invalid' } : { kind: 'refusal', error };
      } else if (error instanceof ApiConnectionError) {
        this._saveError = { kind: 'connection', error };
      } else {
        this._saveError = { kind: 'unexpected' };
      }
    }
    this._saving = false;
    this.notifyListeners();
  }

  private fill(profile: MedicalProfile): void {
    this._profile = profile;
    this._fields = {
      fullName: profile.fullName ?? '',
      phone: profile.phone ?? '',
      email: profile.email ?? '',
      other: profile.chronicOther ?? '',
      allergies: profile.allergies ?? '',
      medications: profile.medications ?? '',
      history: profile.medicalHistory ?? '',
    };
    this._birthDate = profile.dateOfBirth;
    this._sex = profile.sex;
    this._answers = new Map(profile.conditions);
  }
}
