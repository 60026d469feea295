import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
const [url, dir, n = 3] = process.argv.slice(2);
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function loadMap(file) {
  const m = JSON.parse(readFileSync(file, 'utf8'));
  const lines = []; let src = 0;
  m.mappings.split(';').forEach((line, li) => {
    let col = 0; const segs = [];
    for (const seg of line ? line.split(',') : []) {
      const vals = []; let v = 0, shift = 0;
      for (const ch of seg) { const d = B64.indexOf(ch); v += (d & 31) << shift; if (d & 32) shift += 5; else { vals.push(v & 1 ? -(v >> 1) : v >> 1); v = 0; shift = 0; } }
      col += vals[0]; if (vals.length > 1) src += vals[1];
      segs.push([col, vals.length > 1 ? src : -1]);
    }
    lines[li] = segs;
  });
  return { m, lines };
}
const maps = {};
for (const f of readdirSync(dir)) if (f.endsWith('.js.map')) maps[f.replace(/\.map$/, '')] = null;
function where(urlStr, line, col) {
  const f = urlStr.split('/').pop();
  if (!(f in maps)) return urlStr ? f.slice(0, 30) : '(native)';
  maps[f] ??= loadMap(`${dir}/${f}.map`);
  const segs = maps[f].lines[line] ?? [];
  let best = -1; for (const [c, s] of segs) { if (c <= col) best = s; else break; }
  const s = best >= 0 ? maps[f].m.sources[best] : '?';
  return s.includes('node_modules/') ? s.replace(/.*node_modules\/((@[^/]+\/)?[^/]+)\/(.*)/, '$1/$3') : s;
}
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const total = new Map(); let firsts = [];
for (let i = 0; i < +n; i++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start');
  await page.addInitScript(() => {
    localStorage.setItem('nuvaro_onboarding_seen', 'true');
    const check = () => { for (const el of document.querySelectorAll('[data-testid^="screen_"]')) { const r = el.getBoundingClientRect(); if (r.width > 0 && r.height > 0) { window.__first = performance.now(); return; } } requestAnimationFrame(check); };
    requestAnimationFrame(check);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__first !== undefined);
  const first = await page.evaluate(() => window.__first); firsts.push(Math.round(first));
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((nd) => [nd.id, nd]));
  // only samples until first screen: timeDeltas in µs from profile.startTime
  let t = profile.startTime; const endT = profile.startTime + first * 1000 + 50_000;
  profile.samples.forEach((id, k) => {
    t += profile.timeDeltas[k]; if (t > endT) return;
    const nd = byId.get(id); const cf = nd.callFrame;
    let key = cf.url ? where(cf.url, cf.lineNumber, cf.columnNumber) : `(${cf.functionName || 'native'})`;
    if (process.env.CHAIN && key.includes(process.env.CHAIN)) {
      const parents = new Map(); for (const x of profile.nodes) for (const c of x.children ?? []) parents.set(c, x.id);
      let p = parents.get(id); const chain = [];
      while (p !== undefined && chain.length < 14) { const pc = byId.get(p).callFrame; if (pc.url) { const w = where(pc.url, pc.lineNumber, pc.columnNumber); if (!w.includes('getStateFromPath') && chain[chain.length-1] !== w) chain.push(w.replace(/.*\//, '')); } p = parents.get(p); }
      key = 'CHAIN ' + chain.slice(0, 8).join(' < ');
    }
    total.set(key, (total.get(key) ?? 0) + profile.timeDeltas[k] / 1000 / +n);
  });
  await ctx.close();
}
await browser.close();
console.log('first', firsts.join(' '));
const by = (depth) => { const g = new Map(); for (const [k, v] of total) { const kk = depth ? k.split('/').slice(0, depth).join('/') : k; g.set(kk, (g.get(kk) ?? 0) + v); } return [...g].sort((a, b) => b[1] - a[1]); };
console.log(by(0).slice(0, 40).map(([k, v]) => `${v.toFixed(1)}\t${k}`).join('\n'));
console.log('--- by package/folder');
console.log(by(2).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}\t${k}`).join('\n'));
