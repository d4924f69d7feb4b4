/*
 * Shows the current member's posts as a list and lets him open one or delete it while it is not
 * yet reviewed. Starting the page calls list.setDefault(), load fetches the rows by page number,
 * and each row hands its taps back here. A successful deletion calls setDefault() again, so the
 * list drops the post.
 */
import { isSuccess, text } from '../../shared/answers';
import { delexample, getexample } from '../../shared/contracts/app-index';
import { ExampleListStatus, type ExchangePostRow } from '../../shared/exchange-posts';
import { confirmDeletion } from '../exchange/post-deletion';
import { isReviewed, postRow } from '../exchange/post-rows';
import { chooseFrom } from '../script/choices';
import { toast } from '../script/indicators';
import { createList } from '../script/list';
import { page } from '../script/page';
import { part } from '../script/parts';
import { openid, uniacid } from '../script/session';
import { post } from '../script/transport';
import { openWin } from '../script/windows';

/** The member's own posts, reviewed or not. */
const list = createList<ExchangePostRow>({
  container: part('.post-rows'),
  loading: 'none',
  load: ({ pages }) =>
    post(getexample, { uniacid: uniacid(), openid: openid(), pages, status: ExampleListStatus.own }),
  key: (row) => text(row.id),
  row: (row) =>
    postRow(row, {
      open: () => void openWin('show_example', './show_example', { pageParam: { keyid: text(row.id) } }),
      operate: (chosen) => void operate(chosen),
    }),
});

/** "操作": only a post not yet reviewed may be deleted by its author. */
async function operate(row: ExchangePostRow): Promise<void> {
  // The choice comes back as the button's label, so this text and the one in buttons must stay
  // equal.
  if ((await chooseFrom({ title: '操作', buttons: ['删除'] })) !== '删除') return;
  // Checked after the choice: a reviewed post ends in this toast, before the confirmation and the
  // request.
  if (isReviewed(row)) {
    toast('已审核记录须联系管理员删除');
    return;
  }
  if (!(await confirmDeletion())) return;
  const answer = await post(delexample, { keyid: text(row.id), uniacid: uniacid() });
  // A refused deletion leaves the list untouched.
  if (isSuccess(answer)) list.setDefault();
}

part('.publish-button').addEventListener('click', () => void openWin('add_example', './add_example'));

page('my_example', {
  start() {
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
