/*
 * Shows the member's subscribed channels as a paged list and opens other windows from it. Starting
 * the page loads the list from its first page, and other windows can restart it or ask for more
 * through the exposed functions. Taps on the tool row are handled apart from the list.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../shared/answers';
import { createList } from '../script/list';
import { page } from '../script/page';
import { part } from '../script/parts';
import type { ChannelSubscription } from '../../shared/channels';
import { getsubscribe } from '../../shared/contracts/app-channel';
import { post } from '../script/transport';
import { storedFileUrl } from '../script/urls';
import { openWin } from '../script/windows';

/** The picture tools of the tool row, by the window each opens under `material/`. */
const TOOLS = ['morning_evening', 'merge_image', 'nine_image'] as const;

/**
 * Narrows a name read from the markup to one of TOOLS; undefined or an unlisted name gives false,
 * so no window opens for it.
 */
function isTool(name: string | undefined): name is (typeof TOOLS)[number] {
  return TOOLS.some((tool) => tool === name);
}

/** A tap on a channel: its material menu, for the channel's owner's material. */
function openMenu(row: ChannelSubscription): void {
  void openWin('material', './material/user_material', {
    pageParam: { openid: text(row.sour_openid), channel_id: text(row.channel_id) },
  });
}

/**
 * A row without a portrait URL gets no src attribute at all, since lit-html removes an attribute
 * whose value is nothing.
 */
const list = createList<ChannelSubscription>({
  container: part('.channel-rows'),
  loading: 'header',
  load: ({ pages }) => post(getsubscribe, { pages }),
  row: (row) =>
    html`<div class="subscribed-row" @click=${() => openMenu(row)}>
      <img class="channel-portrait" src=${storedFileUrl(row.channel_portrait) || nothing} alt="" />
      <div class="subscribed-info">
        <div class="channel-title">${text(row.channel_name)} 【频道标签${text(row.channel_tag)}】</div>
        <div class="channel-time">关注时间：${text(row.add_time)}</div>
      </div>
      <span class="row-arrow"></span>
    </div>`,
});

// One listener serves the whole row: closest() climbs from the tapped element to its tool, and a
// tap between tools finds none, leaving the name undefined.
part('.tool-row').addEventListener('click', (event) => {
  const tool = (event.target as Element).closest<HTMLElement>('.tool');
  const name = tool?.dataset.window;
  if (isTool(name)) void openWin(name, `./material/${name}`);
});

page('frame1', {
  start: () => list.setDefault(),
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
