import type { Governorate, RegionChoice } from '@/account';
import { Resource } from '@/foundation/data';
import { ChangeNotifier, Debounce } from '@/foundation/notifier';
import type { DevicePoint } from '@/platform/deviceLocation';
import type { ClinicCard, Specialty } from '../model/clinicRecords';
import type { ClinicSearch, ClinicService, ClinicSort } from '../model/ClinicService';

export const SEARCH_DEBOUNCE_MS = 350;
export const DIRECTORY_POSITION_LIMIT_MS = 8_000;
export const FEE_CAPS = [15000, 25000, 50000] as const;
export type ClinicSex = 'male' | 'female';

export interface ClinicDoctorsStateDeps {
  readonly clinics: Pick<ClinicService, 'search' | 'specialties'>;
  readonly regions: {
    cached(): Promise<readonly Governorate[] | null>;
    load(): Promise<readonly Governorate[]>;
  };
  readonly nearest: (
    governorates: readonly Governorate[],
    latitude: number,
    longitude: number,
  ) => Governorate | null;
  /** The device position within 8 s, or null. */
  readonly position: () => Promise<DevicePoint | null>;
}

async function orNull<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

/**
 * The clinic doctor directory: regions, specialties and the position first, then a search on
 * every change of a choice. Only the latest search's answer lands (the resource drops older
 * ones, errors included); results stay on screen while a new one runs or fails.
 */
export class ClinicDoctorsState extends ChangeNotifier {
  readonly results: Resource<readonly ClinicCard[]>;
  private _governorates: readonly Governorate[] = [];
  private _specialties: readonly Specialty[] = [];
  private _choice: RegionChoice = { governorateId: null, areaId: null, allAreas: true };
  private _specialtyId: number | null = null;
  private _sort: ClinicSort = 'nearest';
  private _position: DevicePoint | null = null;
  private _feeCap: number | null = null;
  private _rating4 = false;
  private _sex: ClinicSex | null = null;
  private _query = '';
  private readonly debounce = new Debounce(SEARCH_DEBOUNCE_MS);
  private started = false;
  private covered = false;
  private onUncovered: (() => void) | null = null;

  constructor(private readonly deps: ClinicDoctorsStateDeps) {
    super();
    this.results = new Resource({ fetch: () => deps.clinics.search(this.searchArgs()) });
    this.own(this.results);
  }

  get governorates(): readonly Governorate[] {
    return this._governorates;
  }
  get specialties(): readonly Specialty[] {
    return this._specialties;
  }
  get choice(): RegionChoice {
    return this._choice;
  }
  get specialtyId(): number | null {
    return this._specialtyId;
  }
  get sort(): ClinicSort {
    return this._sort;
  }
  get position(): DevicePoint | null {
    return this._position;
  }
  get feeCap(): number | null {
    return this._feeCap;
  }
  get rating4(): boolean {
    return this._rating4;
  }
  get sex(): ClinicSex | null {
    return this._sex;
  }
  get query(): string {
    return this._query;
  }
  /** "Nearest" needs a device position. */
  get canSortByDistance(): boolean {
    return this._position !== null;
  }

  async start(): Promise<void> {
    const cached = await orNull(() => this.deps.regions.cached());
    if (this.disposed) return;
    if (cached !== null && cached.length > 0) {
      this._governorates = cached;
      this.notifyListeners();
    }
    const [loaded, specialties, position] = await Promise.all([
      orNull(() => this.deps.regions.load()),
      orNull(() => this.deps.clinics.specialties()),
      orNull(async () => {
        // Asked only on top: mounted under a page opened by its address, it would cover that page.
        await this.uncovered();
        return this.disposed ? null : this.deps.position();
      }),
    ]);
    if (this.disposed) return;
    if (loaded !== null) this._governorates = loaded;
    if (specialties !== null) this._specialties = specialties;
    this._position = position;
    const near =
      position !== null
        ? this.deps.nearest(this._governorates, position.latitude, position.longitude)
        : null;
    const chosen = near ?? this._governorates[0] ?? null;
    this._choice = { governorateId: chosen?.id ?? null, areaId: null, allAreas: true };
    if (position === null && this._sort === 'nearest') this._sort = 'earliest';
    this.started = true;
    await this.reload();
  }

  /** A new search now; the answer of any earlier one no longer lands. */
  reload(): Promise<void> {
    this.debounce.cancel();
    this.notifyListeners();
    return this.results.reload();
  }

  setRegion(choice: RegionChoice): void {
    this._choice = choice;
    void this.reloadIfStarted();
  }

  setSpecialty(id: number | null): void {
    this._specialtyId = id;
    void this.reloadIfStarted();
  }

  setSort(sort: ClinicSort): void {
    if (sort === 'nearest' && !this.canSortByDistance) return;
    this._sort = sort;
    void this.reloadIfStarted();
  }

  setFeeCap(cap: number | null): void {
    this._feeCap = cap;
    void this.reloadIfStarted();
  }

  toggleRating4(): void {
    this._rating4 = !this._rating4;
    void this.reloadIfStarted();
  }

  /** Switching one sex on turns the other off; switching the chosen one off clears it. */
  toggleSex(sex: ClinicSex): void {
    this._sex = this._sex === sex ? null : sex;
    void this.reloadIfStarted();
  }

  /** Every keystroke restarts the 350 ms wait before one search. */
  setQuery(text: string): void {
    this._query = text;
    this.debounce.cancel();
    this.notifyListeners();
    this.debounce.run(() => void this.reloadIfStarted());
  }

  submitQuery(): Promise<void> {
    return this.reloadIfStarted();
  }

  /** The search as sent: empty filters left out, the sort always. */
  searchArgs(): ClinicSearch {
    const c = this._choice;
    const areaId = !c.allAreas && c.areaId !== null ? c.areaId : null;
    return {
      governorateId: c.governorateId,
      areaId,
      otherArea: !c.allAreas && c.areaId === null && c.governorateId !== null,
      specialtyId: this._specialtyId,
      q: this._query,
      sort: this._sort,
      lat: this._position?.latitude ?? null,
      lng: this._position?.longitude ?? null,
      maxFee: this._feeCap,
      minRating: this._rating4 ? 4 : null,
      sex: this._sex,
    };
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
    if (!covered) this.release();
  }

  override dispose(): void {
    this.debounce.cancel();
    super.dispose();
    this.release();
  }

  private uncovered(): Promise<void> {
    if (!this.covered) return Promise.resolve();
    return new Promise((resolve) => {
      this.onUncovered = resolve;
    });
  }

  private release(): void {
    const resolve = this.onUncovered;
    this.onUncovered = null;
    resolve?.();
  }

  private reloadIfStarted(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (!this.started) {
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.reload();
  }
}
