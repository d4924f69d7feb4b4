/*
 * Opens a fixture page that breaks the content policy on purpose, and checks that the browser
 * blocks it and the harness notices. One test collects the violations itself; the other leaves
 * them, and closing the phone must then fail. The type-only import adds the fixture's window
 * properties for the compiler and loads nothing at run time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type System } from './harness';
import type {} from '../host/testing-fixtures/policy-breach';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

describe('the content policy', () => {
  it('blocks an inline script and markup assigned as a string, and the harness reports both', async () => {
    const phone = await system.newPhone({ startPage: fixtureUrl('policy-breach.html') });
    try {
      const page = await phone.page('policy-breach');
      // The fixture sets this value itself, so waiting for it ensures that the checks below do not
      // run too early.
      await page.waitForFunction(() => window.policyBreach !== undefined);
      expect(await page.evaluate(() => window.inlineScriptRan)).toBeUndefined();
      expect(await page.evaluate(() => window.policyBreach?.stringMarkupRefused)).toBe(true);
      expect(await page.evaluate(() => document.getElementById('target')?.childElementCount)).toBe(0);

      const violations = await phone.takePolicyViolations();
      expect(violations).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }),
          expect.objectContaining({ directive: 'require-trusted-types-for', blocked: 'trusted-types-sink' }),
        ]),
      );
      expect(violations.every((violation) => violation.page.endsWith('/policy-breach.html'))).toBe(true);
      // Taking the violations also clears them, which is what lets the phone close without an
      // error below.
      expect(await phone.takePolicyViolations()).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('fails the closing of a phone whose pages broke the policy unseen', async () => {
    const phone = await system.newPhone({ startPage: fixtureUrl('policy-breach.html') });
    const page = await phone.page('policy-breach');
    await page.waitForFunction(() => window.policyBreach !== undefined);
    // The dot does not match a line break, so directive and page must stand on the same line of
    // the message.
    await expect(phone.close()).rejects.toThrow(
      /content policy:\n {2}script-src-elem blocked inline in .*policy-breach\.html/,
    );
  });
});
