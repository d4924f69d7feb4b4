import { isSuccess, text } from '../../../shared/answers';
import { setfavorite } from '../../../shared/contracts/app-index';
import { getmaterial } from '../../../shared/contracts/app-udata';
import type { StreamItem } from '../../../shared/stream';
import { confirmed } from '../../script/choices';
import { loadEmotions } from '../../script/emotion';
import { host } from '../../script/host';
import { toast } from '../../script/indicators';
import { createList } from '../../script/list';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { loadSanitiser } from '../../script/rich-text';
import { onDragDownAtTop } from '../../script/top-drag';
import { post } from '../../script/transport';
import { favouriteCards } from '../../stream/favourite-card';
import { PictureLayer } from '../../stream/picture-layer';

/** The member's starred stream items: share, re-publish, open and remove them. */

/** How near the end of the page a scroll asks for the next page. */
const SCROLL_END_THRESHOLD = 10;

const layer = new PictureLayer(part('.picture-layer'));
/** The emotion list and the sanitiser of the share controls, both read before the first cards are drawn. */
let drawable: Promise<unknown> = Promise.resolve();

const cards = favouriteCards({
  remove: (item) => void removeFavourite(item),
  browse: (pictures, index) => layer.open(pictures, index),
  redraw: () => favourites.redraw(),
});

// One page request is out at a time; after the end note a scroll asks the same page again, and an empty
// answer adds nothing.
const favourites = createList<StreamItem>({
  container: part('.favorite-list'),
  load: async ({ pages, keyword }) => {
    const answer = await post(getmaterial, { pages, keyword, favorites: 1, status: 1 });
    await drawable;
    return answer;
  },
  row: (item) => cards(item),
  askAgainAfterEnd: true,
});

/** Takes a favourite out after the member confirmed it; its card goes only once the backend agreed. */
async function removeFavourite(item: StreamItem): Promise<void> {
  if (!(await confirmed({ title: '删除收藏', msg: '是否要删除？', buttons: ['确定', '取消'] }))) return;
  const answer = await post(setfavorite, { keyid: text(item.aid), favorites: 0 });
  if (!isSuccess(answer)) return;
  toast('删除收藏成功！');
  favourites.remove(item);
}

page('favorite', {
  start() {
    drawable = Promise.all([loadEmotions(), loadSanitiser().catch(() => undefined)]);
    onDragDownAtTop(() => {
      if (!layer.isOpen) favourites.setDefault();
    });
    favourites.setDefault();
  },
  ready() {
    host().windows.addListener('scrolltobottom', () => favourites.getRouteData(), {
      threshold: SCROLL_END_THRESHOLD,
    });
  },
  expose: { setDefault: () => favourites.setDefault(), getRouteData: () => favourites.getRouteData() },
  list: favourites,
});
