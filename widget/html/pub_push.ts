import { isSuccess, text } from '../../shared/answers';
import { deletematerial, getmaterial, pushusematerial } from '../../shared/contracts/app-udata';
import { STREAM_ITEM_TYPES, type StreamItem } from '../../shared/stream';
import { publishedCards } from '../stream/published-card';
import { chooseFrom } from '../script/choices';
import { loadEmotions } from '../script/emotion';
import { hideLoading, showLoading, toast } from '../script/indicators';
import { inputDialog } from '../script/input-dialog';
import { createList } from '../script/list';
import { page } from '../script/page';
import { part } from '../script/parts';
import { uniacid } from '../script/session';
import { post } from '../script/transport';
import { pullToRefresh, refreshDone } from '../script/pull-refresh';
import { openWin } from '../script/windows';

/** The list is put back on its first page this long after the refresh header is let go. */
const REFRESH_AFTER_MS = 1000;
/** The box asks its next page when it is scrolled to within this many pixels of its end. */
const END_THRESHOLD_PX = 15;

const box = part('.published-box');

const cards = publishedCards({ operate: (item) => void operate(item), redraw: () => list.redraw() });

const list = createList<StreamItem>({
  container: part('.published-cards'),
  load: ({ pages }) => post(getmaterial, { uniacid: uniacid(), pages, belong: '1' }),
  row: (item) => cards.card(item),
  key: (item) => text(item.aid),
  // An empty page shows the end note until a later page brings items; a page without an answer is asked again.
  askAgainAfterEnd: true,
  askAgainAfterNoAnswer: true,
});

/** The item whose operation icon was tapped last: the push dialog pushes it. */
let chosen: StreamItem | undefined;
/** A push is out: "确定" sends no second one. */
let pushing = false;

const dialog = inputDialog('.push-dialog', () => void push(), { keepTextOnDismiss: true });

async function push(): Promise<void> {
  const item = chosen;
  if (!item || pushing) return;
  const types = STREAM_ITEM_TYPES.find((kind) => kind === item.types);
  if (!types) return;
  pushing = true;
  showLoading();
  const answer = await post(pushusematerial, {
    uniacid: uniacid(),
    keyid: text(item.aid),
    remind: dialog.input.value,
    types,
  });
  pushing = false;
  if (isSuccess(answer)) {
    toast('推送成功！');
    cards.markPushed(item);
  }
  dialog.hide();
  hideLoading();
}

async function remove(item: StreamItem): Promise<void> {
  const answer = await post(deletematerial, { keyid: text(item.aid) });
  if (!isSuccess(answer)) return;
  toast('操作成功！');
  list.remove(item);
}

async function operate(item: StreamItem): Promise<void> {
  chosen = item;
  const choice = await chooseFrom({ title: '操作', buttons: ['推送', '删除'] });
  if (choice === '推送') dialog.open();
  else if (choice === '删除') await remove(item);
}

async function publish(): Promise<void> {
  const choice = await chooseFrom({
    title: '发布素材',
    buttons: ['发布图文', '发布文章', '发布通知', '管理分类'],
  });
  if (choice === '发布图文') await openWin('pub_imgtext', './pub_imgtext');
  else if (choice === '发布文章') await openWin('pub_article', './pub_article');
  else if (choice === '发布通知') await openWin('pub_notic', './pub_notic');
  else if (choice === '管理分类') await openWin('pub_categore', './pub_categore');
}

part('.publish-new').addEventListener('click', () => void publish());
part('.push-cancel').addEventListener('click', () => dialog.close());
box.addEventListener('scroll', () => {
  if (box.scrollHeight - box.scrollTop - box.clientHeight <= END_THRESHOLD_PX) list.getRouteData();
});

page('pub_push', {
  expose: { setDefault: () => list.setDefault() },
  ready() {
    pullToRefresh(() => {
      setTimeout(() => {
        refreshDone();
        list.setDefault();
      }, REFRESH_AFTER_MS);
    });
    void loadEmotions(() => list.redraw());
    list.setDefault();
  },
});
