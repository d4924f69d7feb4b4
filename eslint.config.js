import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const allLayers = [
  'pages',
  'family',
  'library',
  'bridge',
  'assets',
  'test-pages',
  'host',
  'backend',
  'shared',
  'e2e',
  'scripts',
];

/** A selector of the files of these layers. */
function layer(...types) {
  return { element: { types } };
}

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
  {
    // Which folder may import which (docs/adding.md). An import is resolved to the file it names, so a
    // relative path is judged by where it lands, whatever its depth.
    files: ['**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js'] } },
      // The first folder that matches names the layer, so the bridge comes before the page library, and both
      // before the feature folders (`widget/<family>/`) and the pages, which are the rest of `widget/`.
      'boundaries/elements': [
        { type: 'bridge', pattern: 'widget/script/host', partialMatch: false },
        { type: 'library', pattern: 'widget/script', partialMatch: false },
        { type: 'pages', pattern: 'widget/html', partialMatch: false },
        { type: 'assets', pattern: ['widget/css', 'widget/image', 'widget/res'], partialMatch: false },
        { type: 'family', pattern: 'widget/*', partialMatch: false, capture: ['family'] },
        { type: 'pages', pattern: 'widget', partialMatch: false },
        { type: 'test-pages', pattern: 'host/testing-fixtures', partialMatch: false },
        { type: 'host', pattern: 'host', partialMatch: false },
        { type: 'backend', pattern: 'backend', partialMatch: false },
        { type: 'shared', pattern: 'shared', partialMatch: false },
        { type: 'e2e', pattern: 'e2e', partialMatch: false },
        { type: 'scripts', pattern: 'scripts', partialMatch: false },
      ],
      'boundaries/files': [{ category: 'browser-test', pattern: '**/*.e2e.ts' }],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            '{{ from.element.types.[0] }} may not import {{ to.element.types.[0] }}: see docs/adding.md, "Layout: which folder imports which".',
          policies: [
            // Pages reach the phone only through the bridge's interfaces, and the servers only over HTTP.
            {
              from: layer('pages'),
              allow: { to: layer('pages', 'family', 'library', 'bridge', 'assets', 'shared') },
            },
            { from: layer('test-pages'), allow: { to: layer('library', 'bridge', 'assets', 'shared') } },
            // A feature folder serves its family's pages; what two families use belongs to the library.
            {
              from: layer('family'),
              allow: {
                to: {
                  element: { type: 'family', captured: { family: '{{ from.element.captured.family }}' } },
                },
              },
            },
            { from: layer('family'), allow: { to: layer('library', 'bridge', 'assets', 'shared') } },
            { from: layer('library'), allow: { to: layer('library', 'bridge', 'assets', 'shared') } },
            { from: layer('bridge'), allow: { to: layer('bridge', 'shared') } },
            // The host implements the bridge's interfaces and knows no page.
            { from: layer('host'), allow: { to: layer('host', 'test-pages', 'bridge', 'shared') } },
            { from: layer('backend'), allow: { to: layer('backend', 'shared') } },
            { from: layer('shared'), allow: { to: layer('shared') } },
            // The journeys, the browser tests and the tools put the whole system together.
            { from: layer('e2e', 'scripts'), allow: { to: layer(...allLayers) } },
            { from: { file: { categories: 'browser-test' } }, allow: { to: layer(...allLayers) } },
          ],
        },
      ],
    },
  },
);
