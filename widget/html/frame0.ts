import { text } from '../../shared/answers';
import { host } from '../script/host';
import { loadEmotions } from '../script/emotion';
import { createList } from '../script/list';
import { page } from '../script/page';
import { part } from '../script/parts';
import { openid } from '../script/session';
import type { StreamItem } from '../../shared/stream';
import { getmaterial } from '../../shared/contracts/app-udata';
import { getsearchword, getuserfast, setfavorite } from '../../shared/contracts/app-index';
import { post } from '../script/transport';
import { openWin } from '../script/windows';
import { quickLaunchTiles, type QuickLaunchTile } from '../stream/quick-launch';
import { streamCards } from '../stream/stream-card';
import { StreamStrip } from '../stream/stream-strip';

/** The message stream: the first tab of the main window. */

/** How near the end of the page a scroll asks for the next page. */
const SCROLL_END_THRESHOLD = 10;

const endNote = part('.no-data');
const cards = streamCards({
  sendFavourite: (item, on) => post(setfavorite, { keyid: text(item.aid), favorites: on ? 1 : 0 }),
  redraw: () => stream.redraw(),
});
/** The emotion list, read as the page starts. A card keeps its text as first drawn, so none is drawn before it. */
let emotionsRead: Promise<void> = Promise.resolve();

const stream = createList<StreamItem>({
  container: part('.stream-list'),
  load: async ({ pages, keyword }) => {
    const answer = await post(getmaterial, { pages, keyword });
    await emotionsRead;
    return answer;
  },
  row: (item) => cards(item),
  loading: 'header',
  // The stream shows one fixed end note: shown at the end, hidden by the next page that has items.
  endNote: false,
  onPage: () => endNote.classList.add('display-hidden'),
  onEnd: () => endNote.classList.remove('display-hidden'),
});

const strip = new StreamStrip(part('.fast-strip'), part('.stream-list'), {
  open: openColumn,
  search(word) {
    stream._keyWord = word;
    setDefault();
  },
  cancel() {
    strip.leaveSearch();
    stream._keyWord = '';
    setDefault();
    getUserFast();
  },
});

/** Empties the stream and loads its first page; the search word and the end note stay as they are. */
function setDefault(): void {
  stream.setDefault();
}

let stripRequests = 0;

/** Rebuilds the quick-launch strip; an earlier rebuild's late answer changes nothing. */
function getUserFast(): void {
  const sent = ++stripRequests;
  void post(getuserfast).then((answer) => {
    if (answer === undefined || sent !== stripRequests) return;
    strip.setTiles(quickLaunchTiles(answer));
  });
}

/** Opens the search panel in place of the tiles, once the hot words have answered. */
async function publishMat(): Promise<void> {
  strip.enterSearch();
  const answer = await post(getsearchword, {}, { sync: true });
  const words = Array.isArray(answer) ? answer.map((row) => text(row?.keyword)).filter((word) => word) : [];
  strip.showPanel(words, stream._keyWord);
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/** A tile opens its column's list of the tile's channel, for the signed-in member. */
function openColumn(tile: QuickLaunchTile): void {
  void openWin(tile.key, `./material/${tile.key}`, {
    pageParam: { openid: openid(), channel_id: tile.channelId },
  });
}

page('frame0', {
  start() {
    emotionsRead = loadEmotions();
    getUserFast();
    setDefault();
  },
  ready() {
    host().windows.addListener('scrolltobottom', () => stream.getRouteData(), {
      threshold: SCROLL_END_THRESHOLD,
    });
  },
  expose: {
    setDefault,
    getUserFast,
    publishMat: () => void publishMat(),
  },
});
