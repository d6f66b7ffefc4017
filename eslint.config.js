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
 *   core/di/injection       the composition root (with paperwork_injection, which the paperwork routes
 *                           load): may import features; nothing in core imports it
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
  '*': ['./auth/presentation/cubit', './auth/domain/entities'],
  profile: ['./notifications/presentation/cubit', './notifications/domain', './notifications/data/models'],
};

const layerZones = [
  {
    target: './src/core/**/!(injection|injection.test|paperwork_injection).{ts,tsx}',
    from: ['./src/features', './src/app'],
    message: 'Core imports no feature and no app module; only core/di/injection wires features.',
  },
  {
    target: './src/core/**/!(injection|injection.test|paperwork_injection).{ts,tsx}',
    from: ['./src/core/di/injection.ts', './src/core/di/paperwork_injection.ts'],
    message: 'The composition root is imported only by start-up.',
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
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
]);
