import { ApiConnectionError, ApiException, apiErrorMessage } from '@/foundation/api';
import { answerOf, type Resource } from '@/foundation/data';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { recordFailureMessage } from '../components/recordErrors';
import type { RecordEntry, RecordFile, RecordSource, RecordVisit } from '../model/HealthRecord';
import type { HealthRecordService } from '../model/HealthRecordService';
import { healthRecordQuery, recordVisitQuery } from '../queries';
import { visitTexts } from './visitTexts';

/** A failed action's error, worded by the screen in the language of the moment. */
export type VisitFailure = ApiException | ApiConnectionError;

function isVisitFailure(error: unknown): error is VisitFailure {
  return error instanceof ApiException || error instanceof ApiConnectionError;
}

export interface RecordVisitStateDeps {
  readonly service: Pick<
    HealthRecordService,
    'fetchVisit' | 'deleteVisit' | 'addVisitMedications' | 'fetchRecord'
  >;
  /** The delete dialog, worded by the visit's source; true only for "Delete". */
  readonly askDelete: (source: RecordSource) => Promise<boolean>;
  /** The visit form over this page; true when it saved. */
  readonly openForm: (visit: RecordVisit) => Promise<boolean>;
  /** The upload sheets with this visit's id; the stored file, or null when given up. */
  readonly attach: (visitId: string) => Promise<RecordFile | null>;
  readonly showFailure: (failure: VisitFailure) => void;
  /** The message bar after the visit's medications were copied: how many were new. */
  readonly showMedsAdded: (added: readonly RecordEntry[]) => void;
  /** Closes the page with true: the visit is gone. */
  readonly closeDeleted: () => void;
}

// Names match as the server matches them when it copies: case and outer blanks aside.
const nameKey = (name: string) => name.trim().toLowerCase();

/** The current (active) medications of a record, by name. */
export function currentMedicationNames(entries: readonly RecordEntry[]): Set<string> {
  return new Set(
    entries
      .filter((e) => e.kind === 'medication' && e.status === 'active')
      .map((e) => nameKey(e.title)),
  );
}

/** The words of a failed load: a visit gone has its own. */
export function visitLoadMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.statusCode === 404) {
    return visitTexts.forLanguage(l10n.localeName).gone;
  }
  return recordFailureMessage(l10n, error) ?? apiErrorMessage(l10n, error);
}

/** The words after copying a visit's medications into the current list. */
export function medsAddedMessage(l10n: AppLocalizations, added: readonly unknown[]): string {
  const t = visitTexts.forLanguage(l10n.localeName);
  return added.length === 0 ? t.medsAlready : t.medsAdded(added.length);
}

/**
 * One visit of a person's record: loaded on start, on pull-down, on Retry and after each
 * change made from here. The visit last loaded stays (with its edit and delete actions) while
 * a reload runs or fails.
 */
export class RecordVisitState extends ChangeNotifier {
  readonly visit: Resource<RecordVisit>;
  /** The person's record, shared with the record's frame below this page. */
  private readonly record: Resource<{ readonly entries: readonly RecordEntry[] }>;
  private _deleting = false;
  /** The person's current medications by name; null until known (the offer then shows). */
  private current: Set<string> | null = null;

  constructor(
    private readonly deps: RecordVisitStateDeps,
    readonly visitId: string,
    private readonly person: string,
  ) {
    super();
    this.visit = this.own(recordVisitQuery.resource(deps.service, visitId));
    this.record = this.own(healthRecordQuery.resource(deps.service, person));
  }

  get deleting(): boolean {
    return this._deleting;
  }

  /** The first load: the record's frame below lends the person's record. */
  start = async (): Promise<void> => {
    await Promise.all([this.visit.load(), this.loadCurrent(false)]);
  };

  load = async (): Promise<void> => {
    await Promise.all([this.visit.reload(), this.loadCurrent(true)]);
  };

  /** Whether "Add to my current medications" still has something to add. */
  get offersAddMedications(): boolean {
    const meds = this.visit.data?.medications ?? [];
    if (meds.length === 0) return false;
    const current = this.current;
    return current === null || meds.some((m) => !current.has(nameKey(m.name)));
  }

  // Best effort: without the list the offer stays, and the server still skips what is there.
  private async loadCurrent(fresh: boolean): Promise<void> {
    try {
      const record = await answerOf(this.record, { fresh });
      if (record === null || this.disposed) return;
      this.current = currentMedicationNames(record.entries);
      this.notifyListeners();
    } catch {
      // The visit's own load reports what went wrong.
    }
  }

  async edit(): Promise<void> {
    const shown = this.visit.data;
    if (shown === null) return;
    if ((await this.deps.openForm(shown)) && !this.disposed) await this.load();
  }

  async delete(): Promise<void> {
    const shown = this.visit.data;
    if (shown === null || this._deleting) return;
    this._deleting = true;
    this.notifyListeners();
    try {
      if (!(await this.deps.askDelete(shown.source)) || this.disposed) return;
      await this.deps.service.deleteVisit(this.visitId);
      if (!this.disposed) this.deps.closeDeleted();
    } catch (error) {
      if (!isVisitFailure(error)) throw error;
      if (!this.disposed) this.deps.showFailure(error);
    } finally {
      this._deleting = false;
      this.notifyListeners();
    }
  }

  async addMedications(): Promise<void> {
    try {
      const added = await this.deps.service.addVisitMedications(this.visitId);
      if (this.disposed) return;
      // Every medication of the visit is in the list now, the new ones and those already there.
      const meds = this.visit.data?.medications ?? [];
      this.current = new Set([...(this.current ?? []), ...meds.map((m) => nameKey(m.name))]);
      this.notifyListeners();
      this.deps.showMedsAdded(added);
    } catch (error) {
      if (!isVisitFailure(error)) throw error;
      if (!this.disposed) this.deps.showFailure(error);
    }
  }

  async attach(): Promise<void> {
    const file = await this.deps.attach(this.visitId);
    if (file !== null && !this.disposed) await this.load();
  }
}
