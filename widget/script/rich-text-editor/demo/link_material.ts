import { isSuccess } from '../../../../shared/answers';
import { addlinkmatter } from '../../../../shared/contracts/link-material';
import {
  EDITOR_UPLOAD_PATH,
  LINK_PICTURE_MAX_BYTES,
  LINK_VIDEO_TYPE,
} from '../../../../shared/link-material';
import { pickFromAlbum } from '../../album-pick';
import { host } from '../../host';
import { hideTips, toast } from '../../indicators';
import { nativeFileUpload } from '../../native-file-upload';
import { part } from '../../parts';
import { linkSite } from '../../settings';
import { post } from '../../transport';
import { goBack } from '../../windows';
import { richTextEditor } from '..';
import { chooseFile, uploadEditorFile } from '../file-upload';

/** The page closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 1000;
/** The content must hold at least this many characters, unless it holds a picture or a video. */
const CONTENT_MIN_CHARS = 2;

const title = part('.link-title', HTMLInputElement);
const cover = part('.link-cover', HTMLImageElement);

/** The editor's upload address, beside this page. */
const uploadAddress = new URL(EDITOR_UPLOAD_PATH, location.href).href;

/** The thumbnail's path on the link-material site, "" until one is uploaded. */
let thumbPath = '';
/** A save is out, or has been taken: a later "myEvent" sends no second one. */
let saving = false;

const alert = (msg: string): void =>
  void host()
    .dialogs.alert({ msg })
    .catch(() => undefined);

/** Uploads a chosen file as it is to the editor's address; a refusal is told in an alert. */
async function uploadChosen(accept: string, refusal: (file: File) => string): Promise<string | undefined> {
  const file = await chooseFile(accept);
  if (!file) return undefined;
  const refused = refusal(file);
  if (refused) {
    alert(refused);
    return undefined;
  }
  const outcome = await uploadEditorFile(uploadAddress, file);
  if (outcome && 'msg' in outcome) alert(outcome.msg);
  return outcome && 'url' in outcome ? outcome.url : undefined;
}

const editor = richTextEditor({
  area: part('.link-content'),
  rule: true,
  undo: true,
  uploadPicture: () =>
    uploadChosen('image/*', (file) => (file.size > LINK_PICTURE_MAX_BYTES ? '图片不能超过2M' : '')),
  uploadVideo: () =>
    uploadChosen(LINK_VIDEO_TYPE, (file) => (file.type === LINK_VIDEO_TYPE ? '' : '请选择mp4视频')),
});

/** A thumbnail path the site answered: a plain path on the site, nothing of its own address. */
function sitePath(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  const plain =
    !/^[a-z][a-z0-9+.-]*:/i.test(url) &&
    !url.startsWith('/') &&
    !url.includes('\\') &&
    !url.split('/').some((segment) => segment === '..' || segment === '.');
  return plain ? url : '';
}

async function pickThumbnail(): Promise<void> {
  const path = await pickFromAlbum({ encodingType: 'jpg', allowEdit: true, quality: 80 });
  if (!path) {
    hideTips();
    return;
  }
  const { answer } = await nativeFileUpload(`${linkSite()}/default/upfile/upwater`, {}, path);
  const url = sitePath(
    typeof answer === 'object' && answer !== null ? (answer as { url?: unknown }).url : '',
  );
  // Only an answer that names the stored picture changes the thumbnail.
  if (!url) return;
  thumbPath = url;
  cover.src = `${linkSite()}/${url}`;
}

/** Whether the content holds something: a picture or a video, or at least two characters of text. */
function hasContent(): boolean {
  const { text, media } = editor.content();
  return media > 0 || [...text].length >= CONTENT_MIN_CHARS;
}

async function save(user_id: string, uniacid: string): Promise<void> {
  if (saving) return;
  if (!hasContent()) {
    toast('内容不能为空！');
    return;
  }
  saving = true;
  const answer = await post(
    addlinkmatter,
    {
      ...(thumbPath ? { resp_img: thumbPath } : {}),
      article_title: title.value,
      resp_desc: title.value,
      article_content: editor.markup(),
      user_id,
      uniacid,
    },
    { sync: true, multipart: true },
  );
  if (!isSuccess(answer)) {
    saving = false;
    return;
  }
  toast('提交成功！');
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

cover.addEventListener('click', () => void pickThumbnail());
host().appEvents.addListener('myEvent', (value) => void save(value.user_id ?? '', value.uniacid ?? ''));
