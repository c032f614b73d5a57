import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

// Only the platform layer may touch the phone: Capacitor, Vant's imperative notices and device APIs.
const deviceImports = {
  paths: [
    {
      name: 'vant',
      importNames: [
        'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'allowMultipleToast', 'setToastDefaultOptions',
        'showDialog', 'showConfirmDialog', 'closeDialog', 'setDialogDefaultOptions',
        'showNotify', 'closeNotify', 'showImagePreview', 'Locale',
      ],
      message: 'Notices go through app/src/platform/notices.',
    },
  ],
  patterns: [{ group: ['@capacitor/*', '@capacitor-mlkit/*'], message: 'Capacitor is used only inside app/src/platform/.' }],
};
// The session alone sends a token the store does not hold (a revocation's saved one); everything else sends the stored tokens.
const tokenOverride = {
  name: '@/request/groups',
  importNames: ['apiWithTokens'],
  message: 'The groups add the stored tokens: call api(); only app/src/core/ sends tokens of its own.',
};
const appImports = { ...deviceImports, paths: [...deviceImports.paths, tokenOverride] };
// Screens lay out a feature; the feature's composable calls the operation groups.
const requestImports = {
  group: ['@/request', '@/request/*'],
  message: 'Screens do not call the operation groups: a feature composable under app/src/features/ does, and the screen calls it.',
};

// The platform layer is the bottom of the app: it is handed what it needs and imports nothing above it.
const outsidePlatform = {
  group: ['@/*', '!@/platform', '!@/platform/*', '@deployment', '../*'],
  message: 'app/src/platform/ imports only itself, @lunmere/contract and libraries: hand it what it needs at start instead.',
};

// The app's layers, bottom up: utils, locale and platform; the request client; the core; shared
// presentational components (ui); the features; the screens and the assembly. Each imports only
// from below itself, so a change at the bottom never waits on the top.
const layer = {
  request: 'app/src/request/**',
  core: 'app/src/core/**',
  ui: 'app/src/ui/**',
  features: 'app/src/features/**',
  screens: 'app/src/pages*/**',
  assembly: 'app/src/{App.vue,main.ts,start.ts,app.ts,routes.ts,entry-route.ts,route-settings.ts,screens.ts,screen-files.ts,test-hooks.ts,test-hooks-api.ts}',
};
const above = (...names) => names.map((name) => layer[name]);
const layerZones = [
  {
    target: ['app/src/utils/**', 'app/src/locale/**'],
    from: above('request', 'core', 'ui', 'features', 'screens', 'assembly'),
    message: 'Pure helpers and the texts import nothing above them.',
  },
  {
    target: layer.request,
    from: above('core', 'ui', 'features', 'screens', 'assembly'),
    message: 'The request layer imports nothing above itself: what it must do for the layers above (the 401 sign-out) is handed to it at start.',
  },
  {
    target: layer.core,
    from: above('features', 'screens', 'assembly'),
    message: 'The core is what every feature uses: it imports no feature, no screen and nothing of the assembly.',
  },
  {
    target: layer.ui,
    from: above('features', 'screens', 'assembly'),
    message: 'Shared presentational components import no feature: a feature hands them what they show.',
  },
  {
    target: layer.features,
    from: above('screens', 'assembly'),
    message: 'Features import no screen and nothing of the assembly: the start hands over what they need.',
  },
];

/**
 * These names are caught when used bare, as in `localStorage.getItem(...)`. The rule works on
 * scope, so a local variable or parameter called `location` or `screen` is not reported.
 */
const deviceGlobals = ['localStorage', 'sessionStorage', 'navigator', 'history', 'location', 'screen', 'visualViewport'].map((name) => ({
  name,
  message: 'Device and browser APIs are used only inside app/src/platform/.',
}));
/**
 * The same APIs reached through `window` are member accesses, which the globals rule does not see,
 * so they need a list of their own. `addEventListener` and `open` are limited on `window` alone,
 * and a component can still listen on its own elements.
 */
const deviceProperties = ['localStorage', 'sessionStorage', 'navigator', 'history', 'location', 'screen', 'addEventListener', 'open'].map(
  (property) => ({ object: 'window', property, message: 'Device and browser APIs are used only inside app/src/platform/.' }),
);

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.data/**', 'bench/out/**', 'e2e/out/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // The formatter owns the layout; the lint keeps to what it cannot see.
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Every promise is awaited, handled or marked `void` on purpose; none is handed where a plain callback is due.
    files: ['{app,service,contract,e2e,bench}/**/*.{ts,vue}'],
    ignores: ['*/vite.config.ts', '*/vitest.config.ts', 'app/deploy/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts', 'app/src/test-setup.ts', 'app/src/test-hooks.ts'],
    rules: {
      'no-restricted-imports': ['error', appImports],
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...deviceProperties],
    },
  },
  {
    files: ['app/src/pages*/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { ...appImports, patterns: [...appImports.patterns, requestImports] }],
    },
  },
  {
    files: ['app/src/core/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', deviceImports],
    },
  },
  {
    // Tests reach across the layers on purpose: a screen test mounts its screen, a sign-out test starts the app.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs'], alias: { '@': [`${import.meta.dirname}/app/src`] } })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**/*.test.ts'],
    plugins: { 'import-x': importX },
    // The cycle check parses the .vue files it follows with the same parsers as the files themselves.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs'] })],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'no-restricted-imports': ['error', { patterns: [outsidePlatform] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
);
