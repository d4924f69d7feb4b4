/*
 * Lists the categories of one channel and kind, and hands the chosen one to the window that opened
 * the picker. The opener's name decides the kind, which goes into the request; the answer is built
 * into a tree and drawn with a button per row. A choice redraws the same answer with its button
 * marked, runs setCategory in the opener and closes the window after a short delay.
 */
import { html, nothing, render } from 'lit-html';
import { text } from '../../../shared/answers';
import type { Category } from '../../../shared/categories';
import { getmrgcategory } from '../../../shared/contracts/app-index';
import { categoryKindForWindow } from '../../../shared/opener-kinds';
import { categoryTree, treeTemplate } from '../../script/category-tree';
import { hideLoading, showLoading } from '../../script/indicators';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import type { PageParams } from '../../script/screens';
import { post } from '../../script/transport';
import { goBack, openWin, runIn } from '../../script/windows';

/** The picker closes this long after a choice. */
const CLOSE_AFTER_CHOICE_MS = 800;

const treeBox = part('.category-tree');

/**
 * Empty when no opener was named; a choice then only marks the row and closes.
 */
let _winname: NonNullable<PageParams<'select_cate'>['winname']> | '' = '';
let _channelId = '';
let _mtype: ReturnType<typeof categoryKindForWindow> = '';
/** The choice made: the picker answers once, and is closing. */
let chosen: string | undefined;
/** Only the answer to the latest load is drawn. */
let loads = 0;
/**
 * The last answer drawn, kept so that a choice can redraw without another request.
 */
let shown: unknown = [];

function draw(answer: unknown): void {
  shown = answer;
  const tree = categoryTree(answer);
  render(
    tree.length === 0
      ? html`<div class="no-data">没有更多数据...</div>`
      : treeTemplate(
          tree,
          (row) =>
            html`<button
              type="button"
              class=${text(row.id) === chosen ? 'choose-category choose-pressed' : 'choose-category'}
              @click=${() => choose(row)}
            >
              选择
            </button>`,
        ),
    treeBox,
  );
}

async function loadTree(): Promise<void> {
  const sent = (loads += 1);
  showLoading();
  const answer = await post(getmrgcategory, { mtype: _mtype, channel_id: _channelId });
  hideLoading();
  // If setDefault runs during the first load, loads is 2 when answer 1 arrives, and that answer is
  // dropped. An undefined answer leaves the box as it is.
  if (sent === loads && answer !== undefined) draw(answer);
}

/** Empties the tree and loads it again. */
function setDefault(): void {
  // Clearing through lit-html keeps its record of the container in step with the DOM for the next
  // draw.
  render(nothing, treeBox);
  void loadTree();
}

function choose(row: Category): void {
  if (chosen !== undefined) return;
  // Set before the redraw, which compares it with each row's id as text. It is not reset, so a
  // reload does not allow a second choice.
  chosen = text(row.id);
  draw(shown);
  if (_winname) runIn({ win: _winname }, 'setCategory', chosen, text(row.category_name));
  setTimeout(goBack, CLOSE_AFTER_CHOICE_MS);
}

part('.manage-categories').addEventListener('click', () => {
  void openWin('pub_categore', '../pub_categore', {
    pageParam: { mtype: String(_mtype), channel_id: _channelId },
  });
});

page('select_cate', {
  ready(params) {
    _winname = param(params, 'winname');
    _channelId = param(params, 'channel_id');
    // The kind and channel must be set before loadTree, which reads them from the module's state.
    _mtype = categoryKindForWindow(_winname);
    void loadTree();
  },
  expose: { setDefault },
});
