/*
 * Checks the repository's own ESLint configuration by linting tiny made-up modules, each holding
 * one import, as if they stood in a given folder. Each table row names the place, the import and
 * the rules expected to refuse it, and the helper reduces ESLint's messages to those rules. Rows
 * that expect nothing matter as much as the others: they catch a configuration that has become too
 * strict.
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * One instance serves all the cases; `cwd` makes it find the configuration from the repository
 * root, wherever the tests are started.
 */
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The rules that refuse an import from `file` of `target`, linting it as if the file stood there. */
async function refusals(file: string, target: string): Promise<string[]> {
  // The imported type is used again in an export, so the import is not an idle one. Being
  // type-only, it also shows that the layer rules hold for types.
  const code = `import type { Anything } from '${target}';\nexport type Again = Anything;\n`;
  // The text is linted from memory, so the `sample` files need not exist; the path decides which
  // settings apply and where the relative import leads.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  // Messages from other rules are dropped, so an empty list means only that no import rule
  // objected. A message without a rule id is represented by its text.
  return (result?.messages ?? [])
    .map((message) => message.ruleId ?? message.message)
    .filter((rule) => rule.includes('boundaries') || rule.includes('restricted-imports'));
}

/**
 * These must match the rule ids ESLint reports, since the expected lists are compared with them.
 */
const layers = 'boundaries/dependencies';
const testsOnly = '@typescript-eslint/no-restricted-imports';

describe('the lint of which folder imports which', () => {
  // Columns are the title, the importing file, the import as written there, and the expected rule
  // ids, where an empty list means allowed. The last two rows import the same target and differ
  // only in `.test.ts`: the page is refused, its test is not.
  it.each([
    ['a page importing the browser host', 'widget/html/sample.ts', '../../host/shell', [layers]],
    ['a page importing a server', 'widget/html/working/sample.ts', '../../../backend/app', [layers]],
    ['a page importing the bridge', 'widget/html/sample.ts', '../script/host/index', []],
    ['a page importing the shared answers', 'widget/stream/sample.ts', '../../shared/stream', []],
    ['the bridge importing the page library', 'widget/script/host/sample.ts', '../transport', [layers]],
    ['a page importing its feature folder', 'widget/html/sample.ts', '../stream/card-kind', []],
    ['a feature folder importing its own module', 'widget/stream/sample.ts', './card-kind', []],
    ['a feature folder importing another', 'widget/stream/sample.ts', '../managers/material-row', [layers]],
    ['a feature folder importing a page', 'widget/managers/sample.ts', '../html/frame0', [layers]],
    [
      'the page library importing a feature folder',
      'widget/script/sample.ts',
      '../stream/card-kind',
      [layers],
    ],
    ['the page library importing the styles', 'widget/script/sample.ts', '../css/stream.css', []],
    ['the host importing a page', 'host/windows/sample.ts', '../../widget/html/frame0', [layers]],
    ['the host importing the page library', 'host/sample.ts', '../widget/script/transport', [layers]],
    ['the host importing the bridge', 'host/push/sample.ts', '../../widget/script/host/errors', []],
    ['a server importing the page library', 'backend/sample.ts', '../widget/script/transport', [layers]],
    ['a server importing the host', 'backend/routes/sample.ts', '../../host/log', [layers]],
    ['a server test importing a page', 'backend/sample.test.ts', '../widget/html/frame0', [layers]],
    ['the shared folder importing a server', 'shared/sample.ts', '../backend/app', [layers]],
    ['the shared folder importing the bridge', 'shared/sample.ts', '../widget/script/host/errors', [layers]],
    // Judged by where the path lands: this `../host/` is the bridge beside the page harness.
    ['the page harness importing the bridge', 'widget/script/testing/sample.ts', '../host/errors', []],
    [
      'a test page of the host importing the page library',
      'host/testing-fixtures/sample.ts',
      '../../widget/script/share',
      [],
    ],
    ['a browser test importing a server and the harness', 'host/push/sample.e2e.ts', '../../backend/app', []],
    ['a page importing the in-memory host', 'widget/html/sample.ts', '../script/host/testing', [testsOnly]],
    ['a page test importing the in-memory host', 'widget/html/sample.test.ts', '../script/host/testing', []],
  ])('%s: %s imports %s', async (_case, file, target, refused) => {
    // The whole list is compared, so an additional refusal, or the same rule reported twice, fails
    // the case as a missing one does.
    expect(await refusals(file, target)).toEqual(refused);
  });
});
