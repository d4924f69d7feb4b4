/*
 * Runs a searchable list of posts with a category strip above it. The list builds each request
 * from its page number and search word, and a tap on a row opens that post by its id. On start the
 * categories and the posts are asked for side by side, so a slow or failed category answer does
 * not hold up the list. The search box and the list's own word are two copies of one value and
 * must be cleared together.
 */
import { text } from '../../shared/answers';
import { getexample } from '../../shared/contracts/app-index';
import { getcatogory } from '../../shared/contracts/material-index';
import { ExampleListStatus, type ExchangePostRow } from '../../shared/exchange-posts';
import { TeamCategoryType } from '../../shared/team-categories';
import { postRow } from '../exchange/post-rows';
import { fillCategoryStrip } from '../script/categories';
import { createList } from '../script/list';
import { page } from '../script/page';
import { part } from '../script/parts';
import { uniacid } from '../script/session';
import { post } from '../script/transport';
import { openWin } from '../script/windows';

const searchBox = part('.search-inner input', HTMLInputElement);

/** The team's reviewed posts, by the search word; the category strip marks a category but filters nothing. */
const list = createList<ExchangePostRow>({
  container: part('.post-rows'),
  loading: 'none',
  load: ({ pages, keyword }) =>
    post(getexample, { uniacid: uniacid(), pages, status: ExampleListStatus.reviewed, keyword }),
  key: (row) => text(row.id),
  row: (row) =>
    postRow(row, {
      open: () => void openWin('show_example', './show_example', { pageParam: { keyid: text(row.id) } }),
    }),
});

// A tap on a category clears the search word before the library reloads the list, so it loads once.
part('.frame-categore-list').addEventListener('click', (event) => {
  // A tap in the gap between two categories is ignored, so the search word survives it.
  if (!(event.target instanceof Element) || !event.target.closest('.frame-categore')) return;
  searchBox.value = '';
  list._keyWord = '';
});

part('.publish-posts').addEventListener('click', () => void openWin('my_example', './my_example'));

page('example', {
  start() {
    void post(getcatogory, { category_type: TeamCategoryType.exchangePost, uniacid: uniacid() }).then(
      (answer) => {
        // No answer leaves the strip untouched, while an answer that is not an array empties it.
        if (answer !== undefined) fillCategoryStrip(Array.isArray(answer) ? answer : [], '', { all: false });
      },
    );
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
