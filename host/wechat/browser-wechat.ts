/*
 * Passes a page's share and pay calls on to the shell's one `WeChatApp`. The checks and file
 * lookups of a share come first, so a call that fails one of them leaves nothing in WeChat. No
 * state is kept here between calls, which lets one instance serve every page.
 */
import { HostError } from '../../widget/script/host/errors';
import type { WeChatPayParameters } from '../../shared/mall';
import type { WeChatModule, WeChatScene } from '../../widget/script/host/wechat/definitions';
import { appFiles, type FileStore } from '../files/file-store';
import type { ModuleSetup } from '../module-setup';
import { weChatApp, type WeChatApp } from './wechat-app';

/** The WeChat SDK, handing shares to the WeChat stand-in, which shows and logs them. */
export class BrowserWeChat implements WeChatModule {
  constructor(
    private readonly app: WeChatApp,
    private readonly files: FileStore,
  ) {}

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: this.app.installed };
  }

  async shareImage(options: { scene: WeChatScene; thumbUrl: string; contentUrl: string }): Promise<void> {
    this.requireInstalled();
    const scene = sceneOf(options.scene);
    const file = await this.files.require(options.contentUrl);
    // The result is not used; the call is there so that a failing thumbnail lookup stops the share
    // before it is handed over.
    await this.files.require(options.thumbUrl);
    this.app.share({
      kind: 'image',
      scene,
      path: file.path,
      picture: await this.files.url(file.path),
      size: file.size,
    });
  }

  async shareWebpage(options: {
    scene: WeChatScene;
    title: string;
    description: string;
    thumbUrl: string;
    contentUrl: string;
  }): Promise<void> {
    this.requireInstalled();
    const scene = sceneOf(options.scene);
    // Only the thumbnail is a file here; `contentUrl` is a link and goes on as text.
    const thumb = await this.files.require(options.thumbUrl);
    this.app.share({
      kind: 'webpage',
      scene,
      title: String(options.title),
      description: String(options.description),
      path: thumb.path,
      picture: await this.files.url(thumb.path),
      link: String(options.contentUrl),
    });
  }

  async pay(options: WeChatPayParameters): Promise<{ status: boolean }> {
    this.requireInstalled();
    // A payment that is not confirmed gives `{ status: false }` rather than an error.
    return { status: await this.app.pay(options) };
  }

  private requireInstalled(): void {
    // Read on each call, since the drawer's switch can change it at any time.
    if (!this.app.installed) throw new HostError('UNAVAILABLE', 'WeChat is not installed');
  }
}

/**
 * A scene outside the two, say 'favorite', fails before any file is looked up.
 */
function sceneOf(scene: unknown): WeChatScene {
  if (scene === 'session' || scene === 'timeline') return scene;
  throw new HostError('FAILED', `WeChat has no scene ${String(scene)}`);
}

export const setUpWeChat: ModuleSetup<'wechat'> = (shell) => {
  const module = new BrowserWeChat(weChatApp(shell), appFiles());
  return () => module;
};
