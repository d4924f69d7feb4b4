import { isSuccess, text } from '../../../shared/answers';
import { delexample, getexample, setexample } from '../../../shared/contracts/app-index';
import { ExampleListStatus, type ExchangePostRow } from '../../../shared/exchange-posts';
import { confirmDeletion } from '../../exchange/post-deletion';
import { isReviewed, postRow } from '../../exchange/post-rows';
import { chooseFrom, confirmed } from '../../script/choices';
import { toast } from '../../script/indicators';
import { createList } from '../../script/list';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { uniacid } from '../../script/session';
import { post } from '../../script/transport';
import { openWin } from '../../script/windows';

/** The tab in force, by the strip's entry: "已审核" at opening, "未审核" (state 0). */
function shownStatus(): typeof ExampleListStatus.reviewed | typeof ExampleListStatus.waiting {
  return list._cateId === '0' ? ExampleListStatus.waiting : ExampleListStatus.reviewed;
}

/** The team's posts of the tab in force, by the search word. */
const list = createList<ExchangePostRow>({
  container: part('.post-rows'),
  loading: 'none',
  load: ({ pages, keyword }) =>
    post(getexample, { uniacid: uniacid(), status: shownStatus(), pages, keyword }),
  key: (row) => text(row.id),
  row: (row) =>
    postRow(row, {
      open: () => void openWin('show_example', '../show_example', { pageParam: { keyid: text(row.id) } }),
      operate: (chosen) => void operate(chosen),
    }),
});
list._cateId = '1';

/** "操作": a reviewed post may be deleted; any other approved, deleted or filed under a category. */
async function operate(row: ExchangePostRow): Promise<void> {
  const keyid = text(row.id);
  const chosen = await chooseFrom({
    title: '操作',
    buttons: isReviewed(row) ? (['消审', '删除'] as const) : (['审核', '删除', '归类'] as const),
  });
  if (chosen === '审核' || chosen === '消审') {
    if (!(await confirmed({ title: '审核', msg: '是否审核该记录？', buttons: ['确定', '取消'] }))) return;
    // A review cannot be withdrawn: the user is told so rather than left to think it was.
    if (chosen === '消审') toast('已审核记录不能取消审核');
    else if (text(row.status) === '0') await approve(keyid);
  } else if (chosen === '删除') {
    if (!(await confirmDeletion())) return;
    if (isSuccess(await post(delexample, { keyid, uniacid: uniacid() }))) list.setDefault();
  } else if (chosen === '归类') {
    void openWin('select_cate', '../material/select_cate', { pageParam: { types: '8', keyid } });
  }
}

async function approve(keyid: string): Promise<void> {
  if (!isSuccess(await post(setexample, { keyid, status: '0' }))) return;
  toast('操作成功！');
  list.setDefault();
}

page('example_mrg', {
  start() {
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
