import { ApiConnectionError, ApiException, CreateAttempt } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { westernDigits } from '@/foundation/text';
import type { ClinicCareService, ReadingKind } from '@/clinics/ClinicCareService';
import type { CareReading } from '@/clinics/clinicCareModels';

export const READING_KINDS: readonly ReadingKind[] = ['bp', 'sugar', 'weight'];

/** A typed number: Arabic-Indic digits taken as Western, the Arabic decimal mark as a point. */
export function parseReading(text: string): number | null {
  const plain = westernDigits(text.trim()).replace(/[٫,]/g, '.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** "-" for a missing number, a whole number as it is, any other to the nearest tenth. */
export function readingNumber(value: number | null): string {
  if (value === null) return '-';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The row's title, laid out left to right: "120/80 mmHg", "126 mg/dL", "70 kg". */
export function readingTitle(kind: ReadingKind, reading: CareReading): string {
  const value = readingNumber(reading.value);
  switch (kind) {
    case 'bp':
      return `${value}/${readingNumber(reading.value2)} mmHg`;
    case 'sugar':
      return `${value} mg/dL`;
    case 'weight':
      return `${value} kg`;
  }
}

/** The unit a kind's values are read in, the same in both languages. */
export function readingUnit(kind: ReadingKind): string {
  return kind === 'bp' ? 'mmHg' : kind === 'sugar' ? 'mg/dL' : 'kg';
}

/** The chart's time axis: the oldest reading's day at the left, the newest's at the right. */
export function readingSpan(readings: readonly CareReading[]): readonly [string, string] {
  const day = (r: CareReading | undefined) => (r ? readingTime(r).slice(0, 10) : '');
  return [day(readings[readings.length - 1]), day(readings[0])];
}

/** The date and the hours and minutes of `taken_at`. */
export function readingTime(reading: CareReading): string {
  return reading.takenAt.replace('T', ' ').slice(0, 16);
}

/** The two series of the chart, oldest first; the second only for blood pressure. */
export function readingSeries(
  kind: ReadingKind,
  readings: readonly CareReading[],
): { first: number[]; second: number[] | null } {
  const oldestFirst = [...readings].reverse();
  return {
    first: oldestFirst.map((r) => r.value ?? 0),
    second: kind === 'bp' ? oldestFirst.map((r) => r.value2 ?? 0) : null,
  };
}

/** Why an addition failed, worded at render. */
export type AddFailure =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'connection' | 'refused'; readonly error: unknown };

/** The add dialog's answer: saved with the two fields' texts, or cancelled. */
export type AddDraft = { readonly value: string; readonly value2: string } | null;

export interface ReadingsDeps {
  readonly service: Pick<ClinicCareService, 'readings' | 'addReading' | 'deleteReading'>;
  readonly person: string;
  readonly askReading: (kind: ReadingKind) => Promise<AddDraft>;
  readonly addFailed: (failure: AddFailure) => void;
  readonly deleteFailed: (error: unknown) => void;
}

function addFailure(error: unknown): AddFailure {
  if (error instanceof ApiConnectionError) return { kind: 'connection', error };
  // The server judges the values: its refusal of the input says the value is wrong.
  if (error instanceof ApiException && (error.statusCode === 422 || error.statusCode === 400)) {
    return { kind: 'invalid' };
  }
  return { kind: 'refused', error };
}

/**
 * One person's readings of one kind. Switching kinds starts afresh, so an earlier kind's late
 * answer never lands; a failed load shows an empty list.
 */
export class ReadingsState extends ChangeNotifier {
  private _kind: ReadingKind = 'bp';
  private _readings: Resource<readonly CareReading[]>;

  constructor(private readonly deps: ReadingsDeps) {
    super();
    this._readings = this.resourceFor('bp');
  }

  get kind(): ReadingKind {
    return this._kind;
  }
  get readings(): Resource<readonly CareReading[]> {
    return this._readings;
  }

  load = (): Promise<void> => this._readings.reload();

  selectKind(kind: ReadingKind): void {
    if (kind === this._kind) return;
    this._kind = kind;
    this._readings.dispose();
    this._readings = this.resourceFor(kind);
    this.notifyListeners();
    void this.load();
  }

  private readonly addAttempt = new CreateAttempt();

  async add(): Promise<void> {
    const kind = this._kind;
    const draft = await this.deps.askReading(kind);
    if (draft === null || this.disposed) return;
    const value = parseReading(draft.value);
    if (value === null) return;
    const value2 = kind === 'bp' ? parseReading(draft.value2) : null;
    try {
      const person = this.deps.person;
      await this.addAttempt.send([person, kind, value, value2], (key) =>
        this.deps.service.addReading(person, kind, value, value2 ?? undefined, key),
      );
    } catch (error) {
      if (!this.disposed) this.deps.addFailed(addFailure(error));
      return;
    }
    if (this.disposed) return;
    if (kind === this._kind) await this.load();
  }

  async remove(reading: CareReading): Promise<void> {
    try {
      await this.deps.service.deleteReading(reading.id);
    } catch (error) {
      if (!this.disposed) this.deps.deleteFailed(error);
      return;
    }
    if (this.disposed) return;
    await this.load();
  }

  override dispose(): void {
    this._readings.dispose();
    super.dispose();
  }

  private resourceFor(kind: ReadingKind): Resource<readonly CareReading[]> {
    const resource = new Resource<readonly CareReading[]>({
      fetch: () => this.deps.service.readings(this.deps.person, kind).catch(() => []),
    });
    resource.addListener(() => this.notifyListeners());
    return resource;
  }
}
