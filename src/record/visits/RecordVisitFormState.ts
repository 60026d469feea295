import { ApiConnectionError, ApiException, CreateAttempt } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { RecordEntry, RecordMedication, RecordVisit } from '../model/HealthRecord';
import { isoDate, type HealthRecordService } from '../model/HealthRecordService';
import {
  VITAL_RULES,
  VitalFormatError,
  parseVital,
  plainNumber,
  vitalValue,
  type VitalKey,
  type VitalSpec,
} from './vitals';

export type VisitTextField =
  | 'doctor'
  | 'specialty'
  | 'clinicAddress'
  | 'clinicPhone'
  | 'complaints'
  | 'findings'
  | 'tests'
  | 'diagnosis'
  | 'recommendations'
  | 'note';

export type MedField = 'name' | 'dose' | 'frequency' | 'duration' | 'notes';

/** One medication row of the form; `id` keeps the row's views when another row goes. */
export interface MedRow {
  readonly id: number;
  readonly name: string;
  readonly dose: string;
  readonly frequency: string;
  readonly duration: string;
  readonly notes: string;
}

/** The form's summary line: kept as a kind, worded at render. */
export type VisitFormError =
  | { readonly kind: 'fix' }
  | { readonly kind: 'pressure' }
  | { readonly kind: 'failure'; readonly failure: ApiException | ApiConnectionError };

export interface RecordVisitFormDeps {
  readonly service: Pick<HealthRecordService, 'addVisit' | 'updateVisit' | 'addVisitMedications'>;
  /** "Add to your current medications?" for a new visit with n medications; true for "Yes, add". */
  readonly askAddMedications: (count: number) => Promise<boolean>;
  /** The copy went through: the entries the server added (none when all were there). */
  readonly showMedsAdded: (added: readonly RecordEntry[]) => void;
  /** The copy failed; the visit itself is saved. */
  readonly showMedsFailed: (error: unknown) => void;
  /** Closes the form with true: the visit was saved. */
  readonly finish: () => void;
  readonly now: () => Date;
}

const REQUIRED: readonly VisitTextField[] = ['doctor', 'specialty'];

const DAY_MS = 86_400_000;

/** The range the date picker allows: the visit date up to now, a follow-up around the future. */
export function pickRange(future: boolean, now: Date): { first: Date; last: Date } {
  return future
    ? { first: new Date(now.getTime() - DAY_MS), last: new Date(now.getTime() + 1098 * DAY_MS) }
    : { first: new Date(1900, 0, 1), last: now };
}

function emptyMed(id: number, m?: RecordMedication): MedRow {
  return {
    id,
    name: m?.name ?? '',
    dose: m?.dose ?? '',
    frequency: m?.frequency ?? '',
    duration: m?.duration ?? '',
    notes: m?.notes ?? '',
  };
}

function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

function isFailure(error: unknown): error is ApiException | ApiConnectionError {
  return error instanceof ApiException || error instanceof ApiConnectionError;
}

/**
 * The visit form: a new visit of a person, or an edit of one. Checked only when Save is
 * pressed; what was typed stays after a failed save. A new visit with medications offers to
 * copy them into the current medications, and says how that went.
 */
export class RecordVisitFormState extends ChangeNotifier {
  private readonly addAttempt = new CreateAttempt();
  readonly editing: RecordVisit | null;
  private readonly texts: Record<VisitTextField, string>;
  private readonly vitals: Record<VitalKey, string>;
  private _meds: MedRow[];
  private nextMedId = 0;
  private _date: Date;
  private _followUp: Date | null;
  private _validated = false;
  private _saving = false;
  private _saved = false;
  private _error: VisitFormError | null = null;

  constructor(
    private readonly deps: RecordVisitFormDeps,
    readonly person: string,
    visit: RecordVisit | null,
  ) {
    super();
    this.editing = visit;
    const v = visit;
    this.texts = {
      doctor: v?.doctorName ?? '',
      specialty: v?.doctorSpecialty ?? '',
      clinicAddress: v?.clinicAddress ?? '',
      clinicPhone: v?.clinicPhone ?? '',
      complaints: v?.complaints ?? '',
      findings: v?.findings ?? '',
      tests: v?.tests ?? '',
      diagnosis: v?.diagnosis ?? '',
      recommendations: v?.recommendations ?? '',
      note: v?.note ?? '',
    };
    const vitals = {} as Record<VitalKey, string>;
    for (const rule of VITAL_RULES) {
      const value = v === null ? null : vitalValue(v, rule.key);
      vitals[rule.key] = value === null ? '' : plainNumber(value);
    }
    this.vitals = vitals;
    this._meds = (v?.medications ?? []).map((m) => emptyMed(this.nextMedId++, m));
    this._date = v?.visitDate ?? deps.now();
    this._followUp = v?.followUpDate ?? null;
  }

  get date(): Date {
    return this._date;
  }
  get followUp(): Date | null {
    return this._followUp;
  }
  get meds(): readonly MedRow[] {
    return this._meds;
  }
  get saving(): boolean {
    return this._saving;
  }
  /** Save stays off once the visit is saved, while the form finishes. */
  get canSave(): boolean {
    return !this._saving && !this._saved;
  }
  get error(): VisitFormError | null {
    return this._error;
  }

  text(field: VisitTextField): string {
    return this.texts[field];
  }
  vital(key: VitalKey): string {
    return this.vitals[key];
  }

  setText(field: VisitTextField, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
  }
  setVital(key: VitalKey, value: string): void {
    this.vitals[key] = value;
    this.notifyListeners();
  }
  setDate(date: Date): void {
    this._date = date;
    this.notifyListeners();
  }
  setFollowUp(date: Date): void {
    this._followUp = date;
    this.notifyListeners();
  }

  addMed(): void {
    this._meds = [...this._meds, emptyMed(this.nextMedId++)];
    this.notifyListeners();
  }
  removeMed(index: number): void {
    this._meds = this._meds.filter((_, i) => i !== index);
    this.notifyListeners();
  }
  setMed(index: number, field: MedField, value: string): void {
    this._meds = this._meds.map((row, i) => (i === index ? { ...row, [field]: value } : row));
    this.notifyListeners();
  }

  /** "Required" for a required field under two characters, once Save was pressed. */
  fieldError(field: VisitTextField): 'required' | null {
    if (!this._validated || !REQUIRED.includes(field)) return null;
    return this.texts[field].trim().length < 2 ? 'required' : null;
  }

  /** The row whose range to name under a vital that does not read, once Save was pressed. */
  vitalError(key: VitalKey): VitalSpec | null {
    if (!this._validated) return null;
    return this.vitalRefused(key);
  }

  private vitalRefused(key: VitalKey): VitalSpec | null {
    const rule = VITAL_RULES.find((s) => s.key === key)!;
    try {
      parseVital(this.vitals[key], rule);
      return null;
    } catch (error) {
      if (error instanceof VitalFormatError) return rule;
      throw error;
    }
  }

  private body(vitals: Record<VitalKey, number | null>): Record<string, unknown> {
    const t = (field: VisitTextField) => trimmedOrNull(this.texts[field]);
    const medications = this._meds
      .filter((row) => row.name.trim() !== '')
      .map((row) => ({
        name: row.name.trim(),
        dose: trimmedOrNull(row.dose),
        frequency: trimmedOrNull(row.frequency),
        duration: trimmedOrNull(row.duration),
        notes: trimmedOrNull(row.notes),
      }));
    return {
      visit_date: isoDate(this._date),
      doctor_name: this.texts.doctor.trim(),
      doctor_specialty: this.texts.specialty.trim(),
      clinic_address: t('clinicAddress'),
      clinic_phone: t('clinicPhone'),
      complaints: t('complaints'),
      bp_systolic: vitals.bp_systolic,
      bp_diastolic: vitals.bp_diastolic,
      pulse: vitals.pulse,
      temperature: vitals.temperature,
      weight: vitals.weight,
      blood_sugar: vitals.blood_sugar,
      spo2: vitals.spo2,
      findings: t('findings'),
      tests: t('tests'),
      diagnosis: t('diagnosis'),
      medications,
      recommendations: t('recommendations'),
      follow_up_date: this._followUp === null ? null : isoDate(this._followUp),
      note: t('note'),
    };
  }

  private fail(error: VisitFormError): void {
    this._error = error;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    this._validated = true;
    const invalid =
      REQUIRED.some((f) => this.fieldError(f) !== null) ||
      VITAL_RULES.some((s) => this.vitalRefused(s.key) !== null);
    if (invalid) return this.fail({ kind: 'fix' });
    const vitals = {} as Record<VitalKey, number | null>;
    for (const rule of VITAL_RULES) vitals[rule.key] = parseVital(this.vitals[rule.key], rule);
    const { bp_systolic: sys, bp_diastolic: dia } = vitals;
    if (sys !== null && dia !== null && dia >= sys) return this.fail({ kind: 'pressure' });

    const body = this.body(vitals);
    this._saving = true;
    this._error = null;
    this.notifyListeners();
    let saved: RecordVisit;
    try {
      saved =
        this.editing === null
          ? await this.addAttempt.send([this.person, body], (key) =>
              this.deps.service.addVisit(this.person, body, key),
            )
          : await this.deps.service.updateVisit(this.editing.id, body);
    } catch (error) {
      if (this.disposed) return;
      this._saving = false;
      if (!isFailure(error)) {
        this.notifyListeners();
        throw error;
      }
      return this.fail({ kind: 'failure', failure: error });
    }
    if (this.disposed) return;
    this._saving = false;
    this._saved = true;
    this.notifyListeners();

    const count = saved.medications.length;
    if (this.editing === null && count > 0 && (await this.deps.askAddMedications(count))) {
      this._saving = true;
      this.notifyListeners();
      // The visit is saved whatever happens here; the patient hears how the copy went.
      try {
        this.deps.showMedsAdded(await this.deps.service.addVisitMedications(saved.id));
      } catch (error) {
        this.deps.showMedsFailed(error);
      }
      this._saving = false;
      this.notifyListeners();
    }
    if (!this.disposed) this.deps.finish();
  }
}
