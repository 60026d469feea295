// `npm start`: the demo backend and the web build of the app, on 127.0.0.1. Ctrl-C stops both.
import {
  bin,
  ensureInstalled,
  log,
  ports,
  startService,
  waitForPort,
  webBuildEnv,
} from './lib.mjs';

await ensureInstalled();

log('Starting the demo backend');
const backend = startService(process.execPath, [
  'node_modules/tsx/dist/cli.mjs',
  'demo-backend/main.ts',
  '--port',
  String(ports.startBackend),
  '--web-origin',
  `http://127.0.0.1:${ports.startWeb}`,
  '--web-origin',
  `http://localhost:${ports.startWeb}`,
]);
await waitForPort(ports.startBackend);

log('Starting the web build of the app');
const web = startService(
  bin('expo'),
  ['start', '--web', '--localhost', '--port', String(ports.startWeb), '--clear'],
  { env: { ...webBuildEnv(ports.startBackend, 'development'), CI: '1', BROWSER: 'none' } },
);
await waitForPort(ports.startWeb, '127.0.0.1', 120_000);

console.log(
  `\nNuvaro IQ is running: open http://127.0.0.1:${ports.startWeb} (a phone-sized window, about 390×844, shows it best).` +
    `\nThe demo backend is at http://127.0.0.1:${ports.startBackend}; sign-in codes it "sends" are printed here.` +
    `\nPress Ctrl-C to stop.\n`,
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  web.stop();
  backend.stop();
  setTimeout(() => process.exit(0), 300);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.child.on('exit', stop);
web.child.on('exit', stop);
