import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'data/', 'node_modules/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_$', varsIgnorePattern: '^_$' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render with lit-html; rich text goes through the sanitiser.' },
        { property: 'outerHTML', message: 'Render with lit-html.' },
      ],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    // One overload per event, so each event keeps its own doc comment.
    files: ['widget/script/host/**/definitions.ts'],
    rules: { '@typescript-eslint/unified-signatures': 'off' },
  },
  {
    // The in-memory host is for tests only.
    files: ['widget/**/*.ts', 'host/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.e2e.ts', 'widget/script/host/testing.ts', 'widget/script/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)host/testing$|^\\./testing$', message: 'The in-memory host is for tests only.' },
            {
              regex: '^lit-html/directives/unsafe-',
              message: 'Markup from data is rich text: richText hands on the cleaned nodes, never a string.',
            },
          ],
        },
      ],
    },
  },
);
