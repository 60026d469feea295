// The manifest check's rules on small manifests and network security configs: it passes the
// app's own config and fails each way a config could open plain http or widen trust.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  EXPECTED_PERMISSIONS,
  FORBIDDEN_PERMISSIONS,
  manifestProblems,
  networkSecurityProblems,
} from './androidManifestCheck.mjs';
import { readFileSync } from 'node:fs';

/**
 * Read while the module loads, so an unreadable file stops the run before any test is registered.
 * The path is resolved against this module, which keeps the result independent of the working
 * directory.
 */
const NETWORK_SECURITY_CONFIG = readFileSync(
  new URL('../plugins/network_security_config.xml', import.meta.url),
  'utf8',
);

/**
 * Builds a manifest whose permissions, backup, RTL and scheme settings all pass, so any problem
 * found comes from `applicationAttrs`. That text is pasted into the tag as it is and must be
 * complete attributes. Both permission lists come from the checker, so a permission added there
 * needs no edit here.
 */
function manifest(applicationAttrs) {
  const declared = Object.keys(EXPECTED_PERMISSIONS)
    .map((name) => `<uses-permission android:name="${name}"/>`)
    .join('');
  // Leaving these out would not do: `manifestProblems` reports each forbidden permission that
  // lacks a `tools:node="remove"` entry.
  const removed = FORBIDDEN_PERMISSIONS.map(
    (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`,
  ).join('');
  // The VIEW action and the scheme have to share one intent-filter, because schemes are read only
  // from filters that mention VIEW.
  return `<manifest>${declared}${removed}
    <application android:allowBackup="false" android:supportsRtl="true" ${applicationAttrs}>
      <activity><intent-filter><action android:name="android.intent.action.VIEW"/>
        <data android:scheme="nuvaro"/></intent-filter></activity>
    </application></manifest>`;
}

const OURS = 'android:networkSecurityConfig="@xml/network_security_config"';

/**
 * Passing an empty string as `base` drops the base-config altogether; the default applies only
 * when the argument is left out.
 */
function config(body, base = '<base-config cleartextTrafficPermitted="false" />') {
  return `<?xml version="1.0" encoding="utf-8"?><network-security-config>${base}${body}</network-security-config>`;
}

const loopback = (attrs = 'includeSubdomains="false"', host = '127.0.0.1') =>
  `<domain-config cleartextTrafficPermitted="true"><domain ${attrs}>${host}</domain></domain-config>`;

describe('the release manifest and its network security config', () => {
  it("passes the app's own config", () => {
    assert.deepEqual(
      manifestProblems({ app: manifest(OURS), networkSecurityConfig: NETWORK_SECURITY_CONFIG }),
      [],
    );
  });

  // `problem` is a fragment of the expected message. The reference is compared before the config
  // text is looked at, so null matters only in the last row; the two rows before it already stop
  // at the wrong or absent reference.
  for (const [name, app, nsc, problem] of [
    [
      'cleartext for every host',
      manifest(`${OURS} android:usesCleartextTraffic="true"`),
      NETWORK_SECURITY_CONFIG,
      'allows cleartext traffic',
    ],
    ['no config', manifest(''), null, 'network security config is not set'],
    [
      'another config file',
      manifest('android:networkSecurityConfig="@xml/other"'),
      null,
      '@xml/other',
    ],
    ['a config file that is missing', manifest(OURS), null, 'is not in the project'],
  ]) {
    it(`fails on ${name}`, () => {
      const problems = manifestProblems({ app, networkSecurityConfig: nsc });
      assert.ok(
        problems.some((p) => p.includes(problem)),
        problems.join('\n'),
      );
    });
  }

  it('fails when a linked module sets cleartext or a config of its own', () => {
    const problems = manifestProblems({
      app: manifest(OURS),
      networkSecurityConfig: NETWORK_SECURITY_CONFIG,
      libraries: [
        {
          name: 'some-player',
          xml: '<manifest><application android:usesCleartextTraffic="true"/></manifest>',
        },
      ],
    });
    // The exact list also proves that a module declaring no permissions adds nothing else. The
    // attribute's presence is what counts, so a value of "false" would be reported too.
    assert.deepEqual(problems, ['some-player sets android:usesCleartextTraffic']);
  });
});

describe('network security config', () => {
  // Two rows depend on how the checker reads text. "TRUE" is caught because only a missing value
  // or exactly "false" skips the domain check. In the nested row the block match ends at the first
  // closing tag, giving one block against two opening tags, hence "cannot read".
  for (const [name, xml, problem] of [
    [
      'cleartext by default',
      config(loopback(), '<base-config cleartextTrafficPermitted="true" />'),
      'does not refuse cleartext by default',
    ],
    [
      'no base-config (cleartext then follows the manifest)',
      config(loopback(), ''),
      'does not refuse cleartext by default',
    ],
    [
      'cleartext for another host',
      config(loopback('includeSubdomains="false"', 'api.nuvaro.iq')),
      'allows cleartext to api.nuvaro.iq',
    ],
    [
      'cleartext for localhost too',
      config(
        `<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">127.0.0.1</domain><domain>localhost</domain></domain-config>`,
      ),
      'allows cleartext to 127.0.0.1, localhost',
    ],
    [
      'cleartext in single quotes',
      config(
        `<domain-config cleartextTrafficPermitted='true'><domain>example.org</domain></domain-config>`,
      ),
      'allows cleartext to example.org',
    ],
    [
      'cleartext in capitals',
      config(
        `<domain-config cleartextTrafficPermitted="TRUE"><domain>example.net</domain></domain-config>`,
      ),
      'allows cleartext to example.net',
    ],
    [
      'an entity declaration',
      `<!DOCTYPE n [<!ENTITY x "<domain-config cleartextTrafficPermitted='true'><domain>example.org</domain></domain-config>">]>${config('&x;')}`,
      'declaration or CDATA',
    ],
    [
      'subdomains of the loopback address',
      config(loopback('includeSubdomains="true"')),
      'allows cleartext to 127.0.0.1',
    ],
    ['includeSubdomains left out', config(loopback('')), 'allows cleartext to 127.0.0.1'],
    [
      'a second cleartext domain-config',
      config(`${loopback()}${loopback('includeSubdomains="false"', '10.0.2.2')}`),
      'allows cleartext to 10.0.2.2',
    ],
    [
      'a nested domain-config',
      config(
        `<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">127.0.0.1</domain><domain-config><domain>example.org</domain></domain-config></domain-config>`,
      ),
      'cannot read',
    ],
    [
      'user certificates',
      config(
        `${loopback()}`,
        '<base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="user"/></trust-anchors></base-config>',
      ),
      '<trust-anchors>',
    ],
    [
      'debug overrides',
      config(
        `${loopback()}<debug-overrides><trust-anchors><certificates src="user"/></trust-anchors></debug-overrides>`,
      ),
      '<debug-overrides>',
    ],
    [
      'pins',
      config(
        `<domain-config><domain>api.nuvaro.iq</domain><pin-set><pin digest="SHA-256">x</pin></pin-set></domain-config>`,
      ),
      '<pin-set>',
    ],
  ]) {
    it(`fails on ${name}`, () => {
      const problems = networkSecurityProblems(xml);
      // One matching message is enough, since a config can break several rules at once: the nested
      // row also yields a cleartext problem naming both domains.
      assert.ok(
        problems.some((p) => p.includes(problem)),
        problems.join('\n') || 'no problems',
      );
    });
  }

  it('passes an https-only domain-config and ignores comments', () => {
    // The commented-out block would be reported as cleartext to evil if comments were not stripped
    // first. The last block may include subdomains because one that refuses cleartext is skipped
    // before its domains are examined.
    const xml = config(
      `<!-- <domain-config cleartextTrafficPermitted="true"><domain>evil</domain></domain-config> -->${loopback()}<domain-config cleartextTrafficPermitted="false"><domain includeSubdomains="true">nuvaro.iq</domain></domain-config>`,
    );
    assert.deepEqual(networkSecurityProblems(xml), []);
  });
});
