/*
 * Checks on a fresh server for each test that a team's manager is read from its founder, and that
 * managing runs one way, from founder to member.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoManager, demoMember, demoUserId } from '../seed/accounts';
import { testApp, type TestApp } from '../testing';
import { managesMember, teamManagerId } from './team-manager';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

describe("a team's manager", () => {
  it('is its founder: the demo manager for the demo team, and no one for a team without one', () => {
    const db = t.app.db;
    const manager = demoUserId(db, demoManager);
    const member = demoUserId(db, demoMember);
    expect(teamManagerId(db, 1)).toBe(manager);
    expect(managesMember(db, manager, member)).toBe(true);
    expect(managesMember(db, member, manager)).toBe(false);
    // The insert sets no founder, the case in which `teamManagerId` must answer undefined rather
    // than null.
    db.prepare('INSERT INTO teams (id, name, created_at) VALUES (2, ?, 0)').run('other');
    expect(teamManagerId(db, 2)).toBeUndefined();
  });
});
