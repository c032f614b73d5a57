/*
 * Builds the lint rules that keep the app's layers apart, on top of the recommended JavaScript,
 * TypeScript and Vue sets. The constants hold restriction lists, and the exported array applies
 * them to file globs. Where several entries match a file, the later one replaces a rule's options
 * as a whole instead of merging them. That is why the entry for screens repeats the device import
 * limits next to its own, and why the order of entries matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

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

/**
 * A screen under app/src/pages matches both the general app entry and the screens entry. Its
 * import rule comes from the later one, while the limits on globals and window properties still
 * come from the earlier one. Platform files are left out of the general entry, so they may use
 * device APIs, and get the upward import ban and the cycle check instead. A new entry that sets
 * `no-restricted-imports` must carry over any limits its files should keep.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.data/**', 'bench/out/**', 'e2e/out/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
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
      'no-restricted-imports': ['error', deviceImports],
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...deviceProperties],
    },
  },
  {
    files: ['app/src/pages*/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { ...deviceImports, patterns: [...deviceImports.patterns, requestImports] }],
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
