import { resolve } from 'node:path';

/** Settings of the whole system, read from the environment once at start. */
export interface Settings {
  /** The address the server listens on: the loopback unless set, so that the stand-ins stay on this machine. */
  host: string;
  port: number;
  dataDir: string;
  /** Base addresses the app is pointed at; "" = this server's own prefix. */
  rootUrl: string;
  imgUrl: string;
  mallSite: string;
  linkSite: string;
  alipaySite: string;
  /** The phone system the browser host plays: "android" or "ios". */
  systemType: 'android' | 'ios';
  /** Keys of the native modules, empty unless set. They never reach a page. */
  wechatAppId: string;
  wechatAppSecret: string;
  universalLinkHost: string;
  pushAppKey: string;
  pushAppSecret: string;
  /** A version of the app to publish at start ("" = none), and whether it is forced on every phone. */
  offeredVersion: string;
  offeredVersionForced: boolean;
  /** Where the built app package and shell are served from. */
  distDir: string;
  /** New accounts may use the app at once; when false they wait for approval. */
  approveNewAccounts: boolean;
  /** Passwords of the demo accounts, set when an empty data folder is seeded. */
  demoManagerPassword: string;
  demoMemberPassword: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const systemType = env.SYSTEM_TYPE === 'ios' ? 'ios' : 'android';
  return {
    host: env.HOST || 'localhost',
    port: Number(env.PORT) || 8080,
    dataDir: resolve(env.DATA_DIR || './data'),
    rootUrl: env.ROOT_URL ?? '',
    imgUrl: env.IMG_URL ?? '',
    mallSite: env.MALL_SITE ?? '',
    linkSite: env.LINK_SITE ?? '',
    alipaySite: env.ALIPAY_SITE ?? '',
    systemType,
    wechatAppId: env.WECHAT_APP_ID ?? '',
    wechatAppSecret: env.WECHAT_APP_SECRET ?? '',
    universalLinkHost: env.UNIVERSAL_LINK_HOST ?? '',
    pushAppKey: env.PUSH_APP_KEY ?? '',
    pushAppSecret: env.PUSH_APP_SECRET ?? '',
    offeredVersion: env.OFFERED_VERSION ?? '',
    offeredVersionForced: env.OFFERED_VERSION_FORCED === '1',
    distDir: resolve(import.meta.dirname, '../dist'),
    approveNewAccounts: env.APPROVE_NEW_ACCOUNTS !== '0',
    demoManagerPassword: env.DEMO_MANAGER_PASSWORD || 'manager-demo',
    demoMemberPassword: env.DEMO_MEMBER_PASSWORD || 'member-demo',
  };
}
