import { asObject, opt, type ApiClient, type JsonObject } from '@/foundation/api';

export const TAB_IDS = ['home', 'labs', 'reels', 'store', 'account'] as const;
export type TabId = (typeof TAB_IDS)[number];

export function isTabId(value: unknown): value is TabId {
  return typeof value === 'string' && (TAB_IDS as readonly string[]).includes(value);
}

/** Which tabs the server shows, in its order, and which sections the store offers. */
export class PatientTabs {
  private constructor(
    /** Always begins with "home" and ends with "account", each id at most once. */
    readonly tabs: readonly TabId[],
    readonly supplies: boolean,
    readonly pharmacy: boolean,
  ) {}

  /** Until the server has answered: home and account, no store sections. */
  static readonly defaults = new PatientTabs(['home', 'account'], false, false);

  static of(tabs: readonly unknown[], flags: { supplies?: boolean; pharmacy?: boolean } = {}) {
    return new PatientTabs(normalizeTabs(tabs), flags.supplies === true, flags.pharmacy === true);
  }

  /**
   * Unknown ids and values of other types are dropped; a "tabs" that is not a list or a
   * "store_sections" that is not an object fails the whole reply (`JsonDataError`).
   */
  static fromJson(json: JsonObject): PatientTabs {
    const tabs = opt.list(json, 'tabs') ?? [];
    const sections = opt.obj(json, 'store_sections') ?? {};
    return PatientTabs.of(tabs, {
      supplies: sections.supplies === true,
      pharmacy: sections.pharmacy === true,
    });
  }

  get key(): string {
    return this.tabs.join(',');
  }

  sameAs(other: PatientTabs): boolean {
    return (
      this.key === other.key && this.supplies === other.supplies && this.pharmacy === other.pharmacy
    );
  }
}

function normalizeTabs(ids: readonly unknown[]): TabId[] {
  const middle: TabId[] = [];
  for (const id of ids) {
    // A repeated id would give two pages with one key: the first place counts.
    if (isTabId(id) && id !== 'home' && id !== 'account' && !middle.includes(id)) middle.push(id);
  }
  return ['home', ...middle, 'account'];
}

export interface PatientTabsLoader {
  load(): Promise<PatientTabs>;
}

export class PatientTabsApi implements PatientTabsLoader {
  constructor(private readonly client: ApiClient) {}

  /** The tab settings are public: asked without the session token. */
  async load(): Promise<PatientTabs> {
    const reply = await this.client.get('/app-content/tabs');
    return PatientTabs.fromJson(asObject(reply, 'tab settings'));
  }
}
