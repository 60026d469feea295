// Writes expo-router's typed routes for app/ into a committed file, so the type-check holds
// every path on a fresh clone too (Expo's dev server writes the same types under .expo/, which
// is not committed). `--check` fails when the committed file is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
export const routeTypesFile = path.join(root, 'src/foundation/routing/routes.generated.d.ts');

const require = createRequire(import.meta.url);
// The generator ships with Expo's CLI, the same one `expo start` runs.
const cliDir = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
);

export async function routeTypes() {
  process.env.EXPO_ROUTER_APP_ROOT = appDir;
  const { getTypedRoutesDeclarationFile } = require(
    require.resolve('@expo/router-server/build/typed-routes/generate', { paths: [cliDir] }),
  );
  const { requireContext } = require('expo-router/internal/testing');
  const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
  const text = getTypedRoutesDeclarationFile(requireContext(appDir, true, EXPO_ROUTER_CTX_IGNORE));
  if (!text) throw new Error('expo-router found no routes under app/');
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(routeTypesFile)) ?? {};
  return prettier.format(text, { ...options, filepath: routeTypesFile });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = await routeTypes();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(routeTypesFile, 'utf8');
    } catch {
      // Missing: reported below like a stale file.
    }
    if (current !== text) {
      console.error(
        `${path.relative(root, routeTypesFile)} does not match app/: run \`npm run routes\`.`,
      );
      process.exit(1);
    }
  } else {
    writeFileSync(routeTypesFile, text);
  }
}
