// `npm run export:web [-- --port-base 8790] [--out dist]`: the web build the tests run and the
// bench measures (`exportWeb`: tree shaking, the deferred shared chunk, the preloaded splash
// faces), talking to the demo backend on the port base.
import { exportWeb, ports, webBuildEnv } from './lib.mjs';

const args = process.argv.slice(2);
const value = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const base = Number(value('--port-base', ports.testBackend));
const out = value('--out', base === ports.testBackend ? 'dist' : `dist-${base}`);

process.exit(await exportWeb(out, { ...webBuildEnv(base, 'test'), CI: '1' }));
