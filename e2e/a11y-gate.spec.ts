import type { Browser, Page } from '@playwright/test';
import { A11yWatcher } from './support/a11y';
import { expect, test } from './support/fixtures';

// The gate itself, on pages of its own (not the app's, which the suite's own gate scans): what
// it must catch however fast a test moves through a state.

const PAGE = `<!doctype html><html lang="en"><head><title>Gate</title></head><body>
<main><h1>Gate</h1>
<button id="open">Open</button> <button id="second">Second</button> <button id="grow">Grow</button>
<div id="more"></div></main>
<script>
  const dialog = (label, inner) => {
    const d = document.createElement('div');
    d.setAttribute('role', 'dialog');
    d.setAttribute('aria-modal', 'true');
    if (label) d.setAttribute('aria-label', label);
    d.innerHTML = inner;
    d.querySelector('.close').addEventListener('click', () => d.remove());
    document.body.append(d);
  };
  document.getElementById('open').onclick = () =>
    dialog('', '<button class="close" data-testid="pick">Pick</button>');
  document.getElementById('second').onclick = () =>
    dialog('Second', '<button class="close" data-testid="pick">Pick</button><button data-testid="mute"></button>');
  document.getElementById('grow').onclick = () => {
    document.getElementById('more').innerHTML = '<h4>Too deep</h4>';
  };
</script></body></html>`;

async function gatedPage(browser: Browser): Promise<{ page: Page; watcher: A11yWatcher }> {
  const context = await browser.newContext();
  const watcher = new A11yWatcher('data:');
  await watcher.attach(context);
  const page = await context.newPage();
  await page.goto(`data:text/html,${encodeURIComponent(PAGE)}`);
  return { page, watcher };
}

async function findings(watcher: A11yWatcher): Promise<string> {
  return watcher.finish().then(
    () => '',
    (e: unknown) => String(e),
  );
}

test.describe('the accessibility gate', () => {
  test('scans a dialog that the test closes at once, keyed by its name', async ({ browser }) => {
    const { page, watcher } = await gatedPage(browser);
    await page.locator('#open').click();
    await page.getByTestId('pick').click();
    await page.locator('#second').click();
    await page.getByTestId('pick').click();
    const found = await findings(watcher);
    expect(found).toContain('with unnamed dialog open');
    expect(found).toContain('aria-dialog-name');
    expect(found).toContain('with "Second" open');
    expect(found).toContain('button-name');
    await page.context().close();
  });

  test('scans what changes in the page, and fails on a moderate finding', async ({ browser }) => {
    const { page, watcher } = await gatedPage(browser);
    expect(await findings(watcher)).toBe('');
    await page.locator('#grow').click();
    await page.locator('#open').focus();
    const found = await findings(watcher);
    expect(found).toContain('[moderate] heading-order');
    await page.context().close();
  });
});
