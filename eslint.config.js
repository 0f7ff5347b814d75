import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// Layers point one way: runtime ← config/utils/api ← store ← composables/components ← screens.
// Each folder lists the folders above it; an import of one (alias or relative form) fails
// the lint. Type-only imports are allowed: they vanish from the build and cannot form a
// load-time cycle. Tests may reach anywhere. Cycles are caught by scripts/check-cycles.mjs.
const SCREENS = '[A-Za-z]+Pages|pages';
const ROOT = 'main|launch|screens|e2eHooks|App\\.vue';
const folderRule = (folders, why) => ({
  regex: `^(@/|(\\.\\./)+)(${folders})(/|$)`,
  caseSensitive: true,
  allowTypeImports: true,
  message: why,
});
const rootRule = folderRule(ROOT, 'The start-up glue beside main.ts is imported by nothing but main.ts.');

// The kit's function calls are wrapped once, in runtime/ui.ts (its code in uiKit.ts); screens use $modal, toast or showConfirm.
const KIT_CALLS = ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'showImagePreview', 'showSuccessToast', 'showFailToast', 'closeToast'];
const kitCalls = {
  paths: [{ name: 'vant', importNames: KIT_CALLS, message: 'Call the wrappers in src/runtime/ui.ts ($modal, toast, showConfirm, previewImages) instead.' }],
};

// Screens tell the member through $modal and push through $tab.open; the other entries stay
// in runtime/ and utils/.
const SCREEN_ENTRIES = [
  { name: '@/runtime/ui', importNames: ['toastText', 'showModal', 'alertText', 'showLoading', 'hideLoading'], message: 'Tell the member through $modal (src/runtime/modal.ts).' },
  { name: '@/utils/common', importNames: ['toast', 'showConfirm'], message: 'Tell the member through $modal (src/runtime/modal.ts).' },
  { name: '@/runtime/router', importNames: ['navigateTo'], message: 'Push through $tab.open (src/runtime/tab.ts).' },
];

const layer = (files, forbidden, { kit = true, ignores = [], entries = false } = {}) => ({
  files,
  ignores: ['**/*.test.ts', '**/testing/**', ...ignores],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { paths: [...(kit ? kitCalls.paths : []), ...(entries ? SCREEN_ENTRIES : [])], patterns: [...forbidden, rootRule] },
    ],
  },
});

const ABOVE_STORE = 'store|composables|components|' + SCREENS;
const RUNTIME_FORBIDS = [
  folderRule('utils|api|' + ABOVE_STORE, 'runtime/ stands on nothing of ours.'),
  // The page table is the runtime's own configuration: it imports nothing (below).
  folderRule('config(?!/pages$)', 'runtime/ stands on nothing of ours (the page table excepted).'),
];
const STORE_FORBIDS = [folderRule('composables|components|' + SCREENS, 'store/ stands only on api/, utils/, config/ and runtime/.')];
const PARTS_FORBIDS = [folderRule(SCREENS, 'composables/ and components/ do not reach into screens.')];
const layers = [
  layer(['src/runtime/**/*.{ts,vue}'], RUNTIME_FORBIDS, { ignores: ['src/runtime/ui.ts', 'src/runtime/uiKit.ts'] }),
  layer(['src/runtime/ui.ts', 'src/runtime/uiKit.ts'], RUNTIME_FORBIDS, { kit: false }),
  layer(['src/{config,utils,api}/**/*.{ts,vue}'], [folderRule(ABOVE_STORE, 'config/, utils/ and api/ stand only on runtime/ and each other.')]),
  layer(['src/store/**/*.{ts,vue}'], STORE_FORBIDS, { entries: true }),
  layer(['src/{composables,components}/**/*.{ts,vue}'], PARTS_FORBIDS, { entries: true }),
  layer(['src/{pages,*Pages}/**/*.{ts,vue}'], [], { entries: true }),
  {
    files: ['src/store/signOut.ts', 'src/config/pages.ts', 'src/config/routes.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ regex: '.*', message: 'This module imports nothing, so every layer may stand on it.' }] }],
    },
  },
];

// Everything else (start-up glue, server, scripts) only keeps the kit's calls in runtime/ui.ts.
const kitCallsEverywhere = {
  files: ['**/*.{ts,vue}'],
  ignores: ['src/runtime/ui.ts', 'src/runtime/uiKit.ts', '**/*.test.ts'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', kitCalls] },
};

export default [
  { ignores: ['dist/**', '.tmp/**', 'node_modules/**', 'data/**', 'components.d.ts', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', localStorage: 'readonly', navigator: 'readonly', URL: 'readonly', fetch: 'readonly', Buffer: 'readonly' },
    },
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  kitCallsEverywhere,
  ...layers,
];
