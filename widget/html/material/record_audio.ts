import { isSuccess, messageOf, text } from '../../../shared/answers';
import type { UploadResult } from '../../../shared/uploads';
import { contiupover } from '../../../shared/contracts/app-upfile';
import { confirmed } from '../../script/choices';
import { formatSeconds, getSuffix } from '../../script/format';
import { host } from '../../script/host';
import { toast } from '../../script/indicators';
import { nativeFileUpload } from '../../script/native-file-upload';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { ensurePermissions } from '../../script/permissions';
import { packageUrl, rooturl } from '../../script/settings';
import { post } from '../../script/transport';
import { uniqueToken } from '../../script/upload-token';
import { goBack, isIos, runIn } from '../../script/windows';

/** The recorder closes this long after its file reached the audio form. */
const CLOSE_AFTER_UPLOAD_MS = 500;
/** What the clock and the time played read before their first second. */
const NO_TIME = '00.00.00';
export const NETWORK_FAILURE = '网络故障，请重新上传.';
export const UPLOAD_REFUSED = '上传失败，请重新上传';

const picture = part('.record-picture', HTMLImageElement);
const status = part('.record-status');
const clock = part('.record-clock');
const recordButton = part('.record-button', HTMLButtonElement);
const layer = part('.player-layer');
const playButton = part('.play-button', HTMLButtonElement);
const playBar = part('.play-bar', HTMLProgressElement);
const played = part('.played-time');
const total = part('.total-time');
const uploadButton = part('.upload-recording', HTMLButtonElement);

let _recordPath = '';
/** No recording runs: the record button starts one. */
let _isRecord = true;
let _duration = 0;
let recordedSeconds = 0;
let playedSeconds = 0;
let clockTimer: ReturnType<typeof setInterval> | undefined;
let playTimer: ReturnType<typeof setInterval> | undefined;
let playing = false;
/** A start or a stop of the microphone is under way: the record button waits for it. */
let switching = false;
let uploading = false;

/** Hours, minutes and seconds of two digits each; a length under a second reads as none. */
function timeOf(seconds: number): string {
  return seconds >= 1 ? formatSeconds(seconds) : '00:00:00';
}

/** The name the audio form shows for a recording made on that day: "2024-3-5的录音". */
export function recordingName(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}的录音`;
}

/** The microphone's permissions: on Android with the storage's, on iOS alone, a refusal opening the settings. */
async function mayRecord(): Promise<boolean> {
  try {
    if (!isIos()) {
      return await ensurePermissions(['microphone', 'storage-r', 'storage-w'], ['microphone', 'storage-r']);
    }
    if (await ensurePermissions(['microphone'])) return true;
    host().permissions.openSettings();
    return false;
  } catch {
    return false;
  }
}

function showRecording(on: boolean): void {
  _isRecord = !on;
  recordButton.textContent = on ? '停止录音' : '开始录音';
  picture.classList.toggle('recording', on);
}

async function startRecording(): Promise<void> {
  if (!(await mayRecord())) return;
  const path = `fs://speechRecogniser/${uniqueToken()}.amr`;
  try {
    await host().audio.startRecord({ path });
  } catch {
    // Nothing records: the recorder stays as it was.
    return;
  }
  _recordPath = path;
  showRecording(true);
  status.textContent = '正在录音中...';
  clockTimer = setInterval(() => {
    recordedSeconds += 1;
    clock.textContent = timeOf(recordedSeconds);
  }, 1000);
}

async function stopRecording(): Promise<void> {
  clearInterval(clockTimer);
  clockTimer = undefined;
  showRecording(false);
  let duration: number;
  try {
    ({ duration } = await host().audio.stopRecord());
  } catch {
    // No file was written: back to the start.
    status.textContent = '准备录音';
    return;
  }
  status.textContent = '录音完成';
  _duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  total.textContent = timeOf(_duration);
  layer.classList.remove('display-hidden');
  void play();
}

async function toggleRecording(): Promise<void> {
  if (switching) return;
  switching = true;
  try {
    await (_isRecord ? startRecording() : stopRecording());
  } finally {
    switching = false;
  }
}

function showPlaying(on: boolean): void {
  playing = on;
  playButton.setAttribute('aria-label', on ? '暂停' : '播放');
  part('.play-button img', HTMLImageElement).src = packageUrl(
    on ? 'image/audio_pause.png' : 'image/audio_play.png',
  );
}

function stopTicking(): void {
  clearInterval(playTimer);
  playTimer = undefined;
}

async function play(): Promise<void> {
  stopTicking();
  playedSeconds = 0;
  played.textContent = NO_TIME;
  showPlaying(true);
  try {
    await host().audio.play({ path: _recordPath });
  } catch {
    showPlaying(false);
    return;
  }
  playTimer = setInterval(() => {
    playedSeconds += 1;
    played.textContent = timeOf(playedSeconds);
    if (_duration > 0) playBar.value = Math.min(100, Math.ceil((playedSeconds / _duration) * 100));
  }, 1000);
}

function stopPlaying(): void {
  stopTicking();
  host().audio.stop();
  showPlaying(false);
}

async function rerecord(): Promise<void> {
  if (uploading) return;
  if (!(await confirmed({ title: '重录', msg: '是否要放弃当前的录音？', buttons: ['确定', '取消'] }))) return;
  stopPlaying();
  recordedSeconds = 0;
  clock.textContent = NO_TIME;
  status.textContent = '准备录音';
  played.textContent = NO_TIME;
  playBar.value = 0;
  _duration = 0;
  layer.classList.add('display-hidden');
  await host()
    .files.remove({ path: _recordPath })
    .catch(() => undefined);
}

function showUploading(on: boolean): void {
  uploading = on;
  if (!on) {
    uploadButton.textContent = '上传';
    return;
  }
  const loading = document.createElement('img');
  loading.src = packageUrl('image/data_loading.gif');
  loading.alt = '';
  uploadButton.replaceChildren(loading, ' 上传中...');
}

/** What the registration sends of the recording: its real size and MD5, where the phone can tell them. */
async function recordingFacts(): Promise<{ file_size: number; file_md5: string }> {
  const { files } = host();
  const [size, md5] = await Promise.all([
    files
      .stat({ path: _recordPath })
      .then((stat) => stat.size)
      .catch(() => 0),
    files
      .md5({ path: _recordPath })
      .then((hash) => hash.value)
      .catch(() => ''),
  ]);
  return { file_size: size, file_md5: md5 };
}

/**
 * "上传": the recording goes up by the host's upload under a temporary name, is registered under the day's
 * name, and reaches the audio form. Until both have been taken, "上传" may be tapped again.
 */
async function upload(): Promise<void> {
  if (uploading) return;
  showUploading(true);
  const tem_name = `${uniqueToken()}.${getSuffix(_recordPath)}`;
  const file_name = recordingName(new Date());
  const sent = await nativeFileUpload(
    `${rooturl()}/app/upfile/contiupfile`,
    { filename: tem_name },
    _recordPath,
  );
  if (sent.report) {
    toast(NETWORK_FAILURE);
    showUploading(false);
    return;
  }
  const registered: unknown = isSuccess(sent.answer)
    ? await post(contiupover, { file_name, tem_name, ...(await recordingFacts()) })
    : sent.answer;
  const path = isSuccess(registered) ? text((registered as UploadResult).path) : '';
  if (path === '') {
    toast(messageOf(registered) || UPLOAD_REFUSED);
    showUploading(false);
    return;
  }
  toast('上传成功！');
  host().device.keepScreenOn({ on: false });
  runIn({ win: 'pub_audio' }, 'showFileInfo', path, file_name);
  setTimeout(goBack, CLOSE_AFTER_UPLOAD_MS);
}

recordButton.addEventListener('click', () => void toggleRecording());
playButton.addEventListener('click', () => {
  if (playing) {
    stopPlaying();
    playBar.value = 0;
  } else void play();
});
part('.rerecord').addEventListener('click', () => void rerecord());
uploadButton.addEventListener('click', () => void upload());

page('record_audio', {
  start() {
    host().device.keepScreenOn({ on: true });
    host().audio.addListener('ended', () => {
      stopTicking();
      showPlaying(false);
    });
  },
});
