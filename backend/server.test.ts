/*
 * Runs the real server as a child process and checks it from outside, through its log and its
 * port. `startServer` gives each run its own port and temporary data folder and notes both process
 * and folder in `started`, which the `afterEach` hook empties.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/** An IPv4 address of this machine on a network, not the loopback; undefined on a machine without one. */
const networkAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

const started: { child: ChildProcess; dataDir: string }[] = [];
// `splice(0)` hands over the entries and clears the list in one go, so the next test's clean-up
// does not meet them again.
afterEach(() => {
  for (const { child, dataDir } of started.splice(0)) {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick an unused port. The probe is closed before the number is answered,
  // or the server could not bind it.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  await new Promise((closed) => server.close(closed));
  return port;
}

/** Starts `npm start`'s server on a fresh data folder and waits until it listens; answers its log so far. */
async function startServer(env: Record<string, string>): Promise<{ port: number; log: string[] }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tovaro-server-'));
  // A `HOST` set in the developer's shell would spoil the case without one, so it is dropped; a
  // test's own `env` can still set it.
  const { HOST: _, ...inherited } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'server.ts')], {
    env: { ...inherited, ...env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Noted before the wait, so a server that fails to start is cleaned up too.
  started.push({ child, dataDir });
  const log = await new Promise<string>((listening, failed) => {
    // Output is gathered because the awaited text may be split between two chunks.
    let written = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('Server listening')) listening(written);
    });
    // Fails at once, with the log, if the server ends before listening. After that the promise is
    // settled, so the kill in the clean-up has no effect on it.
    child.on('exit', (code) => failed(new Error(`the server ended with ${code}: ${written}`)));
  });
  // The log ends in a newline, and the empty string after it would break `JSON.parse` in the
  // caller.
  return { port, log: log.split('\n').filter((line) => line !== '') };
}

/**
 * A refused connection answers false instead of rejecting, so both outcomes can be compared
 * directly.
 */
function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((answered) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      answered(true);
    });
    socket.once('error', () => answered(false));
  });
}

it('starts on a fresh data folder without a warning', { timeout: 30_000 }, async () => {
  const { log } = await startServer({});
  // Log levels are numeric: 40 is a warning, and errors are higher.
  expect(log.filter((line) => (JSON.parse(line) as { level: number }).level >= 40)).toEqual([]);
});

describe.skipIf(networkAddress === undefined)('the address the server listens on', () => {
  it.each<{ case: string; env: Record<string, string>; fromNetwork: boolean }>([
    { case: 'without HOST, the loopback only', env: {}, fromNetwork: false },
    { case: 'with HOST 0.0.0.0, every network', env: { HOST: '0.0.0.0' }, fromNetwork: true },
  ])('is $case', { timeout: 30_000 }, async ({ env, fromNetwork }) => {
    const { port } = await startServer(env);
    // Checked in both cases, so that a false on the next line cannot come from a server that is
    // down.
    expect(await reachable('127.0.0.1', port)).toBe(true);
    expect(await reachable(networkAddress ?? '', port)).toBe(fromNetwork);
  });
});
