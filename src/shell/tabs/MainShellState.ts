import { ApiClient } from '@/foundation/api';
import { appFocus, Resource, type AppFocus } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { PatientTabs, PatientTabsApi, type PatientTabsLoader, type TabId } from '@/foundation/tabs';
import type { TabPagerHandle } from './tabPager';

const TABS_KEY = ['patient-tabs'] as const;

export interface MainShellStateOptions {
  initialTab: TabId;
  api?: PatientTabsLoader;
  /** The app's returns to the foreground; the app's own unless a test hands one. */
  focus?: Pick<AppFocus, 'onReturn'>;
}

/**
 * The main shell's tabs: which the server shows, which is current, and when to ask again
 * (on start, on every return to home and whenever the app comes back to the foreground).
 */
export class MainShellState extends ChangeNotifier {
  private static live: MainShellState | null = null;

  /** The shell on screen, if any. */
  static get liveShell(): MainShellState | null {
    return MainShellState.live;
  }

  /**
   * Switches the shell on screen to `tabId`; false, changing nothing, when no shell is shown
   * or it does not show that tab.
   */
  static select(tabId: string): boolean {
    const shell = MainShellState.live;
    if (!shell || shell.disposed || !shell.started) return false;
    const id = shell.tabs.tabs.find((t) => t === tabId);
    if (id === undefined) return false;
    shell.select(id);
    return true;
  }

  private _tabs = PatientTabs.defaults;
  private _current: TabId;
  private api: PatientTabsLoader | null;
  private readonly focus: Pick<AppFocus, 'onReturn'>;
  private leaveFocus: (() => void) | null = null;
  private pager: TabPagerHandle | null = null;
  private started = false;
  /** The server's tab settings while started; only the answer to the latest request may land. */
  private remote: Resource<PatientTabs> | null = null;

  constructor(options: MainShellStateOptions) {
    super();
    this._current = options.initialTab;
    this.api = options.api ?? null;
    this.focus = options.focus ?? appFocus();
  }

  private loader(): PatientTabsLoader {
    this.api ??= new PatientTabsApi(new ApiClient());
    return this.api;
  }

  /** Failures and the same tabs again keep the tabs on display, and the pages with them. */
  private readonly answered = () => {
    const next = this.remote?.data ?? null;
    if (next === null || next.sameAs(this._tabs)) return;
    this._tabs = next;
    if (!next.tabs.includes(this._current)) this._current = 'home';
    this.notifyListeners();
  };

  get tabs(): PatientTabs {
    return this._tabs;
  }

  get current(): TabId {
    return this._current;
  }

  /** Position of `id` in the shown tabs, or 0 (home) when they lack it. */
  indexOf(id: TabId): number {
    return Math.max(this._tabs.tabs.indexOf(id), 0);
  }

  /** Sideways drags change tabs everywhere but on the reels, which keep them. */
  get swipeOn(): boolean {
    return this._current !== 'reels';
  }

  /** Shows the shell and asks for its tabs; after a `stop` it starts again. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    MainShellState.live = this;
    // Keyed, so a start right after a stop (StrictMode's) joins the request still on its way.
    const remote = new Resource({ key: TABS_KEY, fetch: () => this.loader().load() });
    remote.addListener(this.answered);
    this.remote = remote;
    this.leaveFocus = this.focus.onReturn(() => this.refresh());
    void remote.load();
  }

  /** Leaves the screen: no more asking, and `select` no longer reaches it. Keeps the tabs shown. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    if (MainShellState.live === this) MainShellState.live = null;
    this.leaveFocus?.();
    this.leaveFocus = null;
    this.remote?.dispose();
    this.remote = null;
  }

  override dispose(): void {
    this.stop();
    this.pager = null;
    super.dispose();
  }

  attachPager(pager: TabPagerHandle | null): void {
    this.pager = pager;
  }

  /** Asks the server for the tabs again; failures keep the tabs on display. */
  refresh(): void {
    void this.remote?.reload();
  }

  /** A tap on a tab, the back gesture or `MainShell.select`. */
  select(id: TabId): void {
    if (this.disposed) return;
    if (id === 'home') this.refresh();
    const target = this.indexOf(id);
    this._current = id;
    this.notifyListeners();
    const pager = this.pager;
    if (!pager) return;
    if (target !== Math.round(pager.position())) pager.animateTo(target);
  }

  /** The page view's position, rounded, reached another page. */
  pageReported(index: number): void {
    if (this.disposed) return;
    const id = this._tabs.tabs[index];
    if (id === undefined || id === this._current) return;
    this._current = id;
    this.notifyListeners();
    if (id === 'home') this.refresh();
  }

  /** The system back gesture: consumed (going home) on any tab but home. */
  back(): boolean {
    if (this.disposed || this._current === 'home') return false;
    this.select('home');
    return true;
  }
}
