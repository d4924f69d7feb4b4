import type { WeChatPayParameters } from '../../../../shared/mall';

export type WeChatScene = 'session' | 'timeline';

/**
 * The WeChat SDK, configured from the app configuration (app id, universal link). In the browser a shell
 * switch says whether WeChat is installed, and every share is shown in the shell and logged.
 */
export interface WeChatModule {
  isInstalled(): Promise<{ value: boolean }>;
  /** Shares a local picture file to a chat ("session") or the timeline. */
  shareImage(options: { scene: WeChatScene; thumbUrl: string; contentUrl: string }): Promise<void>;
  /** Shares a web-page card. `thumbUrl` is a local picture file. */
  shareWebpage(options: {
    scene: WeChatScene;
    title: string;
    description: string;
    thumbUrl: string;
    contentUrl: string;
  }): Promise<void>;
  /** WeChat Pay; `status` truthy = paid. */
  pay(options: WeChatPayParameters): Promise<{ status: boolean }>;
}
