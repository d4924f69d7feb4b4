import { host } from './host';

/** The app's own version: sent as `version` and compared with the version the backend offers. */
export const appVersion = '1.01';

/** The base address of the app backend. */
export function rooturl(): string {
  return host().device.info().config.servers.rooturl;
}

/** The base address of the file store. */
export function imgurl(): string {
  return host().device.info().config.servers.imgurl;
}

/** The base address of the mall backend. */
export function mallSite(): string {
  return host().device.info().config.servers.mallSite;
}

/** The second app-backend address of the link-material editor page. */
export function linkSite(): string {
  return host().device.info().config.servers.linkSite;
}

/** The app's own identifier from the app configuration. */
export function appId(): string {
  return host().device.info().config.id;
}

/** The app's name from the app configuration. */
export function appName(): string {
  return host().device.info().config.name;
}

/** The address of a file of the app package, for example `image/add_image.png`. */
export function packageUrl(path: string): string {
  return new URL(path, host().device.info().packageRoot).href;
}
