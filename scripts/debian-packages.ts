import { execFileSync, spawnSync } from 'node:child_process';

/**
 * Installs Debian packages when the machine's package manager can do it (as root, or through sudo without a
 * password). Answers whether they were installed.
 */
export function installDebianPackages(packages: readonly string[]): boolean {
  if (!hasCommand('apt-get')) return false;
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && !hasCommand('sudo')) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args: string[]): boolean => {
    const [command = '', ...rest] = asRoot ? args : ['sudo', '-n', ...args];
    return spawnSync(command, rest, { stdio: 'inherit', env }).status === 0;
  };
  return (
    run(['apt-get', 'update', '-qq']) &&
    run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...packages])
  );
}

function hasCommand(name: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
