// Makes the demo backend's TLS certificate for its video origin: self-signed, for 127.0.0.1 and
// localhost only, and for tests only (its private key is committed beside it, so nothing may
// ever trust it outside a test run). Its dates start in the past and run for a century, so
// tests mean the same at any date they run. Needs openssl and faketime (Debian packages):
//   node scripts/makeTestCertificate.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-backend', 'tls');
mkdirSync(dir, { recursive: true });
const run = spawnSync(
  'faketime',
  [
    '2025-01-01 00:00:00',
    'openssl',
    ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
    ...['-days', '36500', '-subj', '/CN=Nuvaro IQ demo video origin (TEST ONLY)'],
    ...['-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost'],
    ...['-addext', 'basicConstraints=critical,CA:FALSE'],
    ...['-addext', 'extendedKeyUsage=serverAuth'],
    ...['-keyout', join(dir, 'test-only-key.pem'), '-out', join(dir, 'test-only-cert.pem')],
  ],
  { stdio: 'inherit' },
);
if (run.error || run.status !== 0) throw new Error('openssl under faketime failed');
console.log(`test-only certificate in ${dir}`);
