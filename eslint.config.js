/*
 * Sets the lint rules that hold the app's structure in place. `layers` lists, for each folder, the
 * folders it may not import from, and goes to `import/no-restricted-paths`. `pluginImports` and
 * `lazyIonicImports` restrict imports by package name through `no-restricted-imports`. The
 * exported list applies them to all TypeScript files first, and later entries then tighten or lift
 * them for particular files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Dependencies point one way: scenes -> widgets -> services/providers -> models/utils -> platform.
const layers = [
  {
    target: './src/platform',
    from: [
      './src/models',
      './src/utils',
      './src/services',
      './src/providers',
      './src/widgets',
      './src/scenes',
    ],
  },
  {
    target: './src/models',
    from: ['./src/services', './src/providers', './src/widgets', './src/scenes'],
  },
  {
    target: './src/utils',
    from: ['./src/services', './src/providers', './src/widgets', './src/scenes'],
  },
  { target: './src/services', from: ['./src/widgets', './src/scenes'] },
  { target: './src/providers', from: ['./src/widgets', './src/scenes'] },
  { target: './src/widgets', from: ['./src/scenes'] },
];

const pluginImports = {
  regex:
    '^(@capacitor/(?!core$)|@capacitor-firebase/|@capacitor-community/|@aparajita/|@capgo/|firebase($|/)|pubnub$|cordova\\.plugins\\.diagnostic$)',
  message: 'Device plugins and SDKs are reached only through src/platform.',
};

// Ionic components that only screens loaded on demand use (see src/widgets/ionic_lazy.ts).
const lazyIonicImports = {
  name: '@ionic/react',
  importNames: [
    'IonToggle',
    'IonRefresher',
    'IonRefresherContent',
    'IonInfiniteScroll',
    'IonInfiniteScrollContent',
    'IonFooter',
  ],
  message:
    'Take it from src/widgets/ionic_lazy: from @ionic/react its element lands in the start-up bundle.',
};

/**
 * Order matters: when several entries fit a file, the last one to set a rule replaces its options
 * and does not add to them. That is why the start-up entry repeats both shared restrictions next
 * to its own; without them they would no longer hold there. Turning the rule off for the platform
 * layer lifts the Ionic restriction as well. `prettier` stands last so that it can switch off
 * formatting rules set by the entries before it.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'e2e/.out', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      'import/resolver': {
        typescript: {
          project: ['tsconfig.json', 'dev-backend/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        },
      },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layers }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [pluginImports],
          paths: [lazyIonicImports],
        },
      ],
    },
  },
  {
    // The start-up bundle: the kit's index would bring every kit piece into it.
    files: ['src/main.tsx', 'src/scenes/splash/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            pluginImports,
            {
              regex: '/widgets/(layout|button|input|form|card)$',
              message: 'Import the kit piece from its own module, not from the kit index.',
            },
          ],
          paths: [lazyIonicImports],
        },
      ],
    },
  },
  {
    // The platform layer is the one place allowed to import plugins and SDKs.
    files: ['src/platform/**/*.{ts,tsx}', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The dev backend's tests of the protocols it serves drive the real client SDKs.
    files: ['dev-backend/**/*.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
