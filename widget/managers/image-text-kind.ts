/*
 * Describes the image-text manager, whose list is filtered by two category levels. The category
 * slider is created in `start` and kept at module level, because the list request reads the chosen
 * parent category from it and a successful re-categorise reloads its first level. Rows combine
 * emotion text, pictures or a video, and goods data.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../shared/answers';
import { loadEmotions, transText } from '../script/emotion';
import { openid } from '../script/session';
import { delimagetxt, getlist, push, setcategory } from '../../shared/contracts/app-imagetxt';
import { CategoryKind } from '../../shared/categories';
import { originalImageSwap, storedFileUrl } from '../script/urls';
import { browsePictures, playVideo } from '../script/viewers';
import { categorySlider } from '../script/category-slider';
import { goodsBlock } from './goods-block';
import type { ManagerContext, ManagerKind } from './material-manager';
import { openForChannel, rowFoot, sends } from './manager-kinds';
import { pictureBlock, picturePaths, videoCoverBlock } from '../script/media-block';
import type { MaterialRow } from './material-row';

/**
 * Undefined until `start` runs; until then the list request would send an empty `parent_cateid`.
 */
let slider: ReturnType<typeof categorySlider> | undefined;

/** The picture browser over the whole window, at the tapped picture, every picture at full size. */
function browse(addresses: readonly string[], index: number): void {
  const img_arr = addresses.map(originalImageSwap);
  // The position is looked up by address, so a repeated picture opens at its last place: with
  // addresses a, b, a, a tap on index 0 gives 2.
  browsePictures(img_arr, img_arr.lastIndexOf(img_arr[index] ?? ''));
}

/**
 * `tags` decides how `content` is read: as one file path for 'video', as a list of picture paths
 * for 'image'. With other values the row shows no media.
 */
function media(row: MaterialRow) {
  const tags = text(row.tags);
  if (tags === 'video') {
    const address = storedFileUrl(text(row.content));
    // With an empty address the cover is still drawn, but a tap on it plays nothing.
    return videoCoverBlock(storedFileUrl(text(row.thumb)), address, () => address && playVideo(address));
  }
  if (tags !== 'image') return nothing;
  const paths = picturePaths(text(row.content));
  // `map` keeps order and length, so an index into `paths` also fits `addresses`.
  const addresses = paths.map(storedFileUrl);
  return pictureBlock(paths, (index) => browse(addresses, index));
}

/** The image-text manager: two category levels, rows with media, goods data and remark, no search box. */
export const imageTextManager: ManagerKind = {
  window: 'imagetxt_mrg',
  load: sends(getlist, ({ pages, cateid }, context: ManagerContext) => ({
    openid: openid(),
    status: '1',
    keyword: '',
    pages,
    channel_id: context.channelId,
    parent_cateid: slider?._parentCateId ?? '',
    cateid,
  })),
  row: (row, parts) => {
    const remark = text(row.remark);
    return html`<div class="row-body">
      <div class="row-title">${transText(text(row.title))}</div>
      ${media(row)} ${goodsBlock(row)}
      <div class="row-remark">${remark ? html`<span class="remark-icon"></span>${remark}` : nothing}</div>
      ${rowFoot(row, parts)}
    </div>`;
  },
  // The manager finds the action by comparing the chosen label, so labels within one sheet must
  // differ.
  sheet: () => [
    { label: '推送', action: 'push' },
    { label: '删除', action: 'delete' },
    { label: '归类', action: 'categorise' },
  ],
  push: {
    confirm: '是否推送？',
    reloadStream: true,
    send: sends(push, (row, context) => ({ keyid: text(row.id), channel_id: context.channelId })),
  },
  deletes: delimagetxt,
  reloadAfterDelete: true,
  categorise: {
    send: sends(setcategory, (row, cateid, catename) => ({
      keyid: text(row.id),
      category_id: cateid,
      category_name: catename,
      mtype: CategoryKind.imageText,
    })),
    // The first level is asked again; the list, its filters and the second level stay as they are.
    after: () => void slider?.loadFirst(),
  },
  add: (context) => openForChannel('pub_imgtext', '../pub_imgtext', context),
  // The slider is assigned synchronously, before `startManager` asks for the first page, so that
  // request already reads from it.
  start(context) {
    slider = categorySlider(context);
    void slider.loadFirst();
    // The list holds its answers back until this promise settles, so titles are not drawn before
    // the emotions are there. If it rejects, `startManager` swallows the error and the rows still
    // appear.
    return loadEmotions();
  },
};
