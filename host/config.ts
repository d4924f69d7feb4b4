import type { AppConfig, ServerAddresses, SystemType } from '../widget/script/host/device/definitions';

export interface StatusBarStyle {
  style: 'dark' | 'light';
  /** A CSS colour; undefined leaves the page's own top showing through. */
  color?: string;
}

/** What the shell reads from `/widget/config.json`, with the server addresses made absolute. */
export interface ShellConfig {
  app: AppConfig;
  /** The first window's page, relative to the package root. */
  startPage: string;
  /** The absolute address of `/widget/`. */
  packageRoot: string;
  systemType: SystemType;
  statusBar: StatusBarStyle;
  background: string;
}

/** The server's own prefix for each address the configuration leaves empty. */
const ownPrefixes: ServerAddresses = {
  rooturl: '/backend',
  imgurl: '/store',
  mallSite: '/mall',
  linkSite: '/link',
  alipaySite: '/mall',
};

export function resolveServers(
  configured: Partial<Record<keyof ServerAddresses, unknown>>,
  origin: string,
): ServerAddresses {
  const resolved = { ...ownPrefixes };
  for (const key of Object.keys(ownPrefixes) as (keyof ServerAddresses)[]) {
    const value = configured[key];
    // A configured address is used as it stands; a trailing "/" would double the one every path starts with.
    resolved[key] =
      typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : origin + ownPrefixes[key];
  }
  return resolved;
}

/** `?system=ios` or `?system=android` on the shell's address plays that phone whatever the server's setting. */
export function systemFromQuery(search: string): SystemType | undefined {
  const value = new URLSearchParams(search).get('system');
  return value === 'ios' || value === 'android' ? value : undefined;
}

/** A window is named after its page: `home.html` opens the window `home`. */
export function pageName(page: string): string {
  const file = page.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return file.replace(/\.html?$/, '') || 'index';
}

export function parseConfig(raw: unknown, location: Pick<Location, 'origin' | 'search'>): ShellConfig {
  const config = record(raw);
  const statusBar = record(config.statusBar);
  return {
    app: {
      id: text(config.id, ''),
      name: text(config.name, 'Tovaro'),
      servers: resolveServers(record(config.servers), location.origin),
    },
    startPage: text(config.startPage, 'index.html'),
    packageRoot: `${location.origin}/widget/`,
    systemType: systemFromQuery(location.search) ?? (config.systemType === 'ios' ? 'ios' : 'android'),
    statusBar: {
      style: statusBar.style === 'light' ? 'light' : 'dark',
      color: typeof statusBar.color === 'string' ? statusBar.color : undefined,
    },
    background: text(config.background, '#ffffff'),
  };
}

export async function loadConfig(location: Location): Promise<ShellConfig> {
  const response = await fetch(new URL('/widget/config.json', location.origin), { cache: 'no-store' });
  if (!response.ok) throw new Error(`the app configuration answered ${response.status}`);
  return parseConfig(await response.json(), location);
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
