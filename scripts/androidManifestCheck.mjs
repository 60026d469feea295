// The Android project as a phone build would generate it, checked as far as this machine can
// (no Android SDK, so no Gradle and no APK): `expo prebuild` into a scratch folder outside the
// work tree, then the manifest it wrote, with the manifests of the linked native modules merged
// in for their permissions the way Gradle's manifest merger would.
//
// Run by hand: `node scripts/androidManifestCheck.mjs` (add `--keep` to keep the scratch folder).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const P = 'android.permission.';

/** Every permission the release app may hold, and the feature that needs it. */
export const EXPECTED_PERMISSIONS = {
  [`${P}ACCESS_COARSE_LOCATION`]: 'location while the app is in use',
  [`${P}ACCESS_FINE_LOCATION`]: 'location while the app is in use (the map picker)',
  [`${P}CAMERA`]: 'video consultations, photos of tests, QR codes',
  [`${P}RECORD_AUDIO`]: 'video consultations',
  [`${P}POST_NOTIFICATIONS`]: 'push messages (Android 13 and later)',
  [`${P}WAKE_LOCK`]: 'push messages',
  [`${P}INTERNET`]: 'the API',
  [`${P}ACCESS_NETWORK_STATE`]: 'the offline banner, push and the video engine',
  [`${P}VIBRATE`]: 'haptic feedback',
  [`${P}MODIFY_AUDIO_SETTINGS`]: 'the video engine (speaker and earpiece)',
  [`${P}ACCESS_WIFI_STATE`]: 'the video engine (link quality)',
  [`${P}BLUETOOTH`]: 'the video engine (headsets)',
};

/** Never in a release build, whoever declares them; each must be removed, not only left out. */
export const FORBIDDEN_PERMISSIONS = [
  `${P}SYSTEM_ALERT_WINDOW`,
  `${P}READ_EXTERNAL_STORAGE`,
  `${P}WRITE_EXTERNAL_STORAGE`,
  `${P}MANAGE_EXTERNAL_STORAGE`,
];

const SCHEME = 'nuvaro';

function withoutComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function attr(tag, name) {
  const m = tag.match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`));
  return m ? (m[1] ?? m[2]) : null;
}

function tags(xml, name) {
  return withoutComments(xml).match(new RegExp(`<${name}(?=[\\s/>])[^>]*>`, 'g')) ?? [];
}

/** The `<uses-permission>` entries of a manifest: declared names, and those it removes. */
export function permissionsOf(xml) {
  const declared = [];
  const removed = [];
  for (const tag of [...tags(xml, 'uses-permission'), ...tags(xml, 'uses-permission-sdk-23')]) {
    const name = attr(tag, 'android:name');
    if (!name) continue;
    (attr(tag, 'tools:node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

const NETWORK_SECURITY_CONFIG_REF = '@xml/network_security_config';

/**
 * What is wrong with the network security config: it may let plain http reach the reel cache's
 * server on 127.0.0.1 and nothing else, and trust the system's certificates only (no trust
 * anchors, pins or debug overrides of its own).
 */
export function networkSecurityProblems(xml) {
  const problems = [];
  const text = withoutComments(xml);
  const allowed = new Set(['network-security-config', 'base-config', 'domain-config', 'domain']);
  // Declarations and CDATA could hide markup from this reading.
  if (text.includes('<!')) problems.push('the network security config has a declaration or CDATA');
  for (const [, name] of text.matchAll(/<([A-Za-z][\w:.-]*)/g)) {
    if (!allowed.has(name)) problems.push(`the network security config has <${name}>`);
  }
  const base = tags(text, 'base-config');
  if (base.length !== 1 || attr(base[0], 'cleartextTrafficPermitted') !== 'false') {
    problems.push('the network security config does not refuse cleartext by default');
  }
  const domainConfigs = text.match(/<domain-config\b[^>]*>[\s\S]*?<\/domain-config>/g) ?? [];
  if (domainConfigs.length !== tags(text, 'domain-config').length) {
    problems.push('the network security config has a domain-config it cannot read');
  }
  for (const block of domainConfigs) {
    const open = block.match(/^<domain-config\b[^>]*>/)?.[0] ?? '';
    // Left out, it follows the base-config.
    const cleartext = attr(open, 'cleartextTrafficPermitted');
    if (cleartext === null || cleartext === 'false') continue;
    const domains = [...block.matchAll(/<domain(?=[\s>])([^>]*)>([^<]*)<\/domain>/g)];
    const own =
      domains.length === 1 &&
      domains[0][2].trim() === '127.0.0.1' &&
      attr(`<d ${domains[0][1]}>`, 'includeSubdomains') === 'false';
    if (!own || tags(block, 'domain').length !== domains.length) {
      const names = domains.map((d) => d[2].trim()).join(', ') || 'no domain';
      problems.push(`the network security config allows cleartext to ${names}`);
    }
  }
  return problems;
}

/** The `<intent-filter>` blocks of the launch activity's manifest that open a link. */
function viewFilters(xml) {
  return (withoutComments(xml).match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? []).filter(
    (f) => f.includes('android.intent.action.VIEW'),
  );
}

/**
 * What is wrong with the release manifest: `app` is the generated main manifest, `libraries`
 * the linked native modules' manifests as `{ name, xml }`, `networkSecurityConfig` the text of
 * the config file it names.
 */
export function manifestProblems({ app, libraries = [], networkSecurityConfig = null }) {
  const problems = [];
  const own = permissionsOf(app);
  const removed = new Set(own.removed);
  const sources = new Map();
  const add = (name, from) => {
    if (removed.has(name)) return;
    sources.set(name, [...(sources.get(name) ?? []), from]);
  };
  own.declared.forEach((name) => add(name, 'the app'));
  for (const lib of libraries) permissionsOf(lib.xml).declared.forEach((n) => add(n, lib.name));

  for (const [name, from] of sources) {
    if (!(name in EXPECTED_PERMISSIONS)) {
      problems.push(`unwanted permission ${name} (from ${from.join(', ')})`);
    }
  }
  for (const name of Object.keys(EXPECTED_PERMISSIONS)) {
    if (!sources.has(name)) problems.push(`missing permission ${name}`);
  }
  for (const name of FORBIDDEN_PERMISSIONS) {
    if (!removed.has(name)) problems.push(`${name} is not removed from the merged manifest`);
  }

  const application = tags(app, 'application')[0] ?? '';
  if (attr(application, 'android:allowBackup') !== 'false') problems.push('backup is not off');
  if (attr(application, 'android:supportsRtl') !== 'true') problems.push('RTL is not on');
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('the release manifest allows cleartext traffic');
  }
  const configRef = attr(application, 'android:networkSecurityConfig');
  if (configRef !== NETWORK_SECURITY_CONFIG_REF) {
    problems.push(
      `the network security config is ${configRef ?? 'not set'}, not ${NETWORK_SECURITY_CONFIG_REF}`,
    );
  } else if (networkSecurityConfig == null) {
    problems.push(`${NETWORK_SECURITY_CONFIG_REF} is not in the project`);
  } else {
    problems.push(...networkSecurityProblems(networkSecurityConfig));
  }
  for (const lib of libraries) {
    const libApplication = tags(lib.xml, 'application')[0] ?? '';
    for (const name of ['android:usesCleartextTraffic', 'android:networkSecurityConfig']) {
      if (attr(libApplication, name) !== null) problems.push(`${lib.name} sets ${name}`);
    }
  }
  const schemes = viewFilters(app).flatMap((f) =>
    tags(f, 'data').map((d) => attr(d, 'android:scheme')),
  );
  if (!schemes.includes(SCHEME)) problems.push(`the ${SCHEME}:// scheme is not registered`);
  return problems;
}

/** What a deployment hands the build, here as placeholders so their config plugins run too. */
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: { project_number: '0', project_id: 'placeholder-manifest-check' },
  client: [],
  configuration_version: '1',
};

function run(cmd, args, cwd, env) {
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) {
    throw new Error(`${path.basename(cmd)} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  }
  return { stdout: r.stdout, stderr: r.stderr };
}

/** A scratch copy of what prebuild reads, with the work tree's node_modules linked in. */
function scratchProject() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nuvaro-prebuild-'));
  for (const name of [
    'app.json',
    'app.config.ts',
    'plugins',
    'package.json',
    'tsconfig.json',
    'assets',
  ]) {
    cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'google-services.json'),
    JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES),
  );
  return dir;
}

/** The linked native modules' Android manifests, as autolinking finds them. */
function libraryManifests(dir, env) {
  const autolinking = path.join(
    dir,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const args = ['--platform', 'android', '--json'];
  const expo = JSON.parse(
    run(process.execPath, [autolinking, 'resolve', ...args], dir, env).stdout,
  );
  const community = JSON.parse(
    run(process.execPath, [autolinking, 'react-native-config', ...args], dir, env).stdout,
  );
  const found = [];
  for (const mod of expo.modules ?? []) {
    for (const project of mod.projects ?? []) found.push([mod.packageName, project.sourceDir]);
  }
  for (const [name, dep] of Object.entries(community.dependencies ?? {})) {
    const sourceDir = dep.platforms?.android?.sourceDir;
    if (sourceDir) found.push([name, sourceDir]);
  }
  return found
    .map(([name, sourceDir]) => ({
      name,
      file: path.join(sourceDir, 'src/main/AndroidManifest.xml'),
    }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({ name, xml: readFileSync(file, 'utf8') }));
}

function gradleProblems(androidDir) {
  const problems = [];
  const appGradle = readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
    if (!appGradle.includes(plugin)) problems.push(`the ${plugin} Gradle plugin is not applied`);
  }
  if (!existsSync(path.join(androidDir, 'app/google-services.json'))) {
    problems.push('google-services.json was not copied into the project');
  }
  return problems;
}

/** Prebuilds, checks, prints; resolves with an exit code. */
export async function checkAndroidManifest({ keep = false } = {}) {
  const dir = scratchProject();
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BUILD_KIND: 'release',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.invalid',
    GOOGLE_SERVICES_JSON: './google-services.json',
    GOOGLE_MAPS_API_KEY: 'placeholder-manifest-check',
  };
  try {
    const expo = path.join(dir, 'node_modules/.bin/expo');
    const { stdout, stderr } = run(
      expo,
      ['prebuild', '--platform', 'android', '--no-install'],
      dir,
      env,
    );
    const problems = [];
    // A setting prebuild no longer knows is a sign the config drifted from the SDK.
    for (const line of `${stdout}\n${stderr}`.split('\n'))
      if (/»\s*android:/.test(line)) problems.push(line.trim());

    const androidDir = path.join(dir, 'android');
    const app = readFileSync(path.join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
    const configFile = path.join(androidDir, 'app/src/main/res/xml/network_security_config.xml');
    const networkSecurityConfig = existsSync(configFile) ? readFileSync(configFile, 'utf8') : null;
    problems.push(
      ...manifestProblems({ app, libraries: libraryManifests(dir, env), networkSecurityConfig }),
    );
    if (!app.includes('com.google.android.geo.API_KEY')) problems.push('no Google Maps key');
    problems.push(...gradleProblems(androidDir));
    // Build types other than debug must not bring their own manifest (cleartext, overlays).
    const variants = readdirSync(path.join(androidDir, 'app/src')).filter(
      (v) => !['main', 'debug', 'debugOptimized'].includes(v),
    );
    for (const v of variants) {
      if (existsSync(path.join(androidDir, 'app/src', v, 'AndroidManifest.xml'))) {
        problems.push(`the ${v} build type has a manifest of its own`);
      }
      if (existsSync(path.join(androidDir, 'app/src', v, 'res/xml/network_security_config.xml'))) {
        problems.push(`the ${v} build type has a network security config of its own`);
      }
    }

    if (problems.length > 0) {
      console.error(`Android manifest check failed:\n  - ${problems.join('\n  - ')}`);
      return 1;
    }
    console.log(
      `Android manifest: ${Object.keys(EXPECTED_PERMISSIONS).length} permissions, as expected`,
    );
    return 0;
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    return 1;
  } finally {
    if (keep) console.log(`scratch project kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await checkAndroidManifest({ keep: process.argv.includes('--keep') }));
}
