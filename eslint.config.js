import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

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
  // The layers: screen models, services and bridges meet only through src/ports/.
  {
    // Screen models are plain TypeScript that a test builds without a page: no Vue, no
    // widgets, no icons, no layouts.
    files: ['src/controllers/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vue', 'vue-router', '*.vue'], message: 'Screen models are built without Vue.' },
            {
              group: ['quasar', 'quasar/*', '@quasar/*', '@capacitor/*'],
              message: 'Screen models use no widget, icon or plugin module: the layouts and bridges do.',
            },
            {
              regex: '(^|/)templates(/|$)',
              message: 'Screen models import no layout: the layouts use them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(app|templates|controllers)(/|$)',
              message:
                'Services import nothing from app/, templates/ or controllers/: start-up hands them what they need.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)controllers(/|$)',
              message: "A bridge implements a type of src/ports/, never a screen model's.",
            },
          ],
        },
      ],
    },
  },
  prettier,
);
