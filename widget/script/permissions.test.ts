/*
 * Runs the permission helpers against an in-memory host whose `has` and `request` answers are set
 * per case. The cases compare the boolean that comes back with the number of requests made, which
 * shows when the user is asked at all and which permissions decide the answer. A host failure has
 * to come through as a rejection, not as false.
 */
import { describe, expect, it } from 'vitest';
import { HostError } from './host/errors';
import { createMemoryHost } from './host/testing';
import type { PermissionName } from './host/permissions/definitions';
import { ensurePermissions, setPermStorage } from './permissions';

/**
 * The write permission is granted in both states, so the read permission alone decides the result:
 * with `read` false the answer is false although `storage-w` is there.
 */
const states = (read: boolean) => ({
  list: [
    { name: 'storage-r' as PermissionName, granted: read },
    { name: 'storage-w' as PermissionName, granted: true },
  ],
});

describe('setPermStorage', () => {
  it.each([
    { held: true, granted: false, answer: true, asked: false },
    { held: false, granted: true, answer: true, asked: true },
    { held: false, granted: false, answer: false, asked: true },
  ])('held $held, granted on request $granted: $answer', async ({ held, granted, answer, asked }) => {
    const memory = createMemoryHost();
    memory.install(window);
    memory.respond('permissions', 'has', () => states(held));
    memory.respond('permissions', 'request', () => states(granted));
    expect(await setPermStorage()).toBe(answer);
    // When `has` already shows the read permission, the helper returns before it calls `request`.
    expect(memory.callsTo('permissions', 'request')).toHaveLength(asked ? 1 : 0);
    expect(memory.callsTo('dialogs', 'toast')).toEqual([]);
  });
});

describe('ensurePermissions', () => {
  const list = ['storage-r', 'storage-w', 'camera'] as const;

  /** A phone that holds, and grants on request, the permissions named. */
  function phone(held: readonly PermissionName[], granted: readonly PermissionName[]) {
    const memory = createMemoryHost();
    memory.install(window);
    const answer =
      (on: readonly PermissionName[]) =>
      ({ list: asked }: { list: readonly PermissionName[] }) => ({
        list: asked.map((name) => ({ name, granted: on.includes(name) })),
      });
    // Both calls answer for exactly the names they are asked about, `has` from `held` and
    // `request` from `granted`.
    memory.respond('permissions', 'has', answer(held));
    memory.respond('permissions', 'request', answer(granted));
    return memory;
  }

  // In the first row `storage-w` is missing, yet nobody is asked, since only `needed` counts. In
  // the last row `needed` is undefined, so it defaults to the whole list, and the missing
  // `storage-w` makes the answer false.
  it.each([
    { held: ['storage-r', 'camera'], granted: [], needed: ['storage-r', 'camera'], answer: true, asks: 0 },
    { held: [], granted: ['storage-r', 'camera'], needed: ['storage-r', 'camera'], answer: true, asks: 1 },
    {
      held: [],
      granted: ['storage-r', 'storage-w'],
      needed: ['storage-r', 'camera'],
      answer: false,
      asks: 1,
    },
    { held: ['camera'], granted: ['storage-r', 'camera'], needed: undefined, answer: false, asks: 1 },
  ] as const)(
    'held $held, granted $granted, needing $needed: $answer',
    async ({ held, granted, needed, answer, asks }) => {
      const memory = phone(held, granted);
      expect(await ensurePermissions(list, needed)).toBe(answer);
      // A request names the whole list, even where `camera` is held already; with `asks` 0 the
      // expected array is empty.
      expect(memory.callsTo('permissions', 'request')).toEqual(
        Array.from({ length: asks }, () => [{ list }]),
      );
    },
  );

  it('passes a failure of the host on instead of taking it for a refusal', async () => {
    const memory = phone([], []);
    const failure = new HostError('FAILED', 'the permission service broke');
    // Replaces the answer set by `phone`. Nothing is held, so the helper gets past `has` and
    // reaches this throw.
    memory.respond('permissions', 'request', () => {
      throw failure;
    });
    await expect(ensurePermissions(['camera'])).rejects.toBe(failure);
  });
});
