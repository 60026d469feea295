import { ApiClient } from '@/foundation/api/ApiClient';
import { JsonDataError, asList, asObject, opt, req } from '@/foundation/api/json';
import { ChangeNotifier } from '@/foundation/notifier';
import { serviceKey } from '@/foundation/screen/services';
import { preferences, type PreferencesStore } from '@/platform/preferences';

export const FIRST_REQUEST_HINT_KEY = 'nuvaro_first_request_profile_hint_shown';

/** How complete one person's medical profile is. */
export class ProfileCompletion {
  private constructor(
    /** Null for the patient's own profile. */
    readonly familyMemberId: string | null,
    readonly fullName: string,
    /** Whole percent, a fraction cut off toward zero. */
    readonly percent: number,
    readonly relationship: string | null,
    /** What the profile lacks, as the server names it. */
    readonly missing: readonly string[],
  ) {}

  static fromJson(value: unknown): ProfileCompletion {
    const json = asObject(value, 'profile completion');
    const missing = (opt.list(json, 'missing') ?? []).map((item, i) => {
      if (typeof item !== 'string') {
        throw new JsonDataError(`"missing"[${i}]: expected a text`);
      }
      return item;
    });
    return new ProfileCompletion(
      opt.str(json, 'family_member_id'),
      req.str(json, 'full_name'),
      Math.trunc(req.num(json, 'percent')),
      opt.str(json, 'relationship'),
      missing,
    );
  }
}

/** The server's measure of how complete the profiles of the patient and the family are. */
export class CompletionOverview {
  private constructor(
    readonly allComplete: boolean,
    /** In the server's order. */
    readonly profiles: readonly ProfileCompletion[],
  ) {}

  static fromJson(value: unknown): CompletionOverview {
    const json = asObject(value, 'completion overview');
    const allComplete = req.bool(json, 'all_complete');
    const profiles = asList(json.profiles ?? [], '"profiles"').map((item) =>
      ProfileCompletion.fromJson(item),
    );
    return new CompletionOverview(allComplete, profiles);
  }

  /**
   * The profile to remind the patient of: the least complete one below 100 %, the earlier
   * one on a tie; null when none is below 100 % (whatever "all_complete" says).
   */
  get mostIncomplete(): ProfileCompletion | null {
    let best: ProfileCompletion | null = null;
    for (const profile of this.profiles) {
      if (profile.percent >= 100) continue;
      if (best === null || profile.percent < best.percent) best = profile;
    }
    return best;
  }
}

type CompletionClient = Pick<ApiClient, 'get'>;

export interface ProfileCompletionServiceOptions {
  /** Called once, at the first refresh; the client then serves every later one. */
  createClient?: () => CompletionClient;
}

/** The signed-in patient's latest profile-completion overview. */
export class ProfileCompletionService extends ChangeNotifier {
  /** The current patient's, for code that does not reach `useService(profileCompletionServiceKey)`. */
  private api: CompletionClient | null = null;
  private _overview: CompletionOverview | null = null;
  private readonly createClient: () => CompletionClient;

  constructor(options: ProfileCompletionServiceOptions = {}) {
    super();
    this.createClient = options.createClient ?? (() => new ApiClient());
  }

  /** Null until the first successful refresh, and again after sign-out. */
  get overview(): CompletionOverview | null {
    return this._overview;
  }

  /** Asks the server; a success replaces the overview and notifies. Never fails. */
  async refresh(): Promise<void> {
    try {
      this.api ??= this.createClient();
      const reply = await this.api.get('/users/me/medical-profile/completion', { auth: true });
      const overview = CompletionOverview.fromJson(reply);
      // An answer for a patient who has signed out since shows nowhere.
      if (this.disposed) return;
      // Overlapping refreshes: the answer that arrives last wins.
      this._overview = overview;
      this.notifyListeners();
    } catch {
      // Kept as it was: a reminder is no reason to bother the patient with an error.
    }
  }

  /** Sets the overview and notifies; with none it clears it. */
  debugSet(overview: CompletionOverview | null = null): void {
    this._overview = overview;
    this.notifyListeners();
  }

  /** Sign-out: a reminder still on screen goes, and nothing lands here any more. */
  override dispose(): void {
    this.debugSet(null);
    super.dispose();
  }

  /**
   * Whether to show the hint about completing the profile before the first home-visit
   * request: true exactly once per installation, across sign-outs and users.
   */
  static async takeFirstRequestHint(store: PreferencesStore = preferences): Promise<boolean> {
    try {
      const prefs = await store.open();
      if ((await prefs.getBool(FIRST_REQUEST_HINT_KEY)) === true) return false;
      await prefs.setBool(FIRST_REQUEST_HINT_KEY, true);
      return true;
    } catch {
      return false;
    }
  }
}

/** One per signed-in patient, asking through the patient's client; dropped at sign-out. */
export const profileCompletionServiceKey = serviceKey(
  'profile-completion',
  (api) => new ProfileCompletionService({ createClient: () => api }),
  (completion) => completion.dispose(),
);
