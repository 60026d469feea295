import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** WCAG 2.1 A and AA, as checked by axe-core. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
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
  // Only the app's own pages: a stand-in for another app (WhatsApp, the store) is not ours.
  if (page.isClosed() || !page.url().startsWith(appOrigin)) return;
  // The splash fades its brand in: mid-fade its text has no contrast to speak of. A test that
  // ends on a fresh start is scanned once it has made way.
  await page
    .locator('[data-testid="screen_splash"]')
    .waitFor({ state: 'detached', timeout: 5_000 })
    .catch(() => undefined);
  await fadesSettled(page);
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const { selector } of THIRD_PARTY_EXCLUDES) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const failing = violations.filter((v) => v.impact != null && FAILING.has(v.impact));
  if (failing.length === 0) return;
  const where = new URL(page.url()).pathname;
  const lines = failing.flatMap((v) => [
    `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl.split('?')[0]})`,
    ...v.nodes
      .slice(0, 5)
      .map((n) => `    - ${n.target.join(' ')}  ${n.html.slice(0, 160).replace(/\s+/g, ' ')}`),
    ...(v.nodes.length > 5 ? [`    … and ${v.nodes.length - 5} more`] : []),
  ]);
  throw new Error(`Accessibility scan of ${where} found:\n${lines.join('\n')}`);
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
