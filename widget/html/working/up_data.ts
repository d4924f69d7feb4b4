import { isSuccess } from '../../../shared/answers';
import { savesaledata } from '../../../shared/contracts/reports';
import type { SaleFigure } from '../../../shared/reports';
import { toast } from '../../script/indicators';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { uniacid } from '../../script/session';
import { post } from '../../script/transport';
import { goBack, runIn } from '../../script/windows';

/** The daily report form: three figures, each checked in turn, then saved once. */

const fields: readonly (readonly [SaleFigure, HTMLInputElement, string])[] = [
  ['wx_friend', part('.wx-friend', HTMLInputElement), '微信好友总数不能为空！'],
  ['qq_friend', part('.qq-friend', HTMLInputElement), 'QQ好友总数不能为空！'],
  ['conf_order', part('.conf-order', HTMLInputElement), '最新成交数不能为空！'],
];

/** A number field's figure; what is not a number reads as empty, as a number field holds it. */
function figureOf(input: HTMLInputElement): number | undefined {
  const value = input.value.trim();
  return value === '' || !Number.isFinite(Number(value)) ? undefined : Number(value);
}

/** A save is out, or was taken and the form is closing: "提 交" sends nothing more. */
let saving = false;

async function submit(): Promise<void> {
  if (saving) return;
  const figures: Partial<Record<SaleFigure, number>> = {};
  for (const [name, input, empty] of fields) {
    const figure = figureOf(input);
    if (figure === undefined) {
      toast(empty);
      return;
    }
    figures[name] = figure;
  }
  saving = true;
  const answer = await post(savesaledata, {
    uniacid: uniacid(),
    wx_friend: figures.wx_friend ?? 0,
    qq_friend: figures.qq_friend ?? 0,
    conf_order: figures.conf_order ?? 0,
  });
  if (!isSuccess(answer)) {
    saving = false;
    return;
  }
  toast('提交成功！');
  runIn({ win: 'sale_data' }, 'setDefault');
  goBack();
}

part('.save-data').addEventListener('click', () => void submit());

page('up_data', {});
