import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';

/** WCAG 2.2 A and AA (with 2.0 and 2.1 under them) and axe-core's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/** What fails a test when it sits in the app's own markup; minor findings are reported only. */
const FAILING = new Set(['moderate', 'serious', 'critical']);

/**
 * Third-party markup that the app does not render itself and cannot mend. Keep it to whole
 * elements of a named library, each with the reason; never an app screen or a rule. Findings
 * inside it are reported, never failing.
 */
export const THIRD_PARTY_EXCLUDES: readonly { selector: string; why: string }[] = [];

/** Where the scans' findings that fail nothing are written: the test's own notes. */
export type A11yNotes = (text: string) => void;

/**
 * Scans the page as it stands and throws, naming each failing rule and the elements that break
 * it, so the failing test says what to mend.
 */
export async function a11yScan(page: Page, appOrigin: string, notes?: A11yNotes): Promise<void> {
  const result = await confirmedProblems(page, appOrigin);
  if (result === null) return;
  if (result.notes && notes) notes(result.notes);
  if (result.failing) throw new Error(result.failing);
}

// axe runs once at a time in a page: the scans of the watcher and of a test take turns.
const running = new WeakMap<Page, Promise<unknown>>();

function inTurn<T>(page: Page, scan: () => Promise<T>): Promise<T> {
  const next = (running.get(page) ?? Promise.resolve()).catch(() => undefined).then(scan);
  running.set(page, next);
  return next;
}

type Finding = {
  id: string;
  impact: string;
  help: string;
  helpUrl: string;
  nodes: { target: string; html: string; ours: boolean }[];
};

type Scan = { state: string | null; findings: Finding[] };

/** The words of a scan: what fails the test and what is only noted, each null when empty. */
type Problems = { failing: string | null; notes: string | null };

/**
 * A scan's findings, looked at again a moment later: a page caught mid-transition (a fade, a
 * sheet sliding in) is not what the patient reads; what stays is, named by the state it was
 * first found in.
 */
async function confirmedProblems(page: Page, appOrigin: string): Promise<Problems | null> {
  const first = await inTurn(page, () => scanPage(page, appOrigin));
  if (first === null || first.findings.length === 0) return null;
  await page.waitForTimeout(1_000).catch(() => undefined);
  const second = await inTurn(page, () => scanPage(page, appOrigin));
  let kept = first.findings;
  // What stayed is kept whether or not the page moved on meanwhile (a sheet closing, a poll):
  // only what was gone a moment later was a transition.
  if (second !== null) {
    const again = new Set(
      second.findings.flatMap((f) => f.nodes.map((n) => `${f.id} ${n.target}`)),
    );
    kept = first.findings
      .map((f) => ({ ...f, nodes: f.nodes.filter((n) => again.has(`${f.id} ${n.target}`)) }))
      .filter((f) => f.nodes.length > 0);
  }
  if (kept.length === 0) return null;
  return describe(first.state ?? new URL(page.url()).pathname, kept);
}

/** What a scan of the page as it stands found, or null for a page that is not the app's. */
async function scanPage(page: Page, appOrigin: string): Promise<Scan | null> {
  // Only the app's own pages: a stand-in for another app (WhatsApp, the store) is not ours.
  if (page.isClosed() || !page.url().startsWith(appOrigin)) return null;
  // The splash fades its brand in: mid-fade its text has no contrast to speak of. A test that
  // ends on a fresh start is scanned once it has made way.
  await page
    .locator('[data-testid="screen_splash"]')
    .waitFor({ state: 'detached', timeout: 5_000 })
    .catch(() => undefined);
  await fadesSettled(page);
  const state = await stateKey(page);
  // Legacy mode runs the whole scan inside the page: the default finishes it on a blank page of
  // its own, whose closing can break a fake-clock step the test takes meanwhile (the clock
  // reaches every page of the context). The app has no frames for the other mode to cross.
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).setLegacyMode().analyze();
  const thirdParty = THIRD_PARTY_EXCLUDES.map((e) => e.selector);
  const findings: Finding[] = [];
  for (const v of violations) {
    const targets = v.nodes.map((n) => n.target.join(' '));
    const theirs = await page
      .evaluate(
        ({ targets, thirdParty }) =>
          targets.map((t) => {
            const el = document.querySelector(t);
            return el !== null && thirdParty.some((s) => el.closest(s) !== null);
          }),
        { targets, thirdParty },
      )
      .catch(() => targets.map(() => false));
    findings.push({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      helpUrl: v.helpUrl.split('?')[0] ?? v.helpUrl,
      nodes: v.nodes.map((n, i) => ({
        target: targets[i] ?? '',
        html: n.html.slice(0, 160).replace(/\s+/g, ' '),
        ours: !theirs[i],
      })),
    });
  }
  return { state, findings };
}

function describe(state: string, findings: readonly Finding[]): Problems {
  const failing: Finding[] = [];
  const noted: Finding[] = [];
  for (const f of findings) {
    const ours = f.nodes.filter((n) => n.ours);
    const theirs = f.nodes.filter((n) => !n.ours);
    if (FAILING.has(f.impact) && ours.length > 0) failing.push({ ...f, nodes: ours });
    else if (ours.length > 0) noted.push({ ...f, nodes: ours });
    if (theirs.length > 0) noted.push({ ...f, nodes: theirs });
  }
  const words = (list: Finding[]) =>
    list.length === 0
      ? null
      : `Accessibility scan of ${state} found:\n${list
          .flatMap((v) => [
            `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})`,
            ...v.nodes.slice(0, 5).map((n) => `    - ${n.target}  ${n.html}`),
            ...(v.nodes.length > 5 ? [`    … and ${v.nodes.length - 5} more`] : []),
          ])
          .join('\n')}`;
  return { failing: words(failing), notes: words(noted) };
}

const DIALOGS = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

type ShapeWindow = {
  __a11yShape?: () => { dialogs: string; place: string; key: string };
  __a11yStateChanged?: (key: string) => Promise<string>;
  __a11yBusy?: boolean;
  __a11yHold?: boolean;
};

/**
 * Runs in each page from its start: `__a11yShape` names the state the page shows, and a
 * mutation that reaches a state not seen yet tells the watcher, which scans it; the page then
 * counts as busy, so the test's next action waits. A state is the path, the open sheets and
 * dialogs by their accessible names ("unnamed dialog" for one without), the test ids on screen
 * (numbers left out, so one more row of a list is the same state) and the headings: a new
 * step or a card appearing is a new state; typing or a countdown ticking is not.
 */
function installShapeWatch(sel: string): void {
  const w = window as unknown as ShapeWindow;
  const plain = (text: string) => text.replace(/\w*\d\w*/g, '#').trim();
  w.__a11yShape = () => {
    const textOf = (id: string) => document.getElementById(id)?.textContent?.trim() ?? '';
    const names = Array.from(document.querySelectorAll(sel), (d) => {
      const labelled = d.getAttribute('aria-labelledby');
      const name = labelled
        ? labelled.split(/\s+/).map(textOf).join(' ').trim()
        : (d.getAttribute('aria-label') ?? '').trim();
      return name === '' ? 'unnamed dialog' : `"${name}"`;
    });
    const ids = new Set(
      Array.from(document.querySelectorAll('[data-testid]'), (e) =>
        plain(e.getAttribute('data-testid') ?? ''),
      ),
    );
    const headings = document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]');
    const dialogs = names.length > 0 ? `, with ${names.join(', ')} open,` : '';
    const place = `${location.pathname}${dialogs}`;
    return {
      dialogs,
      place,
      key: `${place}#${[...ids].sort().join(',')}|${headings.length}`,
    };
  };
  const seen = new Set<string>();
  let place = '';
  const look = () => {
    if (w.__a11yBusy || !w.__a11yStateChanged || !w.__a11yShape) return;
    const shape = w.__a11yShape();
    if (seen.has(shape.key)) return;
    w.__a11yBusy = true;
    // Another page or another sheet may be gone again in a moment: the test's next action
    // waits for its scan. A change within the same one is scanned beside the test.
    w.__a11yHold = shape.place !== place;
    place = shape.place;
    w.__a11yStateChanged(shape.key)
      .then((settled) => {
        seen.add(shape.key);
        seen.add(settled);
      })
      .catch(() => undefined)
      .finally(() => {
        w.__a11yBusy = false;
        w.__a11yHold = false;
        // What changed while the scan ran is looked at now.
        look();
      });
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

/** The page's state as `installShapeWatch` names it. */
async function pageState(page: Page): Promise<{ dialogs: string; key: string }> {
  return page
    .evaluate(() => {
      const w = window as unknown as ShapeWindow;
      const shape = w.__a11yShape?.();
      return shape ?? { dialogs: '', key: location.pathname };
    })
    .catch(() => ({ dialogs: '', key: '' }));
}

/** The page's path and its open dialogs by name, as the scan's findings name them. */
async function stateKey(page: Page): Promise<string | null> {
  if (page.isClosed()) return null;
  const { dialogs } = await pageState(page);
  return `${new URL(page.url()).pathname}${dialogs}`;
}

/** An error of a scan that only says the page moved on or closed under it. */
const MOVED_ON =
  /Execution context was destroyed|Target page, context or browser has been closed|navigat/i;

/** The locator actions that wait for the scans of the state they act on. */
const ACTIONS = [
  'check',
  'clear',
  'click',
  'dblclick',
  'dragTo',
  'fill',
  'hover',
  'press',
  'pressSequentially',
  'selectOption',
  'setChecked',
  'setInputFiles',
  'tap',
  'type',
  'uncheck',
] as const;

const watchers = new WeakMap<BrowserContext, A11yWatcher>();
let actionsHeld = false;

/**
 * A sheet a test opens and closes again at once (a picker it picks from) lives a few hundred
 * milliseconds, less than a scan takes. So every locator action first lets the scans of the
 * state in front of it finish: each state is read as it stands, however fast the test moves.
 */
function holdActions(sample: Locator): void {
  if (actionsHeld) return;
  actionsHeld = true;
  const proto = Object.getPrototypeOf(sample) as Record<string, unknown>;
  for (const name of ACTIONS) {
    const original = proto[name];
    if (typeof original !== 'function') continue;
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      await watchers.get(this.page().context())?.beforeAction(this);
      return (original as (...a: unknown[]) => unknown).apply(this, args);
    };
  }
}

/** How long an action waits at most for the scans before it (a page that never settles). */
const HOLD_MS = 15_000;

/**
 * Scans every state a test passes through, not only the one it ends on: each page after each
 * navigation, each time a sheet or dialog opens and each time its markup changes shape and
 * settles (a new step, a card appearing). Scans run one at a time beside the test, once per
 * state, and the test's next action waits for them; `finish` waits for the last and throws
 * what they found, and any error of their own.
 */
export class A11yWatcher {
  private queue: Promise<void> = Promise.resolve();
  private readonly seen = new Set<string>();
  private readonly found: string[] = [];
  private readonly notes: string[] = [];
  private readonly pending = new Map<Page, Promise<string>>();

  constructor(private readonly appOrigin: string) {}

  async attach(context: BrowserContext): Promise<void> {
    // The page hears back once its change is taken up, so a page that keeps changing calls
    // once per scan rather than once per mutation. Its own timers may be a test's fake clock,
    // so settling is waited for from here.
    watchers.set(context, this);
    await context.exposeBinding('__a11yStateChanged', ({ page }) => this.changed(page));
    await context.addInitScript(installShapeWatch, DIALOGS);
    const watch = (page: Page) => {
      holdActions(page.locator('body'));
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) void this.changed(page);
      });
    };
    context.pages().forEach(watch);
    context.on('page', watch);
  }

  /** Lets the scans of the state in front of an action finish first. */
  async beforeAction(target: Locator): Promise<void> {
    const page = target.page();
    // What the action is about (a row of a sheet just opening) is on the page before its state
    // is judged.
    await target.waitFor({ state: 'attached', timeout: 5_000 }).catch(() => undefined);
    const until = Date.now() + HOLD_MS;
    while (Date.now() < until && !page.isClosed()) {
      const held = await page
        .evaluate(() => (window as unknown as ShapeWindow).__a11yHold === true)
        .catch(() => false);
      if (!held) return;
      await Promise.race([this.queue, page.waitForTimeout(50).catch(() => undefined)]);
    }
  }

  /** Scans the state the page has settled in, unless seen; answers that state's key. */
  private changed(page: Page): Promise<string> {
    const waiting = this.pending.get(page);
    if (waiting) return waiting;
    const picked = (this.queue = this.queue.then(() => undefined)).then(async () => {
      this.pending.delete(page);
      this.running += 1;
      try {
        return await this.check(page);
      } finally {
        this.running -= 1;
      }
    });
    this.queue = picked.then(
      () => undefined,
      () => undefined,
    );
    this.pending.set(page, picked);
    return picked;
  }

  private running = 0;

  private async check(page: Page): Promise<string> {
    if (page.isClosed()) return '';
    // Let the page draw what it navigated to, or the sheet finish sliding in.
    await domSettled(page);
    if (page.isClosed() || !page.url().startsWith(this.appOrigin)) return '';
    const { dialogs, key } = await pageState(page);
    const path = new URL(page.url()).pathname;
    if (this.seen.has(key) || UNWATCHED.test(path)) return key;
    this.seen.add(key);
    try {
      const problems = await confirmedProblems(page, this.appOrigin);
      if (problems?.failing) this.found.push(problems.failing);
      if (problems?.notes) this.notes.push(problems.notes);
    } catch (e) {
      // A page that moves on mid-scan leaves nothing to report; its next state is scanned too.
      if (!page.isClosed() && !MOVED_ON.test(String(e))) {
        this.found.push(`The accessibility scan of ${path}${dialogs} failed: ${String(e)}`);
      }
    }
    return key;
  }

  /** Waits for the scans under way; hands on what is only noted and throws what failed. */
  async finish(notes?: A11yNotes): Promise<void> {
    await this.queue;
    if (notes) this.notes.forEach(notes);
    if (this.found.length > 0) throw new Error(this.found.join('\n\n'));
  }
}

/**
 * The component gallery is the developers' catalogue of every piece at once: scanning it takes
 * most of a minute, so it is scanned when its own tests end there, not on the way through.
 */
const UNWATCHED = /^\/gallery/;

/** Waits, briefly, until the page's markup has stopped changing over three looks in a row. */
async function domSettled(page: Page): Promise<void> {
  const look = () =>
    page
      .evaluate(
        () => `${document.getElementsByTagName('*').length}:${document.body?.innerText.length}`,
      )
      .catch(() => '');
  let last = await look();
  let still = 0;
  for (let i = 0; i < 50 && still < 3; i += 1) {
    await page.waitForTimeout(60).catch(() => undefined);
    const now = await look();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * List rows fade in as they enter, and mid-fade their text fails the contrast rule. Waits,
 * briefly, until no inline opacity has changed over two looks in a row. Polled from here, not
 * with the page's timers, which a test may have taken over with its fake clock.
 */
async function fadesSettled(page: Page): Promise<void> {
  const look = () =>
    page
      .evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLElement>('[style*="opacity"]'),
          (e) => e.style.opacity,
        ).join(),
      )
      .catch(() => '');
  let last = await look();
  let still = 0;
  for (let i = 0; i < 40 && still < 2; i += 1) {
    await page.waitForTimeout(50).catch(() => undefined);
    const now = await look();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}
