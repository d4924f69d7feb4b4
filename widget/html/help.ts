import { html } from 'lit-html';
import { text } from '../../shared/answers';
import { getpubhelp } from '../../shared/contracts/app-index';
import type { HelpEntry } from '../../shared/help';
import { pinnedBadge } from '../material-lists/row-parts';
import { createList } from '../script/list';
import { page } from '../script/page';
import { part } from '../script/parts';
import { richText, withSanitiser } from '../script/rich-text';
import { post } from '../script/transport';

/** Besides the share of its scroll, the list asks its next page this close to its end. */
const END_THRESHOLD_PX = 20;

const container = part('.frame-list-infos');

/**
 * The public help entries: "置顶" before a pinned question, the question in bold, the answer as cleaned rich
 * text. After the end note a further scroll asks the same page again, and its empty answer adds nothing.
 */
const list = createList<HelpEntry>({
  container: part('.material-rows'),
  load: ({ pages, keyword }) => withSanitiser(post(getpubhelp, { pages, keyword })),
  row: (entry) =>
    html`<div class="material-row help-entry">
      <div class="row-body">
        <div class="row-title"><strong>${pinnedBadge(entry.is_top)}${text(entry.title)}</strong></div>
        <div class="list-answer">${richText(text(entry.content))}</div>
      </div>
    </div>`,
  askAgainAfterEnd: true,
});

container.addEventListener('scroll', () => {
  if (container.scrollHeight - container.clientHeight - container.scrollTop <= END_THRESHOLD_PX)
    list.getRouteData();
});

// "全部" also clears the search word and the box's text; the category column then reloads once.
part('.help-all').addEventListener('click', () => {
  list._keyWord = '';
  part('.search-inner input', HTMLInputElement).value = '';
});

page('help', {
  start() {
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
