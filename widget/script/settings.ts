import { host, type Host } from './host';
import type { DeviceInfo } from './host/device/definitions';

/** The app's own version: sent as `version` and compared with the version the backend offers. */
export const appVersion = '1.01';

let known: { host: Host; info: DeviceInfo } | undefined;

/**
 * The app configuration and package address, asked of the host once: they stay the same while the page
 * runs, and a list draws a picture address for every row.
 */
function device(): DeviceInfo {
  const current = host();
  if (known?.host !== current) known = { host: current, info: current.device.info() };
  return known.info;
}

/** The base address of the app backend. */
export function rooturl(): string {
  return device().config.servers.rooturl;
}

/** The base address of the file store. */
export function imgurl(): string {
  return device().config.servers.imgurl;
}

/** The base address of the mall backend. */
export function mallSite(): string {
  return device().config.servers.mallSite;
}

/** The second app-backend address of the link-material editor page. */
export function linkSite(): string {
  return device().config.servers.linkSite;
}

/** The app's own identifier from the app configuration. */
export function appId(): string {
  return device().config.id;
}

/** The app's name from the app configuration. */
export function appName(): string {
  return device().config.name;
}

/** The address of a file of the app package, for example `image/add_image.png`. */
export function packageUrl(path: string): string {
  return new URL(path, device().packageRoot).href;
}
