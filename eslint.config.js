import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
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
const deviceGlobals = ['localStorage', 'sessionStorage', 'navigator', 'history', 'location', 'screen', 'visualViewport'].map((name) => ({
  name,
  message: 'Device and browser APIs are used only inside app/src/platform/.',
}));
const deviceProperties = ['localStorage', 'sessionStorage', 'navigator', 'history', 'location', 'screen', 'addEventListener', 'open'].map(
  (property) => ({ object: 'window', property, message: 'Device and browser APIs are used only inside app/src/platform/.' }),
);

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
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts', 'app/src/test-setup.ts', 'app/src/test-hooks.ts'],
    rules: {
      'no-restricted-imports': ['error', deviceImports],
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...deviceProperties],
    },
  },
);
