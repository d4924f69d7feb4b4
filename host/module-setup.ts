import type { HostModules, ModuleName } from '../widget/script/host/index';
import type { PageConnection } from './page-connection';
import type { ShellServices } from './services';
import type { PageSlot } from './windows/page-slot';

/** The page that makes a call, known by its window and frame. */
export interface CallingPage {
  readonly slot: PageSlot;
  readonly connection: PageConnection;
}

/**
 * How the shell gets a module: set up once when the shell starts (shared state, a panel section), then
 * asked for the module of each page that connects.
 */
export type ModuleSetup<K extends ModuleName> = (
  shell: ShellServices,
) => (page: CallingPage) => HostModules[K];

export type ModuleSetups = { readonly [K in ModuleName]?: ModuleSetup<K> };

export type PageModules = { readonly [K in ModuleName]?: (page: CallingPage) => HostModules[K] };

/** Sets every module up once, in the order given. */
export function setUpModules(setups: ModuleSetups, shell: ShellServices): PageModules {
  const names = Object.keys(setups) as ModuleName[];
  // Each name keeps what its own setup answered, which is what `PageModules` says of it.
  return Object.fromEntries(names.map((name) => [name, setups[name]?.(shell)])) as PageModules;
}
