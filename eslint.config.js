import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The engine, the records, the stores and the rules must run under Node without React,
// so they may not import React or anything from the pages, the app shell or the browser adapters.
const reactFree = [
  'src/boxstore/**',
  'src/model/**',
  'src/stores/**',
  'src/rules/**',
  'src/services/**',
  'src/app/locator.ts',
  'src/app/controller.ts',
  'src/app/notifier.ts',
  'src/app/valueEquality.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: reactFree,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'This layer runs without React.',
            },
            {
              group: [
                '**/screens/**',
                '**/platform/**',
                '**/app/*',
                '!**/app/locator',
                '!**/app/controller',
                '!**/app/notifier',
                '!**/app/valueEquality',
              ],
              message:
                'Dependencies point one way: this layer may not import pages, browser adapters or the app shell (only its React-free locator, controller and notifier bases).',
            },
          ],
        },
      ],
    },
  },
);
