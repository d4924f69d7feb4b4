import { html, nothing, render } from 'lit-html';
import { text } from '../../shared/answers';
import { host } from '../script/host';
import { hideLoading, showLoading, toast } from '../script/indicators';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import type { ChannelCode } from '../../shared/channels';
import { getchannelcode } from '../../shared/contracts/app-channel';
import { post } from '../script/transport';
import { storedFileUrl } from '../script/urls';

const card = part('.invitation-card');

/** "复制": the code goes to the clipboard; the toast does not wait for the clipboard's answer. */
function copy(code: string): void {
  void host()
    .clipboard.set({ value: code })
    .catch(() => undefined);
  toast('已复制邀请码到剪切板');
}

function show(answer: ChannelCode): void {
  const code = text(answer.invitation_code);
  render(
    html`<img
        class="invitation-qr"
        src=${storedFileUrl(answer.channel_barcode) || nothing}
        alt="频道二维码"
      />
      ${
        code
          ? html`<div class="invitation-code">
              <span>邀请码：${code}</span>
              <button type="button" class="copy-code" @click=${() => copy(code)}>复制</button>
            </div>`
          : nothing
      }`,
    card,
  );
}

/** A code record holds at least the QR picture; a refusal or an empty answer does not. */
function isChannelCode(answer: unknown): answer is ChannelCode {
  return (
    typeof answer === 'object' && answer !== null && text((answer as ChannelCode).channel_barcode) !== ''
  );
}

page('invitation', {
  async ready(params) {
    showLoading();
    try {
      const answer = await post(getchannelcode, { channel_id: param(params, 'channel_id') });
      // No answer at all shows nothing, as on every screen; an empty or refused one says so.
      if (answer === undefined) return;
      if (isChannelCode(answer)) show(answer);
      else toast('获取失败！请重新再试..');
    } finally {
      hideLoading();
    }
  },
});
