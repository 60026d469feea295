// The reel cache serves video to the player from a server on 127.0.0.1 over plain http; a
// release build refuses cleartext, so the phone would play nothing. Only that address is let
// through (network_security_config.xml); everything else stays https-only.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'network_security_config';

// A config file makes Android ignore usesCleartextTraffic, which the debug builds' manifests
// set for the bundler on the computer: those builds keep it with a file of their own.
const FILES = {
  main: path.join(__dirname, `${NAME}.xml`),
  debug: path.join(__dirname, `${NAME}.debug.xml`),
  debugOptimized: path.join(__dirname, `${NAME}.debug.xml`),
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withLoopbackCleartext(config) {
  const withManifest = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('the Android manifest has no <application>');
    const attrs = /** @type {Record<string, string | undefined>} */ (application.$);
    attrs['android:networkSecurityConfig'] = `@xml/${NAME}`;
    delete attrs['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      for (const [sourceSet, file] of Object.entries(FILES)) {
        const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src', sourceSet, 'res/xml');
        mkdirSync(dir, { recursive: true });
        copyFileSync(file, path.join(dir, `${NAME}.xml`));
      }
      return mod;
    },
  ]);
}

module.exports = withLoopbackCleartext;
