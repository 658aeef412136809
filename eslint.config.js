import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

const platformOnly = {
  patterns: [
    { regex: '^vant($|/)', message: 'Vant is reached only through src/platform (and main.ts).' },
    { regex: '^@capacitor/', message: 'Capacitor is reached only through src/platform (and main.ts).' },
  ],
};

// api/ and platform/ are the app's lowest layers: they never reach up into the pages, the page
// table, the app's deps or the rules and components the pages are built from.
const noClimbing = {
  regex: '^(\\.\\./)+(shared|components|pages)(/|$)|^(\\.\\./)+(deps|App|pageViews|alarmPopup|main)$',
  message: 'api/ and platform/ do not import from shared/, components/, pages/, the page table or deps.ts: pass what they need in.',
};

// The rooms above api/ and platform/, each with what lies above it. shared/ holds what pages are
// built from and never names a page (a page hands it its routes); inside it the value rules
// (shared/values/) lie lowest, then the page habits (shared/habits/), then the page frames
// (shared/frames/). The timeline page's own entry (hybrid/) runs outside the app, so it shares
// the value rules only; a page's rules and record files are pure rules, run in plain Node, that
// the page model and view read.
const aboveShared = {
  regex: '^(\\.\\./)+(components|pages|hybrid)(/|$)|^(\\.\\./)+(App|pageViews|alarmPopup|main)$',
  message: 'shared/ does not import from components/, pages/ or the page table: the page hands it what it needs.',
};
const belowPages = {
  regex: '^(\\.\\./)+(pages|hybrid)(/|$)|^(\\.\\./)+(App|pageViews|alarmPopup|main)$',
  message: 'components/ are what pages are built from: they never name a page (the page or main.ts hands them routes).',
};
const outsideTheApp = {
  regex:
    '^vue$|^(\\.\\./)+(platform/(stack|vant|capacitor|overlay)|pages|shared/(frames|habits))(/|$)' +
    '|^(\\.\\./)+(deps|App|pageViews|alarmPopup|main)$',
  message:
    'hybrid/ is a page of its own outside the app: no Vue, no page stack, Vant, phone, habit or frame; it shares the value rules only.',
};
// The value rules are the floor of shared/: pure rules over the plant's data, run in plain Node,
// that the habits, frames, pages and the timeline page stand on, so they reach nothing above.
const valueRules = {
  regex: '^vue$|^(\\.\\./)+(shared/)?(habits|frames)(/|$)|^(\\.\\./)+(components|platform/(?!types$)|deps$)|\\.(vue|model)$',
  message: 'Value rules are pure: no Vue, no page habit, frame, view, model or deps, and of the platform its types only.',
};
// A page habit serves a page whatever its frame: it never reaches up into one.
const belowFrames = {
  regex: '^(\\.\\./)+(shared/)?frames(/|$)',
  message: 'Page habits import no frame: the frames are built from the habits.',
};
const pureRules = {
  regex: '^vue$|^(\\.\\./)+(components|platform/(?!types$))|\\.(vue|model)$',
  message: 'Rules and record files are pure rules: no Vue, no views, no models, and of the platform its types only.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'bench/out/**',
      '.ci/out/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // the server's handlers and our handlers are named as the plant's system names them
      camelcase: 'off',
      // a line reads whole on a laptop screen and in a side-by-side diff
      'max-len': ['error', { code: 140 }],
    },
  },
  // Vant and Capacitor stay behind the platform layer.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    files: ['src/api/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, noClimbing] }] },
  },
  // (the stack's tests may hold it against the app's own page table)
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noClimbing] }] },
  },
  {
    files: ['src/shared/**/*.ts'],
    ignores: ['src/shared/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, aboveShared] }] },
  },
  // (each room of shared/ keeps the fence of shared/ and adds its own floor)
  {
    files: ['src/shared/values/**/*.ts'],
    ignores: ['src/shared/values/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, aboveShared, valueRules] }] },
  },
  {
    files: ['src/shared/habits/**/*.ts'],
    ignores: ['src/shared/habits/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, aboveShared, belowFrames] }] },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['src/components/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, belowPages] }] },
  },
  {
    files: ['src/hybrid/**/*.ts'],
    ignores: ['src/hybrid/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, outsideTheApp] }] },
  },
  {
    files: ['src/pages/**/*.rules.ts', 'src/pages/**/*.record.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, pureRules] }] },
  },
  // The simulator stands for the plant server: what it takes and answers is its own, so it
  // runs no code of the app and reads the app's endpoint table nowhere. Its reply shapes are
  // named by the record types of src/api/records.ts, type only. Its tests may hold the app
  // against it.
  {
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '!**/src/api/records.ts'],
              message: 'The simulator keeps its own tables (server/routes.ts): it imports nothing of src/ but record types.',
            },
            {
              group: ['**/src/api/records.ts'],
              allowTypeImports: true,
              message: 'Only types of src/api/records.ts reach the simulator: it runs no code of the app.',
            },
          ],
        },
      ],
    },
  },
  // Vant's components appear in templates only inside the platform layer too.
  {
    files: ['src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: 'VElement[rawName=/^(van-|Van[A-Z])/]',
          message: 'Vant components are used only inside src/platform/: wrap the component there.',
        },
      ],
    },
  },
  // Page models run in plain Node: no browser globals.
  {
    files: ['src/pages/**/*.model.ts', 'src/pages/**/*.rules.ts', 'src/pages/**/*.record.ts', 'src/App.ts', 'src/shared/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Models take what they need from deps.' },
        { name: 'document', message: 'Models take what they need from deps.' },
        { name: 'localStorage', message: 'Use deps.store.' },
        { name: 'fetch', message: 'Use deps.api.' },
      ],
    },
  },
  // Model tests use fakes, not module mocks of our own code, and name the fake API's address
  // by its one constant.
  {
    files: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-properties': ['error', { object: 'vi', property: 'mock', message: 'Use the fakes in tests/fakes.' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/plant\\.test:8081/]', message: 'Write the address as `${TEST_BASE}...` (tests/fakes/deps.ts).' },
        {
          selector: 'TemplateElement[value.raw=/plant\\.test:8081/]',
          message: 'Write the address as `${TEST_BASE}...` (tests/fakes/deps.ts).',
        },
      ],
    },
  },
);
