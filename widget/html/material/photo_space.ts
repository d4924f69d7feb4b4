import { html } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { delspace, getphotospace, savespace } from '../../../shared/contracts/app-index';
import type { PhotoSpaceRow } from '../../../shared/photo-space';
import { chooseFrom, confirmed } from '../../script/choices';
import { host, isCancel } from '../../script/host';
import { toast } from '../../script/indicators';
import { createList } from '../../script/list';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { resumableSliceUpload, sliceBatchRunning } from '../../script/resumable-slice-upload';
import { uniacid } from '../../script/session';
import { post } from '../../script/transport';
import { backendPathUrl } from '../../script/urls';
import { goBack } from '../../script/windows';

/** The host's end-of-page event asks the next page this close to the end. */
const SCROLL_THRESHOLD_PX = 100;

/** Shown when a batch stops: choosing the files again goes on from what the backend holds. */
const UPLOAD_STOPPED = '上传失败，重新选择文件可继续上传';

const pathName = part('.space-folder-name');
const addFolderControl = part('.add-folder');
const mask = part('.folder-mask');
const folderBox = part('.folder-box', HTMLFormElement);
const folderName = part('.folder-name', HTMLInputElement);
const progressBox = part('.upload-progress');
const progressBar = part('.upload-bar', HTMLProgressElement);
const progressText = part('.upload-percent');

/** The open folder, "" at the top level, and its name. */
let category_id = '';
/** The folder the box renames; "" while it adds a new one. */
let renaming = '';
/** A folder is being saved: "提交" sends nothing more meanwhile. */
let saving = false;

const isFolder = (row: PhotoSpaceRow): boolean => text(row.TYPES) === '0';

const list = createList<PhotoSpaceRow>({
  container: part('.space-rows'),
  load: ({ pages }) => post(getphotospace, { uniacid: uniacid(), pages, category_id }),
  key: (row) => text(row.id),
  row: (row) =>
    html`<div class="space-row" @click=${() => isFolder(row) && openFolder(row)}>
      <img class="space-thumb" src=${backendPathUrl(row.thumb)} alt="" />
      <div class="space-info">
        <div class="space-name">${text(row.file_name)}</div>
        <div class="space-time">${text(row.add_time)}</div>
      </div>
      <button
        type="button"
        class="space-more"
        aria-label="更多"
        @click=${(event: Event) => {
          event.stopPropagation();
          void more(row);
        }}
      >
        ···
      </button>
    </div>`,
});

/** Shows the level the list is at: "全部", and inside a folder its name. */
function showLevel(name: string): void {
  pathName.textContent = name === '' ? '' : ` > ${name}`;
  addFolderControl.classList.toggle('display-hidden', category_id !== '');
}

function openFolder(row: PhotoSpaceRow): void {
  category_id = text(row.id);
  showLevel(text(row.file_name));
  list.setDefault();
}

/** Goes to the top level and loads it again. */
function setDefault(): void {
  category_id = '';
  showLevel('');
  list.setDefault();
}

/** Loads the open folder again. */
function setDefault2(): void {
  list.setDefault();
}

async function more(row: PhotoSpaceRow): Promise<void> {
  if (isFolder(row)) {
    const chosen = await chooseFrom({ buttons: ['重命名', '删除'] });
    if (chosen === '重命名') openBox(row);
    else if (chosen === '删除') await remove(row, '是否删除该分类？选择删除该分类下文件也一并删除');
    return;
  }
  // A file's "下载", "转发" and "重命名" are offered, and have no action.
  const chosen = await chooseFrom({ buttons: ['下载', '转发', '重命名', '删除'] });
  if (chosen === '删除') await remove(row, '是否删除该文件？');
}

async function remove(row: PhotoSpaceRow, question: string): Promise<void> {
  if (!(await confirmed({ title: question, buttons: ['取消', '确定'] }))) return;
  if (!isSuccess(await post(delspace, { keyid: text(row.id) }))) return;
  toast('删除成功！');
  list.remove(row);
}

/** The folder box: empty for a new folder, or with the name of the folder it renames. */
function openBox(folder?: PhotoSpaceRow): void {
  renaming = folder ? text(folder.id) : '';
  folderName.value = folder ? text(folder.file_name) : '';
  mask.classList.remove('display-hidden');
  folderName.focus();
}

function closeBox(): void {
  folderName.value = '';
  renaming = '';
  mask.classList.add('display-hidden');
}

async function saveFolder(): Promise<void> {
  if (saving) return;
  const name = folderName.value.trim();
  if (name === '') {
    toast('分类名不能为空！');
    return;
  }
  saving = true;
  const answer = await post(savespace, {
    uniacid: uniacid(),
    category_name: name,
    types: 0,
    ...(renaming === '' ? {} : { keyid: renaming }),
  });
  saving = false;
  if (!isSuccess(answer)) return;
  toast('提交成功！');
  closeBox();
  setDefault();
}

function showProgress(percent: number): void {
  progressBar.value = percent;
  progressText.textContent = `${Math.floor(percent)}%`;
}

/** "上传": the chosen files go up in one batch into the open folder, which is loaded again at the end. */
async function upload(): Promise<void> {
  if (sliceBatchRunning()) return;
  let files: File[];
  try {
    ({ files } = await host().fileChooser.choose({ multiple: true }));
  } catch (error) {
    if (isCancel(error)) return;
    throw error;
  }
  if (files.length === 0 || sliceBatchRunning()) return;
  showProgress(0);
  progressBox.classList.remove('display-hidden');
  const outcome = await resumableSliceUpload({ files, category_id, onProgress: showProgress });
  progressBox.classList.add('display-hidden');
  if (outcome.done) setDefault2();
  else toast(UPLOAD_STOPPED);
}

part('.space-all').addEventListener('click', setDefault);
addFolderControl.addEventListener('click', () => openBox());
part('.upload-files').addEventListener('click', () => void upload());
folderBox.addEventListener('submit', (event) => {
  event.preventDefault();
  void saveFolder();
});
// A tap beside the box clears it and closes it.
mask.addEventListener('click', (event) => {
  if (event.target === mask) closeBox();
});

page('photo_space', {
  list,
  expose: { setDefault, getRouteData: list.getRouteData, setDefault2 },
  start() {
    setDefault();
  },
  ready() {
    const { windows } = host();
    windows.addListener('scrolltobottom', () => list.getRouteData(), { threshold: SCROLL_THRESHOLD_PX });
    // Inside a folder the back key goes up to the top level; at the top it closes the window.
    windows.addListener('keyback', () => {
      if (category_id === '') goBack();
      else setDefault();
    });
  },
});
