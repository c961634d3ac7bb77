/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');
const { defineConfig } = require('eslint/config');

const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

/**
 * The app's layers, top first. A layer imports only the layers below it, never one above:
 * notifications sit above the stores because they read and write them.
 */
const layers = ['app', 'pages', 'notifications', 'store', 'shared', 'i18n'];

const layerZones = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  // Test helpers serve the tests only.
  from: [...layers.slice(0, index).map((above) => `./src/${above}`), './src/test'],
  message: `src/${layer} may import only ${layers.slice(index + 1).join(', ') || 'packages'}.`,
}));

/**
 * The management screens share their pieces through `src/pages/manage/shared`, never through
 * another screen's folder, and draw nothing from the member screens: the kit holds what both use.
 */
const manageRoot = './src/pages/manage';
const projectRoot = path.dirname(require.resolve('./package.json'));
const manageScreenZones = fs
  .readdirSync(path.join(projectRoot, manageRoot), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map(({ name }) => ({
    target: `${manageRoot}/${name}`,
    from: './src/pages',
    except: [`./manage/${name}`, './manage/shared'],
    message: 'A management screen imports only its own folder and src/pages/manage/shared.',
  }));
const manageSharedZone = {
  target: `${manageRoot}/shared`,
  from: './src/pages',
  except: ['./manage/shared'],
  message: 'src/pages/manage/shared imports no screen.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/*', 'node_modules/*', '.expo/*', '.bench/*', 'scripts/*.py'],
  },
  {
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.basic.rules,
      // Labels already say what a control does; hints would repeat them.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // The "@/" alias and the platform files resolve as Metro and TypeScript resolve them.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...manageScreenZones, manageSharedZone] },
      ],
    },
  },
  {
    // The shared contract is the bottom of both tiers: it imports neither.
    files: ['contract/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: ['./src', './server'],
              message: 'contract/ imports neither tier.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Type-aware rules for the app and the shared contract: a switch on a union names every member,
    // so adding a question kind (or any other member) is flagged wherever it must be handled.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'contract/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false },
      ],
    },
  },
  {
    // Jest module factories must require lazily.
    files: ['jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
]);
