import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// ---- layers ------------------------------------------------------------------------------------
// platform → foundation → ui → features → shell / app. A layer imports only the ones before it;
// a feature reaches another feature through that feature's entry (`@/record`, its index.ts).

// Lowest first: a feature may use only the features before it, so no two import each other.
const FEATURES = [
  'conversations',
  'reels',
  'signin',
  'account',
  'clinics',
  'support',
  'labs',
  'record',
  'wallet',
  'store',
  'visits',
  'video',
  'home',
];

const ROUTER_ADAPTER = 'src/foundation/routing/routerInternals.ts';

const routerInternals = {
  group: ['expo-router/build', 'expo-router/build/**'],
  message: `The router's private modules are reached through ${ROUTER_ADAPTER} only.`,
};

// Relative paths must not climb out of a folder into another layer or feature: use `@/`.
const climbing = {
  group: ['../../**'],
  message: 'Import across folders through the `@/` alias.',
};
const leavingLayer = {
  group: ['../**'],
  message: 'Import another layer or feature through the `@/` alias.',
};

// The same two rules for `import()` and `require()`, which no-restricted-imports does not see.
const relativeCallSelectors = (pattern, message) =>
  [
    `ImportExpression[source.value=${pattern}]`,
    `CallExpression[callee.name='require'][arguments.0.value=${pattern}]`,
  ].map((selector) => ({ selector, message }));
const climbingCalls = relativeCallSelectors('/^\\.\\.\\/\\.\\.\\//', climbing.message);
const leavingLayerCalls = relativeCallSelectors('/^\\.\\.\\//', leavingLayer.message);

const directionSelectors = [
  "CallExpression[callee.property.name='create'] Property[key.name='direction']",
  "JSXAttribute[name.name='style'] Property[key.name='direction']",
].map((selector) => ({
  selector,
  message: 'Set a fixed direction with nativeDirection() or fixedDirection() and webDir().',
}));

const queryLayerSelectors = [
  {
    selector: "NewExpression[callee.name='ApiClient']",
    message: "Reach the service through useService(key); its client is the patient scope's.",
  },
  {
    selector: "CallExpression[callee.name='fetch']",
    message: "Read server data through a service and a query of the feature's queries.ts.",
  },
];

const LAYERED = [
  'src/platform',
  'src/foundation',
  'src/ui',
  'src/shell',
  ...FEATURES.map((f) => `src/${f}`),
];

const restrict = (patterns, { router = true } = {}) => [
  'error',
  { patterns: router ? [...patterns, routerInternals] : patterns },
];

// Paths: inside a layer's folders `../..` is refused, from its top files `..` as well.
const pathConfigs = (files, extraSyntax = []) =>
  LAYERED.flatMap((folder) => [
    {
      files: [`${folder}/**/${files}`],
      rules: {
        'no-restricted-imports': restrict([climbing]),
        'no-restricted-syntax': ['error', ...extraSyntax, ...climbingCalls],
      },
    },
    {
      files: [`${folder}/${files}`],
      rules: {
        'no-restricted-imports': restrict([leavingLayer]),
        'no-restricted-syntax': ['error', ...extraSyntax, ...leavingLayerCalls],
      },
    },
  ]);

// ---- zones: held on resolved files, so `import()`, `require()` and type imports count as
// much as imports.
const features = FEATURES.map((f) => `src/${f}`);

const layerZones = [
  {
    target: 'src/platform',
    from: ['src/foundation', 'src/ui', ...features, 'src/shell', 'app'],
    message: 'platform imports nothing above it: the caller hands it what it needs.',
  },
  {
    target: 'src/foundation',
    from: ['src/ui', ...features, 'src/shell', 'app'],
    message: 'foundation knows no ui, feature or shell: register hooks at start-up instead.',
  },
  {
    target: 'src/ui',
    from: [...features, 'src/shell', 'app'],
    message: 'ui knows no feature or shell: pass what it needs as props.',
  },
  {
    target: 'src/shell',
    from: ['app'],
    message: 'The shell does not import route files: the router opens them.',
  },
  {
    target: 'demo-backend',
    from: ['e2e'],
    message: 'The demo backend knows nothing of the browser tests; they use its modules.',
  },
];

// A feature uses only the features before it in FEATURES, and of those only the entry; it
// does not import the shell (its tests may mount its screens in the shell's tabs).
const featureZones = (forTests) =>
  FEATURES.flatMap((feature, i) => {
    const target = `src/${feature}`;
    const above = FEATURES.slice(i + 1);
    const loop = {
      target,
      from: above.map((f) => `src/${f}`),
      message: `${feature} comes before ${above.join(', ')} in FEATURES: it must not use them.`,
    };
    const entries = FEATURES.slice(0, i).map((other) => ({
      target,
      from: `src/${other}`,
      except: ['./index.ts'],
      message: `Reach ${other} through its entry (\`@/${other}\`, its index.ts), not its files.`,
    }));
    const shell = {
      target,
      from: 'src/shell',
      ...(forTests ? { except: ['./tabs/index.ts', './tabs/testing'] } : {}),
      message: 'A feature does not import the shell.',
    };
    const routes = { target, from: 'app', message: 'A feature does not import route files.' };
    return [...(above.length > 0 ? [loop] : []), ...entries, shell, routes];
  });

const zoneRule = (forTests) => ['error', { zones: [...layerZones, ...featureZones(forTests)] }];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      // Generated videos: their MPEG-TS segments end in ".ts".
      'demo-backend/media/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
      'expo-env.d.ts',
      'src/foundation/routing/routes.generated.d.ts',
      'public/reel-cache-sw.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: { 'no-restricted-imports': restrict([]) },
  },
  {
    // react-native-web rejects a `direction` style (an error on screen in development): a
    // fixed direction goes through `nativeDirection` / `fixedDirection` with a `dir` attribute.
    files: ['{src,app}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...directionSelectors] },
  },
  ...pathConfigs('*.{ts,tsx}', directionSelectors),
  ...pathConfigs('*.test.{ts,tsx}'),
  {
    files: ['src/ui/ds/direction.ts', 'src/ui/brand/fixedDirection.ts'],
    rules: { 'no-restricted-syntax': ['error', ...climbingCalls] },
  },
  {
    files: [ROUTER_ADAPTER],
    rules: { 'no-restricted-imports': restrict([climbing], { router: false }) },
  },
  {
    files: ['{src,app,demo-backend,e2e,scripts}/**/*.{ts,tsx,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': zoneRule(false),
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': zoneRule(true) },
  },
  // Screens and their states read server data through the query layer and the services the
  // provider hands them, never by a client or a fetch of their own.
  ...FEATURES.flatMap((name) =>
    [
      [`src/${name}/**/*{Screen,State}.{ts,tsx}`, climbingCalls],
      [`src/${name}/*{Screen,State}.{ts,tsx}`, leavingLayerCalls],
    ].map(([files, pathCalls]) => ({
      files: [files],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-syntax': [
          'error',
          ...directionSelectors,
          ...queryLayerSelectors,
          ...pathCalls,
        ],
      },
    })),
  ),
  {
    // Playwright fixtures hand values on through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Expo loads the app's config plugins with require().
    files: ['plugins/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
