import { html } from 'lit-html';
import { hostErrorCode, isCancel } from '../../widget/script/host/errors';
import type { Host } from '../../widget/script/host/index';
import { appFiles } from '../files/file-store';
import { baseName, extensionOf } from '../files/fs-path';
import type { ShellServices, ShellServiceSetup } from '../services';
import { watchPictureHolds } from './hold-gesture';

/** Where a held picture is kept before it goes to the album or the share sheet, as the app's downloads are. */
const cacheFolder = 'fs://cache';

/**
 * The phone's web view on every page: a picture held or right-clicked offers "保存图片" (to the album) and
 * "分享图片" (the share sheet), unless the page handles the hold itself. Both go through the modules of the
 * page's host, so the album's permission and the share sheet's own ways hold as for the page's own calls.
 */
export const setUpPictureHold: ShellServiceSetup = (shell) => {
  shell.pages.add((page, host) => {
    const stop = watchPictureHolds(page.connection.pageWindow, (picture) => {
      const address = picture.currentSrc || picture.src;
      shell.log.add('pictureHoldDidOffer', {
        win: page.slot.win,
        frame: page.slot.frame,
        address: shortAddress(address),
      });
      offer(shell, host, address);
    });
    page.connection.keep(stop);
  });
};

/** The sheet of a held picture. */
function offer(shell: ShellServices, host: Host, address: string): void {
  const act = (action: (path: string) => Promise<unknown>, done: string, failed: string) => async () => {
    sheet.close();
    try {
      await action(await keepPicture(address));
      if (done) shell.dialogs.toasts.show({ msg: done });
    } catch (error) {
      if (isCancel(error)) return;
      shell.log.add('pictureHoldDidFail', {
        address: shortAddress(address),
        code: hostErrorCode(error) ?? 'FAILED',
      });
      shell.dialogs.toasts.show({ msg: failed });
    }
  };
  const sheet = shell.overlays.show({
    layer: 'system',
    label: '图片',
    render: () =>
      html`<div class="system-sheet">
        <div class="pictures"><img src=${address} alt="" /></div>
        <button
          type="button"
          @click=${act((path) => host.album.save({ path }), '已保存到相册', '图片保存失败')}
        >
          保存图片
        </button>
        <button
          type="button"
          @click=${act((path) => host.shareSheet.shareImages({ text: '', type: 'image', path }), '', '图片分享失败')}
        >
          分享图片
        </button>
        <button type="button" @click=${() => sheet.close()}>取消</button>
      </div>`,
  });
}

/** The picture's bytes as an app file in the cache, named as the app's downloads are. */
async function keepPicture(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the picture answered ${response.status}`);
  const blob = await response.blob();
  const files = appFiles();
  const path = files.freshPath(cacheFolder, extensionOf(baseName(pathOf(address))) ?? 'dat');
  await files.write(path, blob);
  return path;
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}

/** A data address is the picture itself: the log keeps only its start. */
function shortAddress(address: string): string {
  return address.length > 120 ? `${address.slice(0, 120)}…` : address;
}
