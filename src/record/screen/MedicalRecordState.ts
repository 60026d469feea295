import { ApiConnectionError, ApiException, CreateAttempt } from '@/foundation/api';
import { answerOf, type Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicCareService } from '@/clinics';
import type { HealthRecord, RecordFile, RecordOverview, RecordVisit } from '../model/HealthRecord';
import { visitOpening } from '../visits/visitOpening';
import type { HealthRecordService } from '../model/HealthRecordService';
import { healthRecordQuery, recordFilesQuery, recordOverviewQuery } from '../queries';

export type RecordTab = 0 | 1 | 2;

/** What went wrong, kept as the error so the screen words it in the language of the moment. */
export type RecordFailure = ApiException | ApiConnectionError;

export interface MedicalRecordStateDeps {
  readonly service: Pick<
    HealthRecordService,
    'fetchOverview' | 'fetchRecord' | 'fetchAllFiles' | 'reportAbuse'
  >;
  readonly care: Pick<ClinicCareService, 'requests'>;
  /** The misuse dialog: the reason trimmed, or null for "Cancel". */
  readonly askReportReason: () => Promise<string | null>;
  /** The delete dialog: true only for "Delete". */
  readonly askDelete: (nuvaro: boolean) => Promise<boolean>;
  /** A message bar for a failed action. */
  readonly showFailure: (failure: RecordFailure) => void;
  /** The message bar after a misuse report went through. */
  readonly showReportReceived: () => void;
  /** The pages a visit opens; each completes when that page is closed. */
  readonly visitPages: VisitPages;
}

export interface VisitPages {
  readonly videoConsult: (consultationId: string) => Promise<void>;
  readonly view: (visitId: string, person: string) => Promise<void>;
  /** The form for a new visit of the person: true when it saved. */
  readonly form: (person: string) => Promise<boolean>;
}

function isRecordFailure(error: unknown): error is RecordFailure {
  return error instanceof ApiException || error instanceof ApiConnectionError;
}

/** Reasons shorter than this are taken for a slip and send nothing. */
export const MIN_REPORT_REASON = 3;

/**
 * The medical record's frame: whose record shows, the overview of everyone, that person's
 * record, the files of all, and the clinic requests waiting. Loads may overlap; a record lands
 * only while it still belongs to the person shown.
 */
export class MedicalRecordState extends ChangeNotifier {
  private _person: string;
  private _tab: RecordTab;
  private _query = '';
  private readonly _overview: Resource<RecordOverview>;
  private readonly _allFiles: Resource<readonly RecordFile[]>;
  /** The record of the person shown; made again for each person chosen. */
  private _record: Resource<HealthRecord> | null = null;
  private recordPerson: string | null = null;
  /** The frame shows once overview, record and files have all come in together. */
  private loaded = false;
  private readonly relay = () => this.notifyListeners();
  private _failure: RecordFailure | null = null;
  private _clinicRequests = 0;
  private _categoryFilter = 'all';
  private _personFilter = 'all';

  constructor(
    private readonly deps: MedicalRecordStateDeps,
    person: string,
    tab: RecordTab,
  ) {
    super();
    this._person = person;
    this._tab = tab;
    this._overview = this.own(recordOverviewQuery.resource(deps.service));
    this._allFiles = this.own(recordFilesQuery.resource(deps.service));
  }

  private recordOf(person: string): Resource<HealthRecord> {
    if (this._record !== null && this.recordPerson === person) return this._record;
    this.dropRecord();
    const record = healthRecordQuery.resource(this.deps.service, person);
    record.addListener(this.relay);
    this._record = record;
    this.recordPerson = person;
    return record;
  }

  private dropRecord(): void {
    this._record?.removeListener(this.relay);
    this._record?.dispose();
    this._record = null;
    this.recordPerson = null;
  }

  override dispose(): void {
    this.dropRecord();
    super.dispose();
  }

  get person(): string {
    return this._person;
  }
  /** Null for the user's own record. */
  get familyMemberId(): string | null {
    return this._person === 'me' ? null : this._person;
  }
  get tab(): RecordTab {
    return this._tab;
  }
  get query(): string {
    return this._query;
  }
  get overview(): RecordOverview | null {
    return this.loaded ? this._overview.data : null;
  }
  get record(): HealthRecord | null {
    return this.recordPerson === this._person ? (this._record?.data ?? null) : null;
  }
  get allFiles(): readonly RecordFile[] | null {
    return this.loaded ? this._allFiles.data : null;
  }
  /** The last failed load's error; the body shows it only while no overview is loaded. */
  get failure(): RecordFailure | null {
    return this._failure;
  }
  get clinicRequestCount(): number {
    return this._clinicRequests;
  }
  get categoryFilter(): string {
    return this._categoryFilter;
  }
  get personFilter(): string {
    return this._personFilter;
  }

  setTab(tab: RecordTab): void {
    if (tab === this._tab || this.disposed) return;
    this._tab = tab;
    this.notifyListeners();
  }

  setQuery(query: string): void {
    if (query === this._query || this.disposed) return;
    this._query = query;
    this.notifyListeners();
  }

  setCategoryFilter(value: string): void {
    if (this.disposed) return;
    this._categoryFilter = value;
    this.notifyListeners();
  }

  setPersonFilter(value: string): void {
    if (this.disposed) return;
    this._personFilter = value;
    this.notifyListeners();
  }

  /** The first load: a page showing the same record lends its answers. */
  start(): Promise<void> {
    return this.load({ fresh: false });
  }

  /** Everything again: on retry, pull-to-refresh and after a change. */
  async load({ fresh = true }: { fresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this._failure = null;
    this.notifyListeners();
    try {
      const overview = await answerOf(this._overview, { fresh });
      if (overview === null || this.disposed) return;
      // A person the overview does not list (gone, or never ours) falls back to the user.
      if (!overview.people.some((p) => p.person === this._person)) this._person = 'me';
      await Promise.all([
        answerOf(this.recordOf(this._person), { fresh }),
        answerOf(this._allFiles, { fresh }),
      ]);
    } catch (error) {
      if (!isRecordFailure(error)) throw error;
      if (this.disposed) return;
      this._failure = error;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    this.loaded = true;
    this.notifyListeners();
    void this.deps.care.requests().then(
      (requests) => {
        if (this.disposed) return;
        this._clinicRequests = requests.length;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  /** A chip of the people bar: that person's record only; a stale reply is dropped. */
  async selectPerson(person: string): Promise<void> {
    if (person === this._person || this.disposed) return;
    this._person = person;
    const record = this.recordOf(person);
    this.notifyListeners();
    try {
      await answerOf(record, { fresh: true });
    } catch (error) {
      if (!isRecordFailure(error)) throw error;
      if (this.disposed || this._person !== person) return;
      this._failure = error;
      this.notifyListeners();
    }
  }

  /**
   * Runs a tab's action: a refusal or a lost connection becomes a message bar and ends the
   * guard normally (false); anything else travels on.
   */
  async guard(action: () => Promise<unknown>): Promise<boolean> {
    try {
      await action();
      return true;
    } catch (error) {
      if (!isRecordFailure(error)) throw error;
      if (!this.disposed) this.deps.showFailure(error);
      return false;
    }
  }

  /**
   * A video visit with a consultation opens its consultation and the record stays as it is;
   * any other opens the visit view, and the record is loaded again once it closes.
   */
  async openVisit(visit: RecordVisit): Promise<void> {
    const opening = visitOpening(visit);
    if (opening.kind === 'video') {
      await this.deps.visitPages.videoConsult(opening.consultationId);
      return;
    }
    await this.deps.visitPages.view(visit.id, this._person);
    if (!this.disposed) await this.load();
  }

  /** A new visit of the shown person; the record is loaded again only when it was saved. */
  async openVisitForm(): Promise<void> {
    if (this.disposed) return;
    if ((await this.deps.visitPages.form(this._person)) && !this.disposed) await this.load();
  }

  confirmDelete(nuvaro = false): Promise<boolean> {
    return this.deps.askDelete(nuvaro).then((yes) => yes === true);
  }

  private readonly reportAttempt = new CreateAttempt();

  /** The misuse report of one item, written as the app reads at the moment. */
  async report(itemSummary: string): Promise<void> {
    const reason = await this.deps.askReportReason();
    if (reason === null || reason.length < MIN_REPORT_REASON || this.disposed) return;
    const sent = await this.guard(() =>
      this.reportAttempt.send([itemSummary, reason], (key) =>
        this.deps.service.reportAbuse(itemSummary, reason, key),
      ),
    );
    if (sent && !this.disposed) this.deps.showReportReceived();
  }
}
