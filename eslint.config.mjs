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

// react-native-web rejects a `direction` style (an error on screen in development).
const DIRECTION_RULES = [
  "CallExpression[callee.property.name='create'] Property[key.name='direction']",
  "JSXAttribute[name.name='style'] Property[key.name='direction']",
].map((selector) => ({
  selector,
  message: 'Set a fixed direction with nativeDirection() or fixedDirection() and webDir().',
}));

const aliasOf = (names) => names.flatMap((name) => [`@/${name}`, `@/${name}/**`]);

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

function restrict(patterns, { router = true } = {}) {
  return ['error', { patterns: router ? [...patterns, routerInternals] : patterns }];
}

const layerRules = {
  'src/platform': [
    {
      group: ['@/*', '@/**', '!@/foundation', '!@/foundation/log'],
      message: 'platform may use @/foundation/log only.',
    },
  ],
  'src/foundation': [
    {
      group: aliasOf(['ui', 'shell', ...FEATURES]),
      message: 'foundation knows no ui, shell or feature: register hooks at start-up instead.',
    },
  ],
  'src/ui': [
    {
      group: aliasOf(['shell', ...FEATURES]),
      message: 'ui knows no shell or feature: pass what it needs as props.',
    },
  ],
  ...Object.fromEntries(
    FEATURES.map((feature) => [
      `src/${feature}`,
      featureRules(feature, { group: aliasOf(['shell']) }),
    ]),
  ),
};

function featureRules(feature, shell) {
  return [
    { ...shell, message: 'A feature does not import the shell.' },
    {
      group: FEATURES.filter((f) => f !== feature).map((f) => `@/${f}/**`),
      message: 'Reach another feature through its entry (`@/record`), not its files.',
    },
  ];
}

// Held on resolved files, so `import()`, `require()` and type imports count as much as imports:
// a feature uses only the features before it in FEATURES, and of those only the entry.
const featureZones = FEATURES.flatMap((feature, i) => {
  const above = FEATURES.slice(i + 1);
  const loop = {
    target: `src/${feature}`,
    from: above.map((f) => `src/${f}`),
    message: `${feature} comes before ${above.join(', ')} in FEATURES: it must not use them.`,
  };
  const entries = FEATURES.slice(0, i).map((other) => ({
    target: `src/${feature}`,
    from: `src/${other}`,
    except: ['./index.ts'],
    message: `Reach ${other} through its entry (\`@/${other}\`, its index.ts), not its files.`,
  }));
  return above.length > 0 ? [loop, ...entries] : entries;
});

// A feature's tests may mount its screens in the shell's tabs, and nothing else of the shell.
const featureTestRules = Object.fromEntries(
  FEATURES.map((feature) => [
    `src/${feature}`,
    featureRules(feature, { regex: '^@/shell(?!/tabs$)(/.*)?$' }),
  ]),
);

const layerConfigs = (rules, files = '*.{ts,tsx}') =>
  Object.entries(rules).flatMap(([folder, patterns]) => [
    {
      files: [`${folder}/**/${files}`],
      rules: { 'no-restricted-imports': restrict([...patterns, climbing]) },
    },
    {
      files: [`${folder}/${files}`],
      rules: { 'no-restricted-imports': restrict([...patterns, leavingLayer]) },
    },
  ]);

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
  ...layerConfigs(layerRules),
  ...layerConfigs(featureTestRules, '*.test.{ts,tsx}'),
  {
    files: [ROUTER_ADAPTER],
    rules: {
      'no-restricted-imports': restrict([...layerRules['src/foundation'], climbing], {
        router: false,
      }),
    },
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
      'import-x/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
  {
    // react-native-web rejects a `direction` style (an error on screen in development): a
    // fixed direction goes through `nativeDirection` / `fixedDirection` with a `dir` attribute.
    files: ['{src,app}/**/*.{ts,tsx}'],
    ignores: ['src/ui/ds/direction.ts', 'src/ui/brand/fixedDirection.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...DIRECTION_RULES] },
  },
  {
    // Screens and their states read server data through the query layer and the services the
    // provider hands them, never by a client or a fetch of their own.
    files: FEATURES.map((name) => `src/${name}/**/*{Screen,State}.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...DIRECTION_RULES,
        {
          selector: "NewExpression[callee.name='ApiClient']",
          message: "Reach the service through useService(key); its client is the patient scope's.",
        },
        {
          selector: "CallExpression[callee.name='fetch']",
          message: "Read server data through a service and a query of the feature's queries.ts.",
        },
      ],
    },
  },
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
