import { render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { isSuccess, text } from '../../shared/answers';
import { getusrinfo } from '../../shared/contracts/default-user';
import { delexamplemsg, saveexample, sendexamplemsg } from '../../shared/contracts/material-index';
import type { VoiceUploadAnswer } from '../../shared/uploads';
import { entryContent } from '../exchange/entry-content';
import {
  emotionNames,
  pictureFragment,
  textFragment,
  voiceFragment,
  voiceSeconds,
  type EmotionNames,
} from '../exchange/entry-fragments';
import {
  bubble,
  playVoiceOnTap,
  scrollNearEnd,
  type EntryState,
  type ThreadAuthor,
} from '../exchange/thread';
import { busyButton } from '../script/busy-button';
import { chooseFrom } from '../script/choices';
import { readEmotionEntries, sourcePath } from '../script/emotion';
import { host, isCancel } from '../script/host';
import { hideLoading, showLoading, toast } from '../script/indicators';
import { nativeFileUpload } from '../script/native-file-upload';
import { page } from '../script/page';
import { part } from '../script/parts';
import { backendPictureUpload } from '../script/picture-upload';
import { onPressHold } from '../script/press-hold';
import { loadSanitiser } from '../script/rich-text';
import { openid, uniacid } from '../script/session';
import { rooturl } from '../script/settings';
import { post } from '../script/transport';
import { uuidV4 } from '../script/uuid';
import { browsePictures } from '../script/viewers';
import { goBack, runIn } from '../script/windows';

/** Album pictures and camera photos are shrunk to this width before they go up. */
const PICTURE_WIDTH = 640;
/** The window closes this long after a save. */
const CLOSE_AFTER_SAVE_MS = 500;

/** The key of this opening's thread: the time the window opened. */
const temp_id = String(Date.now());
const _openid = openid();
const _uniacid = uniacid();

const thread = part('.chat-thread');
const titleBox = part('.exchange-title', HTMLInputElement);

const author: ThreadAuthor = { avatar: '', name: '' };
let names: EmotionNames | null = null;

/** One entry on screen: its fragment, whether the backend holds it, and its stored id once it does. */
interface Entry {
  key: number;
  fragment: string;
  state: EntryState;
  id?: string;
  /** Deleted while its post was out: it is taken out of the thread once stored. */
  dropped?: boolean;
}
let entries: Entry[] = [];
let keys = 0;
/** A recording runs: from the record key going down until it is let go. */
let recording = false;

function draw(): void {
  render(
    repeat(
      entries,
      (entry) => entry.key,
      (entry) => bubble(author, entryContent(entry.fragment), entry.state),
    ),
    thread,
  );
}

/** The web storage's `userid`, which the uploads send as `mobile`; no screen writes it. */
function mobile(): string {
  return window.localStorage.getItem('userid') ?? '';
}

/**
 * Posts an entry: its bubble shows at once, and its tick once the backend has stored it; one refused or
 * unanswered is marked unsent.
 */
async function sendMsg(fragment: string): Promise<void> {
  if (fragment === '') return;
  const entry: Entry = { key: (keys += 1), fragment, state: 'sending' };
  entries = [...entries, entry];
  draw();
  scrollNearEnd(thread);
  const answer = await post(sendexamplemsg, { temp_id, msg: fragment });
  const id = isSuccess(answer) ? text(answer.id) : '';
  if (entry.dropped) {
    if (id !== '') void post(delexamplemsg, { temp_id, id });
    return;
  }
  entry.state = isSuccess(answer) ? 'sent' : 'unsent';
  if (id !== '') entry.id = id;
  draw();
}

/** "删除" on a bubble: a stored entry leaves the screen once the backend has let it go, any other at once. */
async function deleteEntry(entry: Entry): Promise<void> {
  if (entry.state === 'sent' && entry.id !== undefined) {
    if (!isSuccess(await post(delexamplemsg, { temp_id, id: entry.id }))) return;
  } else if (entry.state === 'sending') {
    entry.dropped = true;
  }
  entries = entries.filter((other) => other !== entry);
  draw();
}

async function uploadPicture(path: string): Promise<void> {
  const url = await backendPictureUpload(path, PICTURE_WIDTH, { mobile: mobile() });
  if (url !== undefined) void sendMsg(pictureFragment(url));
}

/** An album picture through the media scanner, with the loading indicator while it goes up. */
async function albumPicture(): Promise<void> {
  const { mediaScanner } = host();
  let picked: string | undefined;
  try {
    const { paths } = await mediaScanner.open({
      columns: 4,
      max: 1,
      sort: { key: 'time', order: 'desc' },
      texts: { selected: '已选择*项', cancel: '取消', finish: '完成' },
    });
    picked = paths[0];
  } catch {
    return;
  }
  if (picked === undefined) return;
  showLoading();
  try {
    const { path } = await mediaScanner.transPath({ path: picked });
    await uploadPicture(path);
  } catch {
    // Nothing is posted; the indicator goes all the same.
  } finally {
    hideLoading();
  }
  scrollNearEnd(thread);
}

async function cameraPhoto(): Promise<void> {
  let path: string;
  try {
    ({ path } = await host().picker.pick({
      sourceType: 'camera',
      mediaValue: 'pic',
      encodingType: 'jpg',
      quality: 50,
      targetWidth: 300,
      targetHeight: 300,
      allowEdit: true,
      saveToPhotoAlbum: false,
    }));
  } catch (error) {
    if (!isCancel(error))
      void host()
        .dialogs.alert({ msg: JSON.stringify(reportOf(error)) })
        .catch(() => undefined);
    return;
  }
  if (path) await uploadPicture(path);
}

/** A host failure as the alert shows it: its code and message. */
function reportOf(error: unknown): unknown {
  const report = (error as { toReport?: () => unknown } | null)?.toReport;
  return typeof report === 'function' ? report.call(error) : { msg: String(error) };
}

/** The record key went down: the recogniser records into a fresh clip until it is let go or hears nothing. */
async function startRecording(): Promise<void> {
  if (recording) return;
  recording = true;
  const guidid = uuidV4();
  const result = await host()
    .speech.record({
      leadingSilenceMs: 10_000,
      trailingSilenceMs: 10_000,
      rate: 16_000,
      punctuation: true,
      savePath: `fs://recordings/${guidid}.mp3`,
    })
    .catch(() => undefined);
  if (!result?.status) return;
  const { answer } = await nativeFileUpload(
    `${rooturl()}/default/upfile/uprecord`,
    { mobile: mobile(), guidid },
    result.path,
  );
  const voice = answer as VoiceUploadAnswer | undefined;
  const seconds = voiceSeconds(voice?.streams?.[0]?.duration);
  const filename = voice?.format?.filename;
  if (seconds !== undefined && typeof filename === 'string') void sendMsg(voiceFragment(seconds, filename));
}

function stopRecording(): void {
  host().speech.stop();
  recording = false;
}

const saving = busyButton(part('.save-post'));

/** "保存": the title and at least one entry on screen, then the thread becomes a post; one save at a time. */
async function save(): Promise<void> {
  if (titleBox.value === '') {
    toast('分享标题不能为空！');
    return;
  }
  if (entries.length === 0) {
    toast('分享内容不能为空！');
    return;
  }
  const answer = await saving(() =>
    post(saveexample, { temp_id, article_title: titleBox.value, uniacid: _uniacid }),
  );
  if (!isSuccess(answer)) return;
  toast('提交成功！');
  runIn({ win: 'my_example' }, 'setDefault');
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

part('.save-post').addEventListener('click', () => void save());

onPressHold(
  thread,
  (held) => {
    const entry = entries[[...thread.querySelectorAll('.chat-content')].indexOf(held)];
    if (!entry) return;
    void chooseFrom({ buttons: ['删除'] }).then((chosen) => {
      if (chosen === '删除') void deleteEntry(entry);
    });
  },
  '.chat-content',
);

playVoiceOnTap(thread);

/** The full-size view of a picture entry: the host's picture browser over the window. */
function showImgList(address: string): void {
  browsePictures([address], 0);
}

thread.addEventListener('click', (event) => {
  const picture = event.target instanceof Element ? event.target.closest('.msg-img') : null;
  if (picture instanceof HTMLImageElement) showImgList(picture.src);
});

page('add_example', {
  ready() {
    void loadSanitiser();
    void post(getusrinfo, { openid: _openid }).then((profile) => {
      if (!isSuccess(profile)) return;
      author.avatar = text(profile.headportrait);
      author.name = text(profile.nick_name);
      draw();
    });
    const { chatBar } = host();
    chatBar.addListener('send', ({ value }) => void sendMsg(textFragment(value, names)));
    chatBar.addListener('clickExtras', ({ index }) => {
      if (index === 0) void albumPicture();
      else if (index === 1) void cameraPhoto();
    });
    chatBar.addListener('press', () => void startRecording());
    chatBar.addListener('press_cancel', stopRecording);
    // The bar's heights are not needed: the thread leaves room below its last bubble.
    chatBar.addListener('move', () => undefined);
    void chatBar.open({
      placeholder: '',
      maxRows: 4,
      emotionPath: sourcePath,
      recordTitles: { normal: '按住说话', active: '松开结束' },
      sendTitle: '发送',
      extras: ['图片', '拍照'],
    });
    void readEmotionEntries(sourcePath).then((list) => {
      if (list) names = emotionNames(list);
    });
  },
});
