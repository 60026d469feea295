import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

/** WCAG 2.1 A and AA and axe-core's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const FAILING = new Set(['serious', 'critical']);

/**
 * Third-party markup that the app does not render itself and cannot mend. Keep it to whole
 * elements of a named library, each with the reason; never an app screen or a rule.
 */
export const THIRD_PARTY_EXCLUDES: readonly { selector: string; why: string }[] = [];

/**
 * Scans the page as it stands and throws, naming each serious or critical rule and the
 * elements that break it, so the failing test says what to mend.
 */
export async function a11yScan(page: Page, appOrigin: string): Promise<void> {
  const problems = await confirmedProblems(page, appOrigin);
  if (problems !== null) throw new Error(problems);
}

// axe runs once at a time in a page: the scans of the watcher and of a test take turns.
const running = new WeakMap<Page, Promise<unknown>>();

function inTurn<T>(page: Page, scan: () => Promise<T>): Promise<T> {
  const next = (running.get(page) ?? Promise.resolve()).catch(() => undefined).then(scan);
  running.set(page, next);
  return next;
}

/**
 * A scan's findings, looked at again a moment later: a page caught mid-transition (a fade, a
 * sheet sliding in) is not what the patient reads; what stays is.
 */
async function confirmedProblems(page: Page, appOrigin: string): Promise<string | null> {
  const first = await inTurn(page, () => a11yProblems(page, appOrigin));
  if (first === null) return null;
  await page.waitForTimeout(1_000).catch(() => undefined);
  return inTurn(page, () => a11yProblems(page, appOrigin));
}

/** What a scan of the page as it stands found, in words, or null when nothing failed. */
async function a11yProblems(page: Page, appOrigin: string): Promise<string | null> {
  // Only the app's own pages: a stand-in for another app (WhatsApp, the store) is not ours.
  if (page.isClosed() || !page.url().startsWith(appOrigin)) return null;
  // The splash fades its brand in: mid-fade its text has no contrast to speak of. A test that
  // ends on a fresh start is scanned once it has made way.
  await page
    .locator('[data-testid="screen_splash"]')
    .waitFor({ state: 'detached', timeout: 5_000 })
    .catch(() => undefined);
  await fadesSettled(page);
  // Legacy mode runs the whole scan inside the page: the default finishes it on a blank page of
  // its own, whose closing can break a fake-clock step the test takes meanwhile (the clock
  // reaches every page of the context). The app has no frames for the other mode to cross.
  let builder = new AxeBuilder({ page }).withTags(TAGS).setLegacyMode();
  for (const { selector } of THIRD_PARTY_EXCLUDES) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const failing = violations.filter((v) => v.impact != null && FAILING.has(v.impact));
  if (failing.length === 0) return null;
  const where = new URL(page.url()).pathname;
  const lines = failing.flatMap((v) => [
    `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl.split('?')[0]})`,
    ...v.nodes
      .slice(0, 5)
      .map((n) => `    - ${n.target.join(' ')}  ${n.html.slice(0, 160).replace(/\s+/g, ' ')}`),
    ...(v.nodes.length > 5 ? [`    … and ${v.nodes.length - 5} more`] : []),
  ]);
  return `Accessibility scan of ${where}${await openDialogs(page)} found:\n${lines.join('\n')}`;
}

const DIALOGS = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

/** ", with dialog X open" for the sheets and dialogs on screen, by their test ids. */
async function openDialogs(page: Page): Promise<string> {
  const ids = await page
    .evaluate(
      (sel) =>
        Array.from(document.querySelectorAll(sel), (d) => {
          const named = d.matches('[data-testid]') ? d : d.querySelector('[data-testid]');
          return named?.getAttribute('data-testid') ?? 'dialog';
        }),
      DIALOGS,
    )
    .catch(() => [] as string[]);
  return ids.length > 0 ? `, with ${ids.join(', ')} open,` : '';
}

/**
 * Scans every state a test passes through, not only the one it ends on: each page after each
 * navigation and each time a sheet or dialog opens. Scans run one at a time beside the test,
 * once per page and set of open dialogs; `finish` waits for them and throws what they found.
 */
export class A11yWatcher {
  private queue: Promise<void> = Promise.resolve();
  private readonly seen = new Set<string>();
  private readonly found: string[] = [];
  private readonly pending = new Set<Page>();

  constructor(private readonly appOrigin: string) {}

  async attach(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__a11yStateChanged', ({ page }) => this.changed(page));
    await context.addInitScript((sel) => {
      const tell = () =>
        (window as unknown as { __a11yStateChanged?: () => void }).__a11yStateChanged?.();
      let open = 0;
      new MutationObserver(() => {
        const now = document.querySelectorAll(sel).length;
        if (now > open) tell();
        open = now;
      }).observe(document, { childList: true, subtree: true });
    }, DIALOGS);
    const watch = (page: Page) =>
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) this.changed(page);
      });
    context.pages().forEach(watch);
    context.on('page', watch);
  }

  private changed(page: Page): void {
    if (this.pending.has(page)) return;
    this.pending.add(page);
    this.queue = this.queue.then(async () => {
      this.pending.delete(page);
      if (page.isClosed()) return;
      // Let the page draw what it navigated to, or the sheet finish sliding in.
      await domSettled(page);
      const key = await stateKey(page);
      if (key === null || this.seen.has(key) || UNWATCHED.test(key)) return;
      this.seen.add(key);
      // A page that moves on mid-scan leaves nothing to report; its next state is scanned too.
      const problems = await confirmedProblems(page, this.appOrigin).catch(() => null);
      if (problems !== null && (await stateKey(page)) === key) this.found.push(problems);
    });
  }

  /** Waits for the scans under way and throws what any of them found. */
  async finish(): Promise<void> {
    await this.queue;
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
  for (let i = 0; i < 30 && still < 3; i += 1) {
    await page.waitForTimeout(100).catch(() => undefined);
    const now = await look();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** The page's path and its open dialogs, which together name one state to scan. */
async function stateKey(page: Page): Promise<string | null> {
  if (page.isClosed()) return null;
  return `${new URL(page.url()).pathname}${await openDialogs(page)}`;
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
    await page.waitForTimeout(50);
    const now = await look();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}
