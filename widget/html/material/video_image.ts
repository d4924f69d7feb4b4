/*
 * Draws a grid of tiles for one kind of media at a time, and over it a viewer that can save the
 * open file to the phone's album. The kind in `types` is shared: the list request, the tiles and
 * the category request all read it, so a tab tap sets it before asking for anything. A tapped tile
 * hands its file to openViewer, which leaves it in `kept` for save() to pick up. Opening the page
 * and changing the tab both reload the categories and reset the list.
 */
import { html, render } from 'lit-html';
import { getcatogory } from '../../../shared/contracts/material-index';
import { getvideoimage } from '../../../shared/contracts/team-library';
import { TeamCategoryType } from '../../../shared/team-categories';
import type { LibraryItem, LibraryKind } from '../../../shared/team-library';
import { downloadToCache } from '../../script/cache-download';
import { fillCategoryStrip } from '../../script/categories';
import { host } from '../../script/host';
import { hideLoading, showLoading, toast } from '../../script/indicators';
import { createList } from '../../script/list';
import { page } from '../../script/page';
import { part, parts } from '../../script/parts';
import { setPermStorage } from '../../script/permissions';
import { uniacid } from '../../script/session';
import { post } from '../../script/transport';
import { backendPathUrl } from '../../script/urls';

/** The team's short videos and pictures by the team's categories, each opened in a dark viewer to be saved. */

let types: LibraryKind = 'video';

const viewer = part('.library-viewer');
const media = part('.library-media');
const saveButton = part('.library-save');
/** The file the viewer shows, which its button saves. */
let kept = '';

const list = createList<LibraryItem>({
  container: part('.library-grid'),
  load: ({ pages, cateid }) => post(getvideoimage, { pages, uniacid: uniacid(), types, cate_id: cateid }),
  askAgainAfterEnd: true,
  // The tap closes over the file and kind the row was drawn with. A video is shown by its cover, a
  // picture by the file itself.
  row: (item) => {
    const file = backendPathUrl(item.file_path);
    const video = types === 'video';
    return html`<div class="library-tile" @click=${() => openViewer(file, video)}>
      <img src=${video ? backendPathUrl(item.cover) : file} alt="" />
      ${video ? html`<img class="library-play" src="../../image/play.png" alt="" />` : ''}
    </div>`;
  },
});

function loadCategories(): void {
  const category_type = types === 'video' ? TeamCategoryType.shortVideo : TeamCategoryType.picture;
  // No answer leaves the strip as it stands; an answer that is not a list counts as no categories.
  void post(getcatogory, { category_type, uniacid: uniacid() }).then((answer) => {
    if (answer !== undefined) fillCategoryStrip(Array.isArray(answer) ? answer : []);
  });
}

function openViewer(file: string, video: boolean): void {
  // An empty URL opens nothing and leaves `kept` as it was.
  if (!file) return;
  kept = file;
  render(
    video
      ? html`<video src=${file} autoplay controls playsinline></video>`
      : html`<img src=${file} alt="" />`,
    media,
  );
  saveButton.textContent = video ? '保存视频到相册' : '保存图片到相册';
  saveButton.classList.remove('display-hidden');
  viewer.classList.remove('display-hidden');
}

// A tap on the dark viewer outside its button closes it, and stops what plays there.
viewer.addEventListener('click', (event) => {
  // The button lies inside the viewer, so its click bubbles up to here and would otherwise close
  // the viewer just as the save begins.
  if ((event.target as Element).closest('.library-save')) return;
  viewer.classList.add('display-hidden');
  render(html``, media);
});

/** Saves the shown file to the album; the button and the loading overlay come back however it ends. */
async function save(): Promise<void> {
  // Copied before the first await, so a tile opened during the download changes `kept` but not the
  // file being saved.
  const file = kept;
  saveButton.classList.add('display-hidden');
  showLoading();
  try {
    // A refused permission or an empty path ends without a word, but still runs the finally block.
    if (!(await setPermStorage())) return;
    const path = await downloadToCache(file);
    if (!path) return;
    await host().album.save({ path });
    toast('已保存到相册...');
  } catch {
    // The album refused: nothing was saved, and the member may try again.
  } finally {
    saveButton.classList.remove('display-hidden');
    hideLoading();
  }
}

saveButton.addEventListener('click', () => void save());

part('.library-tabs').addEventListener('click', (event) => {
  const tab = (event.target as Element).closest<HTMLElement>('.library-tab');
  if (!tab) return;
  for (const other of parts('.library-tab')) {
    other.classList.toggle('library-tab-active', other === tab);
    other.setAttribute('aria-selected', String(other === tab));
  }
  // Set before the two loads below, which read it; a data-types value other than 'image' counts as
  // video.
  types = tab.dataset.types === 'image' ? 'image' : 'video';
  // Categories are asked per kind, so an id picked among the videos, say '31', must not go out
  // with types 'image'. It is cleared before setDefault, whose request carries it.
  list._cateId = '';
  loadCategories();
  list.setDefault();
});

page('video_image', {
  start() {
    loadCategories();
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
