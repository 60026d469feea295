import {
  familyMembersQuery,
  termsQuery,
  type FamilyMember,
  type FamilyMemberService,
  type TermsService,
} from '@/account';
import {
  clinicBookingsQuery,
  clinicConfigQuery,
  type ClinicBookingView,
  type ClinicService,
} from '@/clinics';
import { walletStatusQuery, type WalletStatus, type WalletStatusService } from '@/wallet';
import { ApiException } from '@/foundation/api';
import { answerOf, type Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { PharmacyService } from '@/store';
import {
  VisitRules,
  activeMissionFlag,
  missionsQuery,
  myProvidersQuery,
  serviceTypesQuery,
  type AddressStepArgs,
  type MissionService,
  type MyMission,
  type MyProvider,
  type MyProvidersService,
  type ScheduleTarget,
  type ServiceTypeOption,
  type ServiceTypeService,
} from '@/visits';
import type { HomeContent, HomeContentService } from '../content/HomeContent';
import { homeContentQuery, pharmacyConfigQuery, videoOfferQuery } from '../queries';
import { AUTO_OPEN_STATUSES, bookAgainList, pickActive, pickClinicBooking } from './homeRules';

/** What home needs of the session. */
export interface HomeSession {
  readonly loggedIn: boolean;
  setTermsAccepted(accepted: boolean): void;
  handleSessionExpired(): Promise<void>;
}

/** What home needs of the profile-completion holder. */
export interface HomeCompletion {
  readonly overview: { readonly allComplete: boolean } | null;
  refresh(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Where home's actions lead; the screen binds them to the router and the sheets. */
export interface HomeNavigation {
  openMissionDetail(mission: MyMission): void;
  /** Resolves when home is on top again. */
  openAddressStep(serviceTypeCode: string, extra: string | AddressStepArgs): Promise<void>;
  /** The patient's medical record; resolves when that page is closed. */
  openMedicalRecord(): Promise<void>;
}

export interface HomeScreenDeps {
  readonly serviceTypes: Pick<ServiceTypeService, 'fetchActiveServiceTypes'>;
  readonly missions: Pick<MissionService, 'fetchMyMissions'>;
  readonly terms: Pick<TermsService, 'fetchCurrent'>;
  readonly family: Pick<FamilyMemberService, 'fetchFamilyMembers'>;
  readonly content: Pick<HomeContentService, 'cached' | 'fetch'>;
  readonly clinics: Pick<ClinicService, 'config' | 'mine'>;
  /** Made at first use; the others below are made afresh for every load. */
  readonly myProviders: () => Pick<MyProvidersService, 'fetchMyProviders'>;
  readonly pharmacy: () => Pick<PharmacyService, 'config'>;
  readonly video: () => { offer(): Promise<{ readonly enabled?: unknown }> };
  readonly wallet: () => Pick<WalletStatusService, 'fetch'>;
  readonly session: HomeSession;
  readonly completion: HomeCompletion;
  readonly takeFirstRequestHint: () => Promise<boolean>;
  readonly inbox: { start(): void; refresh(): Promise<void> };
  readonly nav: HomeNavigation;
  /** Switches the main shell to a tab; false when it shows no such tab. */
  readonly selectTab: (tabId: string) => boolean;
  /** Offers the rating of a finished visit; true when the patient rated it. */
  readonly promptRating: (mission: MyMission, now: Date) => Promise<boolean>;
  /** The first-request hint sheet: true when the patient chose to complete the profile. */
  readonly showFirstRequestHint: () => Promise<boolean>;
  /** The sheet that asks which service a family member needs. */
  readonly pickServiceFor: (
    member: FamilyMember,
    types: readonly ServiceTypeOption[],
  ) => Promise<ServiceTypeOption | null>;
  /** The AddressStepArgs constructor (kept out of this file's imports at run time). */
  readonly addressStepArgs: (fields: {
    label: string;
    bookFor: FamilyMember | null;
    providerId: string | null;
    direct: boolean;
    schedule: ScheduleTarget | null;
  }) => AddressStepArgs;
  /** The row label of a type, in the current language. */
  readonly typeLabel: (type: ServiceTypeOption) => string;
  readonly now?: () => Date;
}

export interface OpenServiceOptions {
  readonly again?: MyMission;
  readonly bookFor?: FamilyMember;
  readonly direct?: MyProvider;
  readonly schedule?: ScheduleTarget;
}

function nextChange(notifier: ChangeNotifier): Promise<void> {
  return new Promise((resolve) => {
    const once = () => {
      notifier.removeListener(once);
      resolve();
    };
    notifier.addListener(once);
  });
}

type HomeFields = Pick<
  HomeScreenState,
  | 'activeMission'
  | 'bookAgainMission'
  | 'hasMissions'
  | 'homeContent'
  | 'myProviders'
  | 'visitRules'
  | 'clinicBookingEnabled'
  | 'videoEnabled'
  | 'pharmacyEnabled'
  | 'clinicBooking'
  | 'wallet'
>;

const joinedKeys = (types: readonly ServiceTypeOption[]) => types.map((t) => t.rowKey).join(',');

/**
 * How a load asks: `fresh` asks the server again (home's own first load takes only what start-up
 * asked ahead for it: what another page shows may be older than home should start from).
 */
interface LoadHow {
  readonly fresh?: boolean | 'unlessAskedAhead';
}

const AHEAD = 'unlessAskedAhead';

function ask(resource: Resource<unknown>, fresh: boolean | typeof AHEAD): Promise<void> {
  const asks = fresh === AHEAD ? !resource.askedAhead : fresh;
  return asks ? resource.reload() : resource.load();
}

/**
 * The home tab's state: cache-first content, every section loaded side by side as it
 * arrives, the once-per-session opening of a visit under way, and where each row leads.
 */
export class HomeScreenState extends ChangeNotifier {
  /** The service rows; the book-again card, the family sheet and labels wait on it too. */
  readonly types: Resource<readonly ServiceTypeOption[]>;
  private replacement: readonly ServiceTypeOption[] | null = null;

  activeMission: MyMission | null = null;
  bookAgainMission: MyMission | null = null;
  /** Null until a load of the request list succeeded. */
  hasMissions: boolean | null = null;
  /** Shared with the family page by key: one request between them. */
  private readonly members: Resource<readonly FamilyMember[]>;
  homeContent: HomeContent | null = null;
  myProviders: readonly MyProvider[] = [];
  visitRules: VisitRules = VisitRules.defaults;
  clinicBookingEnabled = false;
  videoEnabled = false;
  pharmacyEnabled = false;
  clinicBooking: ClinicBookingView | null = null;
  /** Shared with my bookings by key, so a booking made anywhere shows on the card at once. */
  private readonly bookings: ReturnType<typeof clinicBookingsQuery.resource>;
  wallet: WalletStatus | null = null;

  private providersService: Pick<MyProvidersService, 'fetchMyProviders'> | null = null;
  private readonly onCompletion = () => this.notifyListeners();
  private readonly now: () => Date;

  // Each read shares its key with the pages showing the same data (and with what start-up
  // asked ahead): a change made anywhere reaches home's card, and a failed load keeps it.
  private readonly missions: Resource<readonly MyMission[]>;
  private readonly terms: Resource<{ readonly accepted: boolean }>;
  private readonly providers: Resource<{ providers: readonly MyProvider[]; rules: VisitRules }>;
  private readonly content: Resource<HomeContent>;
  private readonly clinicConfig: Resource<{ readonly enabled: boolean }>;
  private readonly pharmacyConfig: Resource<{ readonly patientOrdering: boolean }>;
  private readonly videoOffer: Resource<boolean>;
  private readonly walletStatus: Resource<WalletStatus>;

  constructor(private readonly deps: HomeScreenDeps) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.types = this.own(
      serviceTypesQuery.resource({
        fetchActiveServiceTypes: () => {
          const given = this.replacement;
          this.replacement = null;
          return given ? Promise.resolve(given) : deps.serviceTypes.fetchActiveServiceTypes();
        },
      }),
    );
    this.members = this.own(familyMembersQuery.resource(deps.family));
    // The card keeps its last booking when a load fails.
    this.bookings = this.own(clinicBookingsQuery.resource(deps.clinics), () => {
      const mine = this.bookings.data;
      if (mine !== null) this.set({ clinicBooking: pickClinicBooking(mine.bookings) });
    });
    this.missions = this.follow(missionsQuery.resource(deps.missions), (missions) => ({
      activeMission: pickActive(missions),
      bookAgainMission: bookAgainList(missions)[0] ?? null,
      hasMissions: missions.length > 0,
    }));
    this.terms = this.follow(termsQuery.resource(deps.terms), () => null);
    this.providers = this.follow(
      myProvidersQuery.resource({
        fetchMyProviders: () => {
          this.providersService ??= deps.myProviders();
          return this.providersService.fetchMyProviders();
        },
      }),
      (result) => ({ myProviders: result.providers, visitRules: result.rules }),
    );
    this.content = this.follow(homeContentQuery.resource(deps.content), (homeContent) => ({
      homeContent,
    }));
    this.clinicConfig = this.follow(clinicConfigQuery.resource(deps.clinics), (config) => ({
      clinicBookingEnabled: config.enabled,
    }));
    this.pharmacyConfig = this.follow(
      pharmacyConfigQuery.resource({ config: () => deps.pharmacy().config() }),
      (config) => ({ pharmacyEnabled: config.patientOrdering }),
    );
    this.videoOffer = this.follow(
      videoOfferQuery.resource({ offer: () => deps.video().offer() }),
      (videoEnabled) => ({ videoEnabled }),
    );
    this.walletStatus = this.follow(
      walletStatusQuery.resource({ fetch: () => deps.wallet().fetch() }),
      (wallet) => ({ wallet }),
    );
  }

  /** Owns `resource` and shows each new answer of it; a failed load leaves what is shown. */
  private follow<T>(
    resource: Resource<T>,
    show: (data: T) => Partial<HomeFields> | null,
  ): Resource<T> {
    let shown: T | null = null;
    return this.own(resource, () => {
      const data = resource.data;
      if (data === null || data === shown) return;
      shown = data;
      const changes = show(data);
      if (changes === null) return;
      const changed = (Object.keys(changes) as (keyof HomeFields)[]).some(
        (k) => this[k] !== changes[k],
      );
      if (changed) this.set(changes);
    });
  }

  /** Kept as they were when a load fails. */
  get familyMembers(): readonly FamilyMember[] {
    return this.members.data ?? [];
  }

  /** The first load, run once after the first frame. */
  start(): void {
    if (this.disposed) return;
    // Here and not in the constructor: a state React makes and drops unstarted holds nothing.
    this.deps.completion.addListener(this.onCompletion);
    void ask(this.types, AHEAD);
    this.deps.inbox.start();
    void this.verifySessionInBackground();
    void this.members.load();
    void this.loadHomeContent({ fresh: AHEAD });
    void this.deps.completion.refresh();
    void this.loadClinicBooking({ fresh: AHEAD });
    void this.loadWallet({ fresh: AHEAD });
  }

  override dispose(): void {
    this.deps.completion.removeListener(this.onCompletion);
    super.dispose();
  }

  private set(changes: Partial<HomeFields>): void {
    if (this.disposed) return;
    Object.assign(this, changes);
    this.notifyListeners();
  }

  /** The service types once settled; a failure counts as an empty list. */
  async settledTypes(): Promise<readonly ServiceTypeOption[]> {
    while (this.types.loading && !this.disposed) await nextChange(this.types);
    return this.types.hasError ? [] : (this.types.data ?? []);
  }

  retryTypes(): void {
    void this.types.reload();
  }

  async verifySessionInBackground(): Promise<void> {
    if (!(await this.loadMissions({ fresh: AHEAD }))) return;
    void this.loadMyProviders({ fresh: AHEAD });
    try {
      const terms = await answerOf(this.terms, { fresh: AHEAD });
      if (terms !== null && !this.disposed && this.deps.session.loggedIn) {
        this.deps.session.setTermsAccepted(terms.accepted);
      }
    } catch {
      // The acceptance stays as it was.
    }
  }

  /**
   * False only when the list was refused with 401 and the session was ended as expired. A
   * reload after the patient comes back from a request does not open it by itself: they
   * have just been there.
   */
  async loadMissions({
    autoOpen = true,
    fresh = true,
  }: { autoOpen?: boolean } & LoadHow = {}): Promise<boolean> {
    let missions: readonly MyMission[] | null;
    try {
      missions = await answerOf(this.missions, { fresh });
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401 && !this.disposed) {
        await this.deps.session.handleSessionExpired();
        return false;
      }
      return true;
    }
    if (missions === null) return true;
    // The fields followed the answer already.
    const active = pickActive(missions);
    const again = bookAgainList(missions);
    if (autoOpen) this.maybeOpenActiveMission();
    if (active === null && !this.disposed) {
      const now = this.now();
      const rateable = again.find((m) => m.canRateAt(now));
      if (rateable) {
        void this.deps.promptRating(rateable, now).then((rated) => {
          if (rated && !this.disposed) void this.loadMissions({ autoOpen });
        });
      }
    }
    return true;
  }

  private maybeOpenActiveMission(): void {
    const mission = this.activeMission;
    if (activeMissionFlag.opened || mission === null || this.disposed) return;
    if (!AUTO_OPEN_STATUSES.has(mission.status)) return;
    // Set before the push: two loads at once still open it only once.
    activeMissionFlag.markOpened();
    this.deps.nav.openMissionDetail(mission);
  }

  async loadMyProviders({ fresh = true }: LoadHow = {}): Promise<void> {
    try {
      await answerOf(this.providers, { fresh });
    } catch {
      // The providers and rules shown stay.
    }
  }

  /** Never fails: a failed load keeps the members shown. */
  loadFamilyMembers(): Promise<void> {
    return this.members.reload();
  }

  async loadHomeContent({ fresh = true }: LoadHow = {}): Promise<void> {
    const stored = await this.deps.content.cached();
    // A stored copy never replaces what is already shown.
    if (stored && this.homeContent === null) this.set({ homeContent: stored });
    // Whatever is shown stays when it fails.
    await ask(this.content, fresh);
  }

  /** Never fails: each switch and the card keep their values when a load fails. */
  async loadClinicBooking({ fresh = true }: LoadHow = {}): Promise<void> {
    void ask(this.pharmacyConfig, fresh);
    void ask(this.videoOffer, fresh);
    await ask(this.clinicConfig, fresh);
    await ask(this.bookings, fresh);
  }

  /** Never fails: the last wallet stays (none at first, which hides the card). */
  loadWallet({ fresh = true }: LoadHow = {}): Promise<void> {
    return ask(this.walletStatus, fresh);
  }

  /** Pull to refresh: resolves once requests, family, content and types are in. */
  async refreshHome(): Promise<void> {
    void this.loadClinicBooking();
    void this.loadWallet();
    const fresh = this.deps.serviceTypes.fetchActiveServiceTypes().then(
      (list) => list,
      () => null,
    );
    void this.deps.completion.refresh();
    void this.deps.inbox.refresh();
    void this.loadMyProviders();
    const [, , , list] = await Promise.all([
      this.loadMissions(),
      this.loadFamilyMembers(),
      this.loadHomeContent(),
      fresh,
    ]);
    if (list === null || this.disposed) return;
    const current = await this.settledTypes();
    if (this.disposed || joinedKeys(current) === joinedKeys(list)) return;
    // An unchanged list keeps the rows as they are; a changed one replaces them.
    this.replacement = list;
    await this.types.reload();
  }

  /** The request being started, from the tap until its address step is opened (or given up). */
  private opening: Promise<void> | null = null;

  /**
   * Starts a home-visit request: the labs tab, the one-time hint, or the address step. A tap
   * while one is being started (the hint's check is a storage read) joins it: one hint, before
   * one address step.
   */
  openService(code: string, label: string, options: OpenServiceOptions = {}): Promise<void> {
    if (this.opening !== null) return this.opening;
    const opening = this.startRequest(code, label, options).finally(() => {
      if (this.opening === opening) this.opening = null;
    });
    this.opening = opening;
    return opening;
  }

  private async startRequest(code: string, label: string, options: OpenServiceOptions) {
    const { again, bookFor, direct, schedule } = options;
    const withProvider = again !== undefined || direct !== undefined || schedule !== undefined;
    if (code === 'lab' && !withProvider && this.deps.selectTab('labs')) return;
    const overview = this.deps.completion.overview;
    if (this.hasMissions === false && overview !== null && !overview.allComplete) {
      if (await this.deps.takeFirstRequestHint()) {
        if (this.disposed) return;
        const complete = await this.deps.showFirstRequestHint();
        if (this.disposed) return;
        if (complete) {
          await this.openProfile();
          return;
        }
      }
    }
    if (this.disposed) return;
    const extra =
      again || bookFor || direct || schedule
        ? this.deps.addressStepArgs({
            label,
            bookFor: bookFor ?? null,
            providerId: again?.providerId ?? direct?.id ?? schedule?.provider.id ?? null,
            direct: direct !== undefined,
            schedule: schedule ?? null,
          })
        : label;
    // Back on home after the request flow: the new request shows on its card.
    void this.deps.nav.openAddressStep(code, extra).then(() => {
      if (!this.disposed) void this.loadMissions({ autoOpen: false });
    });
  }

  async openProfile(): Promise<void> {
    await this.deps.nav.openMedicalRecord();
    void this.deps.completion.refresh();
  }

  /** The label of a type once the types are in, else the fallback. */
  async labelFor(code: string, fallback: string): Promise<string> {
    const type = (await this.settledTypes()).find((t) => t.code === code);
    return type && !this.disposed ? this.deps.typeLabel(type) : fallback;
  }

  async requestNow(provider: MyProvider): Promise<void> {
    const label = await this.labelFor(provider.serviceType, provider.serviceName);
    if (!this.disposed) await this.openService(provider.serviceType, label, { direct: provider });
  }

  async scheduleWith(provider: MyProvider): Promise<void> {
    const label = await this.labelFor(provider.serviceType, provider.serviceName);
    if (this.disposed) return;
    const schedule: ScheduleTarget = { provider, rules: this.visitRules };
    await this.openService(provider.serviceType, label, { schedule });
  }

  async bookFor(member: FamilyMember): Promise<void> {
    const types = await this.settledTypes();
    if (this.disposed || types.length === 0) return;
    const chosen = await this.deps.pickServiceFor(member, types);
    if (chosen && !this.disposed) {
      await this.openService(chosen.code, this.deps.typeLabel(chosen), { bookFor: member });
    }
  }

  bookAgain(mission: MyMission, label: string): Promise<void> {
    return this.openService(mission.serviceType, label, { again: mission });
  }
}
