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

// `--port-base N` runs it beside another copy: the backend on N, the app on N + 1 (the dev-server
// browser tests start it so).
const baseAt = process.argv.indexOf('--port-base');
const base = baseAt === -1 ? null : Number(process.argv[baseAt + 1]);
if (base !== null && !Number.isInteger(base)) {
  console.error('--port-base takes a port number');
  process.exit(2);
}
const backendPort = base ?? ports.startBackend;
const webPort = base === null ? ports.startWeb : base + 1;

await ensureInstalled();

log('Starting the demo backend');
const backend = startService(process.execPath, [
  'node_modules/tsx/dist/cli.mjs',
  'demo-backend/main.ts',
  '--port',
  String(backendPort),
  '--web-origin',
  `http://127.0.0.1:${webPort}`,
  '--web-origin',
  `http://localhost:${webPort}`,
]);
await waitForPort(backendPort);

log('Starting the web build of the app');
const web = startService(
  bin('expo'),
  ['start', '--web', '--localhost', '--port', String(webPort), '--clear'],
  { env: { ...webBuildEnv(backendPort, 'development'), CI: '1', BROWSER: 'none' } },
);
await waitForPort(webPort, '127.0.0.1', 120_000);

console.log(
  `\nNuvaro IQ is running: open http://127.0.0.1:${webPort} (a phone-sized window, about 390×844, shows it best).` +
    `\nThe demo backend is at http://127.0.0.1:${backendPort}; sign-in codes it "sends" are printed here.` +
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
