// Lint catches faults; layout is Prettier's job, so no formatting rules live here.
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import testingLibrary from 'eslint-plugin-testing-library';
import tseslint from 'typescript-eslint';

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

// Rules of the testing-library preset that point at real mistakes (a query or event not awaited)
// stay errors; the rest are advice.
const testingLibraryErrors = new Set([
  'testing-library/await-async-events',
  'testing-library/await-async-queries',
  'testing-library/await-async-utils',
  'testing-library/no-await-sync-queries',
  'testing-library/no-promise-in-fire-event',
  'testing-library/no-wait-for-snapshot',
]);
const testingLibraryRules = Object.fromEntries(
  Object.entries(testingLibrary.configs['flat/react'].rules).map(([name, setting]) => {
    if (testingLibraryErrors.has(name)) return [name, setting];
    const options = Array.isArray(setting) ? setting.slice(1) : [];
    return [name, ['warn', ...options]];
  }),
);

// Layers, lowest last: models <- platform <- services <- ui <- screens <- app/ (start, navigators,
// history). platform/config.ts (built-in settings) may be used by every layer but models.
// Each entry lists what a folder's production code must not import; tests may reach further.
// ui/ and screens/ may take the route table and the app flow from app/, nothing else of it.
const appExcept = (...allowed) => `app/(?!(${allowed.join('|')})$)[^/]+`;
const LAYERS = [
  {
    folder: 'models',
    message: 'models/ imports only models/: no packages, no other folder.',
    forbidden: () => ({ outside: true, names: [], packages: true }),
  },
  {
    folder: 'platform',
    message: 'platform/ imports nothing above it: only models/ and packages.',
    forbidden: () => ({ names: ['services', 'ui', 'screens', 'app'] }),
  },
  {
    folder: 'services',
    message: 'services/ imports no screen, no UI and no React: only platform/ and models/.',
    forbidden: () => ({ names: ['ui', 'screens', 'app'], react: true }),
  },
  {
    folder: 'ui',
    message: 'ui/ imports no screen; of app/ only navigation and AppFlow.',
    forbidden: () => ({ names: ['screens', appExcept('navigation', 'AppFlow')] }),
  },
  {
    folder: 'screens',
    message: 'screens/ import of app/ only navigation, AppFlow and signedIn.',
    forbidden: () => ({ names: [appExcept('navigation', 'AppFlow', 'signedIn')] }),
  },
];

/** One block per folder depth, since a relative path reaches src/ with as many "../" as it is deep. */
function layerRules() {
  return LAYERS.flatMap(({ folder, message, forbidden }) =>
    [1, 2, 3, 4, 5].map((depth) => {
      const { names, outside, packages, react } = forbidden();
      const up = `(\\.\\./){${depth}}`;
      const patterns = [
        // Out of src/ altogether (the entry point, the backend, test helpers).
        { regex: `^(\\.\\./){${depth + 1}}`, message },
      ];
      if (names.length > 0) patterns.push({ regex: `^${up}(${names.join('|')})([./]|$)`, message });
      if (outside) patterns.push({ regex: `^(\\.\\./){${depth}}`, message });
      if (packages) patterns.push({ regex: '^[^.]', message });
      if (react) patterns.push({ regex: '^react(-native)?$', message });
      const glob = `src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`;
      return {
        files: [glob],
        ignores: testFiles,
        rules: { 'no-restricted-imports': ['error', { patterns }] },
      };
    }),
  );
}

const JEST_FACTORY_CALLS = new Set(['mock', 'doMock', 'unstable_mockModule', 'isolateModules']);

/** `require()` is fine inside `jest.mock(...)` and friends, and nowhere else in test code. */
const requireOnlyInMockFactories = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { outside: 'Use import; require() belongs inside a jest.mock factory only.' },
  },
  create(context) {
    return {
      'CallExpression[callee.type="Identifier"][callee.name="require"]'(node) {
        for (let p = node.parent; p; p = p.parent) {
          const callee = p.type === 'CallExpression' ? p.callee : null;
          if (
            callee?.type === 'MemberExpression' &&
            callee.object.type === 'Identifier' &&
            callee.object.name === 'jest' &&
            callee.property.type === 'Identifier' &&
            JEST_FACTORY_CALLS.has(callee.property.name)
          ) {
            return;
          }
        }
        context.report({ node, messageId: 'outside' });
      },
    };
  },
};

export default defineConfig(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'android/',
      'ios/',
      'coverage/',
      'test-results/',
      '.data/',
      'web-build/',
      // Static files copied in from packages (the PDF worker), not our code.
      'public/',
      '**/*.min.js',
      '**/*.min.mjs',
      'expo-env.d.ts',
    ],
  },
  tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-expect-error': 'allow-with-description' },
      ],
    },
  },
  {
    files: testFiles,
    plugins: { 'testing-library': testingLibrary },
    settings: { 'testing-library/custom-renders': ['renderWithProviders'] },
    rules: {
      ...testingLibraryRules,
      // Jest prints a found element with its whole React fiber: each failing check inside
      // waitFor then blocks the event loop for a second or more (the answer it waits for too).
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name="waitFor"] CallExpression[callee.property.name=/^(toBeNull|toBeUndefined|toBeFalsy)$/] > MemberExpression.callee > CallExpression.object[callee.name="expect"] > CallExpression.arguments:matches([callee.name=/^query/], [callee.property.name=/^query/])`,
          message:
            'Inside waitFor, assert absence with .not.toBeOnTheScreen(): a failing toBeNull() prints the whole fiber tree.',
        },
      ],
    },
  },
  {
    // jest.mock factories are hoisted above the imports, so they must use require.
    files: [...testFiles, 'test/**/*.ts', 'test/**/*.tsx'],
    plugins: { local: { rules: { 'require-only-in-mock-factories': requireOnlyInMockFactories } } },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'local/require-only-in-mock-factories': 'error',
    },
  },
  {
    files: ['**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Benchmarks are run by hand and may load things lazily.
    files: ['bench/**/*.ts', 'bench/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'warn' },
  },
  ...layerRules(),
);
