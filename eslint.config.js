import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { layerRules } from './eslint.layers.js';

// Screen models are plain TypeScript that a test builds without a page: no Vue, no widgets,
// no icons (and, by the layers' order, no layouts).
const screenModelPatterns = [
  { group: ['vue', 'vue-router', '*.vue'], message: 'Screen models are built without Vue.' },
  {
    group: ['quasar', 'quasar/*', '@quasar/*', '@capacitor/*'],
    message: 'Screen models use no widget, icon or plugin module: the layouts and bridges do.',
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', '.tmp/', 'server/data/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers' order, and no import cycle (eslint.layers.js).
  ...layerRules({ basePath: dirname(fileURLToPath(import.meta.url)) }),
  // Within the order, what some layers leave to others: screen models, services and bridges
  // meet only through src/ports/, and layouts reach services and bridges only through the
  // wiring.
  {
    files: ['src/controllers/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: screenModelPatterns,
        },
      ],
    },
  },
  {
    // A screen model's test may build its bridges' fakes; the model itself may not reach
    // a bridge or the browser's frames.
    files: ['src/controllers/**/*.ts'],
    ignores: ['src/controllers/**/*.test.ts', 'src/controllers/**/*.test-support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...screenModelPatterns,
            {
              regex: '(^|/)platform(/|$)',
              message:
                'Screen models import no bridge from src/platform/: what a bridge knows (a device test, a plugin) comes in through their deps, as a value or a type of src/ports/.',
            },
            {
              regex: '(^|/)services/after-paint$',
              message:
                'Screen models take browser scheduling (after-paint) only through their deps: the wiring hands it in, a test runs it at once.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layouts draw; what a screen is built with is chosen in one place, src/wiring/.
    files: ['src/templates/**/*.ts', 'src/templates/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(services|platform)(/|$)',
              message:
                'Layouts import no service or bridge, not even a type: a screen model is built in src/wiring/, which also hands on what layouts draw records with; record types come from src/controllers/ or src/ports/.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
