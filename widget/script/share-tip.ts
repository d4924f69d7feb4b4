import { html, render } from 'lit-html';
import { host } from './host';
import { openWeiXin } from './share';
import { backendFileUrl } from './urls';

/** Storage key: "1" once the member has dismissed the sharing tip for good. */
export const SHARE_TIP_KEY = 'isShowPop3';

/** How many seconds the tip stays before it goes by itself and the flow goes on. */
export const SHARE_TIP_SECONDS = 8;

interface ShownTip {
  element: HTMLElement;
  timer: ReturnType<typeof setInterval>;
}

let shown: ShownTip | undefined;

/**
 * The sharing tip: explains that the pictures or the video are in the album and must be shared from WeChat
 * by hand. It counts down from 8, a second at a time, then goes and `callback` runs. "知道了，不再提示" dismisses
 * it for good and opens WeChat at once. Once dismissed, `callback` runs at once on every later call.
 */
export function showPop(callback: () => void): void {
  if (host().storage.get(SHARE_TIP_KEY) === '1') {
    callback();
    return;
  }
  // One tip at a time: a new one takes the place of one still counting.
  removeTip();
  const element = document.createElement('div');
  element.className = 'share-tip';
  document.body.append(element);
  let count = SHARE_TIP_SECONDS;
  const dismiss = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
    host().storage.set(SHARE_TIP_KEY, '1');
    removeTip();
    void openWeiXin();
  };
  const draw = (): void => {
    render(
      html`<div class="share-tip-box">
        <img class="share-tip-picture" src=${backendFileUrl('statics/image/app/tips.png')} alt="" />
        <p class="share-tip-text">分享的图片或视频自动保存在相册，多图或视频分享需打开微信后再手动分享.</p>
        <div class="share-tip-dismiss" role="button" @pointerdown=${dismiss}>
          知道了，不再提示<span class="share-tip-count">${count}</span>
        </div>
      </div>`,
      element,
    );
  };
  draw();
  const timer = setInterval(() => {
    count -= 1;
    if (count > 0) {
      draw();
      return;
    }
    removeTip();
    callback();
  }, 1000);
  shown = { element, timer };
}

function removeTip(): void {
  if (!shown) return;
  clearInterval(shown.timer);
  shown.element.remove();
  shown = undefined;
}
