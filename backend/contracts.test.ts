/*
 * Posts forms built from the request contracts' own field descriptions to a test app, and checks
 * the answers. The contracts are gathered while the file loads, because `describe.each` needs its
 * table before any hook runs. Each contract then gets one request of smallest valid values and a
 * series with a single field missing or malformed. The tests share the app and the manager's
 * `openid`, both set in `beforeAll`.
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isOptional, type Field } from '../shared/contracts/fields';
import { contractFamilies } from '../shared/contracts/index';
import { isContract, type Contract } from '../shared/contracts/request';
import { testApp, type TestApp } from './testing';

const contractsFolder = resolve(import.meta.dirname, '../shared/contracts');

const contracts = Object.entries(contractFamilies).flatMap(([family, members]) =>
  Object.entries(members)
    .filter((entry): entry is [string, Contract] => isContract(entry[1]))
    .map(([name, contract]) => ({ request: `${family}.${name}`, contract })),
);

/** The smallest value a field takes. */
function validValue(field: Field, openid: string): string {
  switch (field.kind) {
    case 'text':
      return '';
    case 'int':
      return String(field.min);
    case 'flag':
      return '0';
    case 'oneOf':
      return String(field.values[0]);
    case 'actingUser':
      return openid;
  }
}

/** Values a field refuses, each with what is wrong with it. */
function malformedValues(field: Field): { problem: string; value: string }[] {
  switch (field.kind) {
    case 'text':
      return [{ problem: 'over-long', value: 'x'.repeat(field.max + 1) }];
    case 'int':
      // For a field from 1 to 5 the two range cases send "6" and "0"; the others test the number's
      // form and size.
      return [
        { problem: 'non-numeric', value: 'abc' },
        { problem: 'huge', value: '1e18' },
        { problem: 'over the maximum', value: String(field.max + 1) },
        { problem: 'under the minimum', value: String(field.min - 1) },
        { problem: 'fractional', value: '1.5' },
      ];
    case 'flag':
      return [{ problem: 'not 0 or 1', value: '2' }];
    case 'oneOf':
      return [{ problem: 'not one of its codes', value: 'none-of-them' }];
    case 'actingUser':
      return [{ problem: 'over-long', value: 'x'.repeat(200) }];
  }
}

let t: TestApp;
let openid: string;
beforeAll(async () => {
  t = await testApp();
  openid = t.app.db.prepare("SELECT openid FROM users WHERE user_name = 'manager'").pluck().get() as string;
});
afterAll(async () => {
  await t.close();
});

describe('the request contracts', () => {
  it('are all listed, family by family, where the build and this check find them', async () => {
    // A file without a contract among its exports is passed over. The key is given as an array, so
    // a dot in a file name is not read as a nested path.
    for (const file of readdirSync(contractsFolder).filter((name) => name.endsWith('.ts'))) {
      const members: Record<string, unknown> = await import(join(contractsFolder, file));
      if (Object.values(members).some(isContract)) {
        expect(contractFamilies, file).toHaveProperty([file.replace(/\.ts$/, '')], members);
      }
    }
  });
});

describe.each(contracts)('$request', ({ contract }) => {
  const fields = Object.entries(contract.fields);
  // A function, not a constant: `openid` is still unset while this block is collected, and has its
  // value once a test calls it.
  const valid = () => Object.fromEntries(fields.map(([name, field]) => [name, validValue(field, openid)]));
  const prefix = contract.base === 'linkSite' ? '/link' : '/backend';
  const send = (form: Record<string, string>) => t.post(contract.path, form, openid, prefix);

  it('has a route, which answers the smallest valid request without an error', async () => {
    const { status } = await send(valid());
    // A refusal such as 400 passes too, since the smallest values may name nothing that exists;
    // 404 alone is taken as a missing route.
    expect(status).toBeLessThan(500);
    expect(status).not.toBe(404);
  });

  // Optional fields get no "missing" case, but their malformed values are still sent.
  const cases = [
    ...fields
      .filter(([, field]) => !isOptional(field))
      .map(([name]) => ({ name, problem: 'missing', value: undefined })),
    ...fields.flatMap(([name, field]) => malformedValues(field).map((bad) => ({ name, ...bad }))),
  ];
  it.each(cases)('refuses $name $problem', async ({ name, value }) => {
    // Drops the named field for a "missing" case only; otherwise the bad value overwrites the
    // valid one in the spread below.
    const form = Object.entries(valid()).filter(([field]) => field !== name || value !== undefined);
    const { status, body } = await send({
      ...Object.fromEntries(form),
      ...(value === undefined ? {} : { [name]: value }),
    });
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(body).toEqual({ result: false, msg: expect.any(String) });
  });
});
