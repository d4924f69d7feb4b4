import { isSuccess, text } from '../../shared/answers';
import { addmatter, getdefaultarticle } from '../../shared/contracts/app-article';
import { ArticleKind, NEW_PERSON_SECTIONS } from '../../shared/material-kinds';
import { articleKindForWindow } from '../../shared/opener-kinds';
import { toast } from '../script/indicators';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { galleryImg } from '../script/picture-upload';
import { richTextEditor, type EditorChange } from '../script/rich-text-editor';
import { post } from '../script/transport';
import { storedFileUrl } from '../script/urls';
import { goBack, runIn } from '../script/windows';

/** The form closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 1000;
/** The page shows the end of the content this long after the editor's tools changed it. */
const SCROLL_AFTER_CHANGE_MS = 500;

const heading = part('.article-heading');
const title = part('.article-title', HTMLInputElement);
const desc = part('.article-desc', HTMLTextAreaElement);
const coverPicture = part('.cover-picture', HTMLImageElement);

let _articleType: ArticleKind = ArticleKind.article;
let _winname: ReturnType<typeof articleKindForWindow>['reload'] = 'article_mrg';
let _channelId = '';
/** The cover's stored path, "" until one is uploaded or copied. */
let coverPath = '';
/** True while a save may start: false from the moment one is sent until it is refused or unanswered. */
let _isSubmit = true;
/** What the user has changed, which a copy answered late leaves as it is. */
const touched = { title: false, desc: false, cover: false, content: false };

/** The form's title for each opener; any other opener, or none, leaves it empty. */
const HEADINGS: Readonly<Record<string, string>> = {
  article_mrg: '发布文章',
  train_mrg: '发布培训课件',
  ...Object.fromEntries(NEW_PERSON_SECTIONS.map((section) => [section.winname, '发布新人训练营'])),
};

let scrollTimer: ReturnType<typeof setTimeout> | undefined;

const editor = richTextEditor({
  area: part('.article-content'),
  async uploadPicture() {
    const path = await galleryImg('small');
    return path ? storedFileUrl(path) : undefined;
  },
  onChange(change: EditorChange) {
    touched.content = true;
    // Typing keeps its own place in view; what the tools add is shown with the end of the content.
    if (change !== 'tool') return;
    clearTimeout(scrollTimer);
    scrollTimer = setTimeout(
      () => window.scrollTo({ top: document.documentElement.scrollHeight }),
      SCROLL_AFTER_CHANGE_MS,
    );
  },
});

function showCover(path: string): void {
  coverPath = path;
  coverPicture.src = storedFileUrl(path);
}

/** The copy's fields go where the user has not written yet; its body is cleaned as it enters. */
async function prefill(serialnumber: string): Promise<void> {
  const answer = await post(getdefaultarticle, { serialnumber });
  if (!answer || typeof answer !== 'object') return;
  if (!touched.title) title.value = text(answer.title);
  if (!touched.desc) desc.value = text(answer.desc);
  if (!touched.cover && storedFileUrl(answer.thumb)) showCover(text(answer.thumb));
  if (!touched.content) {
    editor.clear();
    editor.appendMarkup(text(answer.content));
  }
}

async function submit(): Promise<void> {
  if (!_isSubmit) return;
  if (title.value.trim() === '') {
    toast('标题不能为空！');
    return;
  }
  if (coverPath === '') {
    toast('缩略图不能为空！');
    return;
  }
  _isSubmit = false;
  const answer = await post(addmatter, {
    title: title.value,
    desc: desc.value,
    resp_img: coverPath,
    content: editor.markup(),
    article_type: _articleType,
    channel_id: _channelId,
  });
  if (!isSuccess(answer)) {
    _isSubmit = true;
    return;
  }
  toast('操作成功！');
  runIn({ win: _winname }, 'setDefault');
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

title.addEventListener('input', () => (touched.title = true));
desc.addEventListener('input', () => (touched.desc = true));
part('.article-cover').addEventListener('click', async () => {
  const path = await galleryImg('small');
  if (!path) return;
  touched.cover = true;
  showCover(path);
});
// A tap on the cover or the summary is theirs alone.
part('.article-cover-block').addEventListener('click', (event) => event.stopPropagation());
part('.submit-article').addEventListener('click', () => void submit());

page('pub_article', {
  ready(params) {
    const winname = param(params, 'winname');
    const kind = articleKindForWindow(winname);
    _articleType = kind.articleType;
    _winname = kind.reload;
    _channelId = param(params, 'channel_id');
    heading.textContent = Object.hasOwn(HEADINGS, winname) ? (HEADINGS[winname] ?? '') : '';
    const serialnumber = param(params, 'serialnumber');
    if (serialnumber) void prefill(serialnumber);
  },
});
