import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// A self-signed certificate for 127.0.0.1 and localhost, made by
// scripts/makeTestCertificate.mjs. FOR TESTS ONLY: its private key is in the repository, so it
// proves nothing to anyone; only test runs that ask for it by name trust it.

const DIR = __dirname;

export interface TestCertificate {
  readonly cert: string;
  readonly key: string;
}

let loaded: TestCertificate | null = null;

export function testCertificate(): TestCertificate {
  return (loaded ??= {
    cert: readFileSync(path.join(DIR, 'test-only-cert.pem'), 'utf8'),
    key: readFileSync(path.join(DIR, 'test-only-key.pem'), 'utf8'),
  });
}

/**
 * The base64 SHA-256 of the certificate's public key, the form Chromium's
 * `--ignore-certificate-errors-spki-list` takes: the browser of a test run then trusts this
 * certificate and no other.
 */
export function testCertificateSpkiHash(): string {
  const spki = new X509Certificate(testCertificate().cert).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  return createHash('sha256').update(spki).digest('base64');
}
