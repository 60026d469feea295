import { ApiConnectionError, ApiException } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { RecordFile } from '../model/HealthRecord';

export const FILE_CATEGORIES = ['lab_result', 'xray', 'prescription', 'report', 'other'] as const;

export type FileSubmit = (
  category: string,
  title: string | null,
  date: Date | null,
  person: string | null,
) => Promise<RecordFile>;

/** Why a submit failed, worded at render. */
export type FileMetaError =
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'refusal'; readonly error: ApiException }
  | { readonly kind: 'connection' };

/** The file sheet's form: category, title, document date and, when editing, the person. */
export class FileMetaState extends ChangeNotifier {
  private _category: string;
  private _title: string;
  private _date: Date | null;
  private _person: string | null;
  private _busy = false;
  private _error: FileMetaError | null = null;
  private inFlight: Promise<RecordFile | null> | null = null;

  constructor(
    private readonly submitOperation: FileSubmit,
    initialCategory: string,
    readonly file: RecordFile | null,
  ) {
    super();
    this._category = initialCategory;
    this._title = file?.title ?? '';
    this._date = file?.documentDate ?? null;
    this._person = file?.person ?? null;
  }

  get editing(): boolean {
    return this.file !== null;
  }
  get category(): string {
    return this._category;
  }
  get title(): string {
    return this._title;
  }
  get date(): Date | null {
    return this._date;
  }
  get person(): string | null {
    return this._person;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): FileMetaError | null {
    return this._error;
  }

  setCategory(category: string): void {
    this._category = category;
    this.notifyListeners();
  }
  setTitle(title: string): void {
    this._title = title;
    this.notifyListeners();
  }
  setDate(date: Date): void {
    this._date = date;
    this.notifyListeners();
  }
  setPerson(person: string): void {
    this._person = person;
    this.notifyListeners();
  }

  /** The stored file, or null after a refusal or lost connection (kept in `error`). */
  submit(): Promise<RecordFile | null> {
    if (this.inFlight) return this.inFlight;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    const title = this._title.trim() === '' ? null : this._title.trim();
    // Only a person other than the file's own moves it.
    const person = this.file === null || this._person === this.file.person ? null : this._person;
    const run = (async () => {
      try {
        return await this.submitOperation(this._category, title, this._date, person);
      } catch (error) {
        if (error instanceof ApiException) {
          this._error =
            error.statusCode === 415
              ? { kind: 'unsupported' }
              : error.statusCode === 413
                ? { kind: 'tooLarge' }
                : { kind: 'refusal', error };
        } else if (error instanceof ApiConnectionError) {
          this._error = { kind: 'connection' };
        } else {
          throw error;
        }
        return null;
      } finally {
        this._busy = false;
        this.inFlight = null;
        this.notifyListeners();
      }
    })();
    this.inFlight = run;
    return run;
  }

  /** What the sheet gave: its answer, or a submit still on its way when it was dismissed. */
  async result(closedWith: RecordFile | undefined): Promise<RecordFile | null> {
    if (closedWith !== undefined) return closedWith;
    const pending = this.inFlight;
    return pending ? pending.catch(() => null) : null;
  }
}
