// The linter keeps the layers apart (app → features → core) and the React hooks rules.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Module-private components are named "_Card" here; the hooks rule takes only "Card" for a component.
const rulesOfHooks = reactHooks.rules['rules-of-hooks'];
const PRIVATE_COMPONENT = /in function "_[A-Z]/;
const hooksRule = {
  meta: rulesOfHooks.meta,
  create(context) {
    const report = (descriptor) => {
      if (typeof descriptor.message === 'string' && PRIVATE_COMPONENT.test(descriptor.message)) return;
      context.report(descriptor);
    };
    return rulesOfHooks.create(Object.create(context, { report: { value: report } }));
  },
};
const localHooks = { rules: { 'rules-of-hooks': hooksRule } };

const SOURCES = '*.{ts,tsx}';
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const UI_AND_PLATFORM = [
  { regex: '^(react|react-dom)(/|$)', message: 'Pure code draws nothing: no React here.' },
  { regex: '^@(mui|emotion)/', message: 'Pure code draws nothing: no MUI here.' },
  { regex: '^@capacitor(-community)?/|^@aparajita/|^@capgo/', message: 'Pure code knows no platform: no Capacitor here.' },
  { regex: '^(jotai|axios|firebase|msw)(/|$)|^@mediapipe/', message: 'Pure code holds no state and does no I/O.' },
  {
    regex: '^@/(core/(platform|widgets|theme|router|state|network|services|session)|app|features)(/|$)',
    message: 'Pure code imports only pure code (core/json, core/imaging, its own domain).',
  },
];
const CORE = [{ regex: '^@/(features|app)(/|$)', message: 'core never imports features or app.' }];
const FEATURE = [
  { regex: '^@/app(/|$)', message: 'A feature never imports the app.' },
  {
    regex: '^@/features/[^/]+/',
    message: 'Import another feature only through its index: "@/features/<name>". Inside a feature, use relative paths.',
  },
];
const FEATURE_TEST = [FEATURE[1]];

/** A relative import may not climb out of its area (a feature, a core module, app): use "@/…". */
function climbBan(depth) {
  return {
    regex: `^(\\.\\./){${depth + 1},}`,
    message: 'This climbs out of its folder: import it as "@/…" (a feature only through "@/features/<name>").',
  };
}

function restricted(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const MAX_DEPTH = 6;
const depths = [...Array(MAX_DEPTH).keys()];
const under = (root, depth) => `${root}/${'*/'.repeat(depth)}${SOURCES}`;

/** One entry per folder depth of an area (a later entry overrides an earlier one for its files). */
function area(root, bans, testBans = bans, rootDepth = 0) {
  return depths.flatMap((d) => [
    { files: [under(root, d)], ignores: TESTS, rules: restricted([...bans, climbBan(rootDepth + d)]) },
    { files: [under(root, d)].map((f) => [f, '**/*.test.*']), rules: restricted(testBans) },
  ]);
}

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'public/**', 'android/**', 'test-results/**', 'coverage/**'],
  },
  {
    files: ['**/*.{ts,tsx,mts}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks, velura: localHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/rules-of-hooks': 'off',
      'velura/rules-of-hooks': 'error',
      // A destructuring with one reassigned name stays one `let`.
      'prefer-const': ['error', { destructuring: 'all' }],
      // Module augmentations of the UI kit's types are empty interfaces by nature.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // The test helpers named use… (useSampleService) are set-up calls, not React hooks.
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**'],
    rules: { 'velura/rules-of-hooks': 'off' },
  },
  {
    // Browser tests take `test` from the shared fixture, which fails a test on any uncaught page error.
    files: ['e2e/**/*.e2e.ts'],
    rules: restricted([{ regex: '^@playwright/test$', message: 'Import test and expect from "./fixtures".' }]),
  },
  ...area('src/app', []),
  { files: [`src/core/${SOURCES}`], rules: restricted([...CORE, climbBan(0)]) },
  ...area('src/core/*', CORE),
  ...area('src/features/*', FEATURE, FEATURE_TEST),
  // Pure code: the features' domain folders, the readers and the image conversion.
  ...area('src/features/*/domain', [...FEATURE, ...UI_AND_PLATFORM], [...FEATURE_TEST, ...UI_AND_PLATFORM], 1),
  // A routes file loads its screens lazily, so they stay out of the first load.
  {
    files: ['src/features/*/routes.tsx'],
    rules: restricted([
      ...FEATURE,
      climbBan(0),
      {
        regex: '^\\./presentation/',
        message: 'Screens are lazy chunks: lazyScreen(() => import("./presentation/screens/…").then((m) => m.Screen)).',
      },
    ]),
  },
  ...area('src/core/json', [...CORE, ...UI_AND_PLATFORM]),
  ...area('src/core/imaging', [...CORE, ...UI_AND_PLATFORM]),
  {
    files: ['src/features/*/domain/**', 'src/core/json/**', 'src/core/imaging/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location'].map((name) => ({
          name,
          message: 'Pure code knows no DOM: take what it needs as an argument.',
        })),
      ],
    },
  },
);
