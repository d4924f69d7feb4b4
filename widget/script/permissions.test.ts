import { describe, expect, it } from 'vitest';
import { createMemoryHost } from './host/testing';
import type { PermissionName } from './host/permissions/definitions';
import { setPermStorage } from './permissions';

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
    expect(memory.callsTo('permissions', 'request')).toHaveLength(asked ? 1 : 0);
    expect(memory.callsTo('dialogs', 'toast')).toEqual([]);
  });
});
