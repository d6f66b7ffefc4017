import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/*
 * Layers, each importing only downwards:
 *   app/                    the root view and the route table: may import everything
 *   core/di/                the composition root (injection, and paperwork_injection, which the paperwork
 *                           routes load): may import features; only start-up and app/ import it
 *   features/<name>/        one folder per feature: imports core; imports another feature only for
 *                           the signed-in user and AuthCubit, and (profile) the notifications controller
 *   core/                   everything else: imports no feature and no app module
 * Inside a feature, data/ and domain/ never import presentation/.
 */
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/** What a feature may take from other features, besides its own folder. */
const sharedFromFeatures = {
  // ./auth/test: the auth fakes, for other features' tests (app modules never import test support).
  '*': ['./auth/presentation/cubit', './auth/domain/entities', './auth/test'],
  profile: ['./notifications/presentation/cubit', './notifications/domain', './notifications/data/models'],
};

/** Every core file outside core/di/, where the composition root lives. */
const coreOutsideDi = ['./src/core/*.{ts,tsx}', './src/core/!(di)/**'];
const compositionRoot = ['./src/core/di/injection.ts', './src/core/di/paperwork_injection.ts'];

const layerZones = [
  {
    target: coreOutsideDi,
    from: ['./src/features', './src/app'],
    message: 'Core imports no feature and no app module; only core/di/ wires features.',
  },
  {
    target: [...coreOutsideDi, './src/features'],
    from: compositionRoot,
    message: 'The composition root is imported only by start-up and the route table; screens take services from the registry (core/di/service_registry).',
  },
  {
    target: './src/features',
    from: './src/app',
    message: 'Features do not import the app shell or the route table.',
  },
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`, ...sharedFromFeatures['*'], ...(sharedFromFeatures[name] ?? [])],
    message: 'A feature imports another feature only for the signed-in user and AuthCubit.',
  })),
  {
    target: './src/features/*/{data,domain}/**',
    from: './src/features/*/presentation/**',
    message: 'data/ and domain/ never import presentation/.',
  },
];

/** Test support: src/test/ and every test/ folder (type-checked by tsconfig.test.json only). */
const testSupport = ['src/**/test/**'];
const testFiles = ['src/**/*.test.{ts,tsx}'];
/** The e2e-only hook modules (docs/decisions/003-test-hooks.md), the one place that writes a window global. */
const e2eHookModules = ['src/core/config/test_hooks.ts'];

/** App modules reach no test code: not the test support, not the test libraries. */
const productZones = [
  ...layerZones,
  {
    target: './src',
    from: './src/**/test/**',
    message: 'Test support is for tests only; the app never imports it.',
  },
];
const testLibraries = {
  patterns: [
    {
      group: ['vitest', 'vitest/*', '@vitest/*', '@testing-library/*'],
      message: 'Test libraries are for tests and their support only.',
    },
  ],
};
const globalHook = 'A global hook for tests goes through exposeTestHook (core/config/test_hooks.ts), in e2e builds only.';
const globalHookSyntax = [
  {
    // window.__x = …, globalThis.__x ??= …, (window as X).__x = …, w.__x.y = … (any `__` property)
    selector: 'AssignmentExpression > MemberExpression.left[property.name=/^__/]',
    message: globalHook,
  },
  {
    selector: 'AssignmentExpression > MemberExpression.left[computed=true][property.value=/^__/]',
    message: globalHook,
  },
  {
    selector: 'AssignmentExpression > MemberExpression.left > MemberExpression.object[property.name=/^__/]',
    message: globalHook,
  },
  {
    selector:
      "CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty|defineProperties)$/]:matches([arguments.0.name=/^(window|globalThis|self)$/], [arguments.0.expression.name=/^(window|globalThis|self)$/])",
    message: globalHook,
  },
];

export default defineConfig([
  globalIgnores(['dist', 'dist-e2e', 'dist-e2e-*', 'android', 'ios', 'coverage']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.strictTypeChecked,
      tseslint.configs.stylisticTypeChecked,
      reactHooks.configs.flat.recommended,
    ],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      parserOptions: {
        // The app (DOM types only), its tests (with Node's), tooling, the local back end, browser tests.
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json', './server/tsconfig.json', './e2e/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Static holder classes (AppTheme, AppShadows, ...) are part of the app's vocabulary.
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
      '@typescript-eslint/prefer-nullish-coalescing': ['error', { ignorePrimitives: { string: true, boolean: true } }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // App modules: everything under src but the tests and their support.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...testSupport],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: productZones }],
      'no-restricted-imports': ['error', testLibraries],
      'no-restricted-syntax': ['error', ...globalHookSyntax],
    },
  },
  {
    files: e2eHookModules,
    rules: {
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
]);
