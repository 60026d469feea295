import { ApiConnectionError, ApiException, CreateAttempt } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { RecordEntry } from '../model/HealthRecord';
import { isoDate, type HealthRecordService } from '../model/HealthRecordService';

export const ENTRY_KINDS = [
  'allergy',
  'condition',
  'medication',
  'procedure',
  'immunization',
  'family_history',
  'note',
] as const;
export type EntryKind = (typeof ENTRY_KINDS)[number];

export type EntryText = 'title' | 'notes' | 'dose' | 'frequency' | 'duration';

/** Why a save failed, worded at render. */
export type EntrySaveError =
  | { readonly kind: 'refusal'; readonly error: ApiException }
  | { readonly kind: 'connection' };

const DATED: readonly string[] = ['procedure', 'immunization', 'condition'];
const nullIfBlank = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * The entry sheet's form: one kind at a time, the body built by kind. Fields of a kind no longer
 * chosen keep their values but are not sent.
 */
export class EntrySheetState extends ChangeNotifier {
  private readonly addAttempt = new CreateAttempt();
  private _kind: string;
  private texts: Record<EntryText, string>;
  private _severity: string | null;
  private _status: string;
  private _date: Date | null;
  private _chronic: boolean;
  private _control: string | null;
  private _saving = false;
  private _error: EntrySaveError | null = null;
  private _validating = false;
  private inFlight: Promise<boolean> | null = null;

  constructor(
    private readonly service: Pick<HealthRecordService, 'addEntry' | 'updateEntry'>,
    private readonly person: string,
    readonly entry: RecordEntry | null,
    kind: string | null,
  ) {
    super();
    this._kind = entry?.kind ?? kind ?? 'allergy';
    this.texts = {
      title: entry?.title ?? '',
      notes: entry?.notes ?? '',
      dose: entry?.dose ?? '',
      frequency: entry?.frequency ?? '',
      duration: entry?.duration ?? '',
    };
    this._severity = entry?.severity ?? null;
    this._status = entry?.status ?? 'active';
    this._date = entry?.eventDate ?? null;
    this._chronic = entry?.chronic ?? false;
    this._control = entry?.controlStatus ?? null;
  }

  get editing(): boolean {
    return this.entry !== null;
  }
  get kind(): string {
    return this._kind;
  }
  get hasDate(): boolean {
    return DATED.includes(this._kind);
  }
  text(name: EntryText): string {
    return this.texts[name];
  }
  get severity(): string | null {
    return this._severity;
  }
  get active(): boolean {
    return this._status === 'active';
  }
  get date(): Date | null {
    return this._date;
  }
  get chronic(): boolean {
    return this._chronic;
  }
  get control(): string | null {
    return this._control;
  }
  get saving(): boolean {
    return this._saving;
  }
  get error(): EntrySaveError | null {
    return this._error;
  }
  /** The title's "Required" shows once a save was tried with it blank. */
  get titleMissing(): boolean {
    return this._validating && this.texts.title.trim() === '';
  }

  setKind(kind: string): void {
    if (this.editing) return;
    this._kind = kind;
    this.notifyListeners();
  }
  setText(name: EntryText, value: string): void {
    this.texts = { ...this.texts, [name]: value };
    this.notifyListeners();
  }
  toggleSeverity(value: string): void {
    this._severity = this._severity === value ? null : value;
    this.notifyListeners();
  }
  setActive(on: boolean): void {
    this._status = on ? 'active' : this._kind === 'medication' ? 'stopped' : 'resolved';
    this.notifyListeners();
  }
  setDate(date: Date): void {
    this._date = date;
    this.notifyListeners();
  }
  setChronic(on: boolean): void {
    this._chronic = on;
    this.notifyListeners();
  }
  toggleControl(value: string): void {
    this._control = this._control === value ? null : value;
    this.notifyListeners();
  }

  /** The body by kind, keys in the server's order; `kind` only when adding. */
  body(): Record<string, unknown> {
    const kind = this._kind;
    const body: Record<string, unknown> = this.editing ? {} : { kind };
    body.title = this.texts.title.trim();
    body.notes = nullIfBlank(this.texts.notes);
    if (kind === 'allergy') body.severity = this._severity;
    if (kind === 'medication') {
      body.dose = nullIfBlank(this.texts.dose);
      body.frequency = nullIfBlank(this.texts.frequency);
      body.duration = nullIfBlank(this.texts.duration);
    }
    if (kind === 'medication' || kind === 'condition') body.status = this._status;
    if (DATED.includes(kind)) body.event_date = this._date === null ? null : isoDate(this._date);
    if (kind === 'condition') {
      body.chronic = this._chronic;
      body.control_status = this._chronic ? this._control : null;
    }
    return body;
  }

  /**
   * Saves once at a time; true when the server kept it. A refusal or a lost connection stays in
   * `error` with every field as typed; anything else travels on.
   */
  save(): Promise<boolean> {
    if (this.inFlight) return this.inFlight;
    this._validating = true;
    if (this.texts.title.trim() === '') {
      this.notifyListeners();
      return Promise.resolve(false);
    }
    const body = this.body();
    this._saving = true;
    this._error = null;
    this.notifyListeners();
    const run = (async () => {
      try {
        if (this.entry) await this.service.updateEntry(this.entry.id, body);
        else {
          const person = this.person;
          await this.addAttempt.send([person, body], (key) =>
            this.service.addEntry(person, body, key),
          );
        }
        return true;
      } catch (error) {
        if (error instanceof ApiException) this._error = { kind: 'refusal', error };
        else if (error instanceof ApiConnectionError) this._error = { kind: 'connection' };
        else throw error;
        return false;
      } finally {
        this._saving = false;
        this.inFlight = null;
        this.notifyListeners();
      }
    })();
    this.inFlight = run;
    return run;
  }

  /**
   * Whether anything was saved by the time the sheet went: a save still on its way when the
   * sheet was dismissed counts once it succeeds, so the record reloads.
   */
  async savedBy(closedWithSave: boolean): Promise<boolean> {
    if (closedWithSave) return true;
    const pending = this.inFlight;
    return pending ? pending.catch(() => false) : false;
  }
}
