import { chromium } from '@playwright/test';
const [url, n = 5] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let i = 0; i < +n; i++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('nuvaro_onboarding_seen', 'true');
    window.__ev = [];
    const mark = (w) => window.__ev.push(`${w}@${Math.round(performance.now())}`);
    document.addEventListener('DOMContentLoaded', () => mark('dcl'));
    document.fonts.addEventListener('loading', () => mark('fl'));
    document.fonts.addEventListener('loadingdone', (e) => mark('fd' + e.fontfaces.length));
    new MutationObserver(() => { if (!window.__root && document.querySelector('#root > *')) { window.__root = 1; mark('root'); } }).observe(document, { subtree: true, childList: true });
    const check = () => { for (const el of document.querySelectorAll('[data-testid^="screen_"]')) { const r = el.getBoundingClientRect(); if (r.width > 0 && r.height > 0) { mark('first'); window.__first = 1; return; } } requestAnimationFrame(check); };
    requestAnimationFrame(check);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__first !== undefined);
  console.log((await page.evaluate(() => window.__ev)).join(' '));
  await ctx.close();
}
await browser.close();
