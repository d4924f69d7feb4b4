import { html, render } from 'lit-html';
import { isSuccess, text } from '../../shared/answers';
import { TWO_LEVEL_KIND, type Category } from '../../shared/categories';
import { deletecategore, getmrgcategory, savecategory } from '../../shared/contracts/app-index';
import { categoryTree, treeTemplate } from '../script/category-tree';
import { chooseFrom } from '../script/choices';
import { toast, toastMsg } from '../script/indicators';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { uniacid } from '../script/session';
import { post } from '../script/transport';
import { goBack, runIn } from '../script/windows';

/** The window closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 800;

const treeBox = part('.category-tree');
const editor = part('.category-editor');
const input = part('.category-input', HTMLInputElement);

let _mtype = '';
let _channelId = '';
/** What the edit box saves: under which parent ("0": first level), and which category ("": a new one). */
let pendingParent = '0';
let pendingKey = '';
/** A save is out, or was taken and the window is closing: "提交" sends nothing more. */
let saving = false;
let loads = 0;

async function loadTree(): Promise<void> {
  const sent = (loads += 1);
  const answer = await post(getmrgcategory, { uniacid: uniacid(), mtype: _mtype, channel_id: _channelId });
  if (sent !== loads || answer === undefined) return;
  render(
    treeTemplate(
      categoryTree(answer),
      (row, firstLevel) =>
        html`<button
          type="button"
          class="category-menu"
          aria-label="分类管理"
          @click=${() => void manage(row, firstLevel)}
        ></button>`,
    ),
    treeBox,
  );
}

function openEditor(parent: string, key: string, name = ''): void {
  pendingParent = parent;
  pendingKey = key;
  input.value = name;
  editor.classList.remove('display-hidden');
  input.focus();
}

/** The box goes with its text; what it would have saved stays until the next entry sets it. */
function closeEditor(): void {
  input.value = '';
  editor.classList.add('display-hidden');
}

/** A change went through: the tree here and the picker's behind are drawn anew. */
function changed(): void {
  void loadTree();
  runIn({ win: 'select_cate' }, 'setDefault');
}

async function manage(row: Category, firstLevel: boolean): Promise<void> {
  const chosen = await chooseFrom({
    title: '分类管理',
    // Second-level categories are kept for image-text only, and there is no third level.
    buttons:
      firstLevel && _mtype === String(TWO_LEVEL_KIND) ? ['修改', '删除', '新增二级分类'] : ['修改', '删除'],
  });
  if (chosen === '修改') openEditor(text(row.parent_id), text(row.id), text(row.category_name));
  else if (chosen === '新增二级分类') openEditor(text(row.id), '');
  else if (chosen === '删除') {
    const answer = await post(deletecategore, { keyid: text(row.id), mtype: _mtype });
    toastMsg(answer);
    if (isSuccess(answer)) changed();
  }
}

async function submit(): Promise<void> {
  if (saving) return;
  if (input.value.trim() === '') {
    toast('分类名称不能为空！');
    return;
  }
  saving = true;
  const answer = await post(savecategory, {
    mtype: _mtype,
    category_name: input.value,
    parent_id: pendingParent,
    keyid: pendingKey,
    channel_id: _channelId,
  });
  if (!isSuccess(answer)) {
    saving = false;
    return;
  }
  toast('提交成功！');
  closeEditor();
  changed();
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

part('.add-first-level').addEventListener('click', () => openEditor('0', ''));
part('.cancel-category').addEventListener('click', closeEditor);
part('.submit-category').addEventListener('click', () => void submit());
// A tap on the dimmed page closes the box; one inside it does not.
editor.addEventListener('click', (event) => {
  if (event.target === editor) closeEditor();
});

page('pub_categore', {
  ready(params) {
    _mtype = param(params, 'mtype');
    _channelId = param(params, 'channel_id');
    void loadTree();
  },
});
