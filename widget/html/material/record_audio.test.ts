/*
 * Runs the recorder page against a stubbed host, from asking permission through recording,
 * playback and upload to handing the file to the audio form. Time is simulated, so clocks and the
 * closing delay can be checked to the millisecond. Most tests start with the recorder helper,
 * which sets up a phone where everything succeeds, and then override the one host answer or
 * backend answer they are about. Results are read from the page's text and from the recorded host
 * calls and requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../../script/host/errors';
import type { SystemType } from '../../script/host/device/definitions';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const contiupover = '/app/upfile/contiupover';

/**
 * Loads the page on a host where recording and upload work. Options left out mean Android,
 * permissions granted and a recording of 65 seconds; the simulated date is set only when a test
 * depends on it.
 */
async function recorder(
  options: { systemType?: SystemType; granted?: boolean; duration?: number; now?: Date } = {},
) {
  const page = await loadPage('html/material/record_audio', {
    winName: 'record_audio',
    systemType: options.systemType ?? 'android',
    storage: { openid: 'manager-token' },
    ...(options.now ? { now: options.now } : {}),
    answers: { [contiupover]: { result: true, path: 'upload/audio/20240305/r1.webm' } },
  });
  // Answers whichever permissions the page names, all granted or all refused alike.
  const states = ({ list }: { list: readonly string[] }) => ({
    list: list.map((name) => ({ name: name as never, granted: options.granted ?? true })),
  });
  page.host.respond('permissions', 'has', states);
  // Asking gives the same answer as checking, so a refused permission stays refused after the
  // request.
  page.host.respond('permissions', 'request', states);
  // The path here is empty on purpose of the check below: playback is expected with the path given
  // at the start of recording. The duration is fixed too and does not follow the simulated time.
  page.host.respond('audio', 'stopRecord', () => ({ path: '', duration: options.duration ?? 65 }));
  // The upload succeeds in two steps, the file through the uploader and then its registration,
  // whose answer was given at load.
  page.host.respond('uploader', 'upload', () => ({ answer: { result: true, size: 5120 } }));
  page.host.respond('files', 'stat', () => ({ size: 5120, directory: false }));
  page.host.respond('files', 'md5', () => ({ value: '0123456789abcdef0123456789abcdef' }));
  return page;
}

/** Records for that many seconds and stops. */
async function record(page: PageHarness, seconds: number) {
  await page.tap('.record-button');
  await page.advance(seconds * 1000);
  await page.tap('.record-button');
}

const text = (page: PageHarness, selector: string) => page.$(selector).textContent;
const shown = (page: PageHarness, selector: string) => !page.$(selector).classList.contains('display-hidden');

describe('the recorder', () => {
  it('keeps the screen on, records with the clock running, and plays the recording at once', async () => {
    const page = await recorder();
    expect(page.host.callsTo('device', 'keepScreenOn')).toEqual([[{ on: true }]]);
    await page.tap('.record-button');
    expect(page.host.callsTo('permissions', 'has')[0]?.[0]).toEqual({
      list: ['microphone', 'storage-r', 'storage-w'],
    });
    // The fallback makes the path an empty string if nothing was recorded, so the pattern below
    // fails instead of the destructuring.
    const [[{ path }] = [{ path: '' }]] = page.host.callsTo('audio', 'startRecord');
    expect(path).toMatch(/^fs:\/\/speechRecogniser\/[a-z0-9]+\.amr$/);
    expect(text(page, '.record-button')).toBe('停止录音');
    expect(text(page, '.record-status')).toBe('正在录音中...');
    // The untouched clock is written with dots; once it has ticked it uses colons.
    expect(text(page, '.record-clock')).toBe('00.00.00');
    await page.advance(65_000);
    expect(text(page, '.record-clock')).toBe('00:01:05');

    await page.tap('.record-button');
    expect(text(page, '.record-status')).toBe('录音完成');
    expect(text(page, '.record-button')).toBe('开始录音');
    expect(shown(page, '.player-layer')).toBe(true);
    // The total comes from the duration in the stop answer: 65 seconds is 00:01:05.
    expect(text(page, '.total-time')).toBe('00:01:05');
    expect(page.host.callsTo('audio', 'play')).toEqual([[{ path }]]);
    expect(text(page, '.played-time')).toBe('00.00.00');
    await page.advance(13_000);
    expect(text(page, '.played-time')).toBe('00:00:13');
    // 13 of 65 seconds is 20 percent, so this bar counts in hundredths.
    expect(page.$<HTMLProgressElement>('.play-bar').value).toBe(20);
    // The clock stopped with the recording.
    expect(text(page, '.record-clock')).toBe('00:01:05');

    // The end of the recording freezes the played time at 13 seconds and turns the button back to
    // play.
    page.host.fire('audio', 'ended');
    await page.advance(2000);
    expect(text(page, '.played-time')).toBe('00:00:13');
    expect(page.$('.play-button').getAttribute('aria-label')).toBe('播放');
    // The first tap plays again and the second stops, which also puts the bar back to 0.
    await page.tap('.play-button');
    expect(page.host.callsTo('audio', 'play')).toHaveLength(2);
    await page.tap('.play-button');
    expect(page.host.callsTo('audio', 'stop')).toHaveLength(1);
    expect(page.$<HTMLProgressElement>('.play-bar').value).toBe(0);
  });

  it('shows no NaN for a recording under a second', async () => {
    const page = await recorder({ duration: 0 });
    await record(page, 0.5);
    expect(text(page, '.total-time')).toBe('00:00:00');
    await page.advance(3000);
    expect(text(page, '.played-time')).toBe('00:00:03');
    // With a total of 0 there is no share to compute, so the bar stays at 0 while the played time
    // goes on.
    expect(page.$<HTMLProgressElement>('.play-bar').value).toBe(0);
  });

  // Three ways a recording can fail to start, all of which must leave button, status and clock
  // untouched. Only the refusal on iOS opens the system settings.
  it.each<{ case: string; systemType: SystemType; granted: boolean; refusal?: HostError; settings: number }>([
    { case: 'a refused permission on Android', systemType: 'android', granted: false, settings: 0 },
    {
      case: 'a refused microphone on iOS, which opens the settings',
      systemType: 'ios',
      granted: false,
      settings: 1,
    },
    {
      case: 'a microphone that will not start',
      systemType: 'android',
      granted: true,
      refusal: new HostError('UNAVAILABLE', 'this phone has no microphone'),
      settings: 0,
    },
  ])('stays idle after $case', async ({ systemType, granted, refusal, settings }) => {
    const page = await recorder({ systemType, granted });
    // A rejected start differs from a refused permission: the permission was granted, so the host
    // is reached.
    if (refusal) page.host.respond('audio', 'startRecord', () => Promise.reject(refusal));
    await page.tap('.record-button');
    // Three seconds would show on the clock if it had been started in spite of the failure.
    await page.advance(3000);
    expect(text(page, '.record-button')).toBe('开始录音');
    expect(text(page, '.record-status')).toBe('准备录音');
    expect(text(page, '.record-clock')).toBe('00.00.00');
    expect(page.host.callsTo('permissions', 'openSettings')).toHaveLength(settings);
    // One attempt where the microphone itself refused, none where the permission was missing.
    expect(page.host.callsTo('audio', 'startRecord')).toHaveLength(refusal ? 1 : 0);
  });

  it('uploads the recording as the day’s recording, with its size and MD5, and hands it to the audio form', async () => {
    // Months count from 0 in a Date, so 2 is March, and the recording is named 2024-3-5 without
    // leading zeros.
    const page = await recorder({ now: new Date(2024, 2, 5, 10, 30) });
    await record(page, 3);
    const [[{ path }] = [{ path: '' }]] = page.host.callsTo('audio', 'startRecord');
    await page.tap('.upload-recording');

    const [[sent] = []] = page.host.callsTo('uploader', 'upload');
    expect(sent).toMatchObject({
      url: 'http://localhost/backend/app/upfile/contiupfile',
      path,
      timeout: 90_000,
      headers: { 'X-Openid': 'manager-token' },
    });
    // The temporary name is made by the page, so only its form is checked here; the registration
    // must then repeat the same name.
    const temporary = sent?.values.filename ?? '';
    expect(temporary).toMatch(/^[a-z0-9]+\.amr$/);
    // Size and MD5 come from the stubbed file calls and are sent as strings.
    expect(page.requests.to(contiupover).map((request) => request.fields)).toEqual([
      {
        file_name: '2024-3-5的录音',
        tem_name: temporary,
        file_size: '5120',
        file_md5: '0123456789abcdef0123456789abcdef',
      },
    ]);
    expect(page.toasts()).toEqual(['上传成功！']);
    // The screen may go dark again once the upload is through.
    expect(page.host.callsTo('device', 'keepScreenOn').at(-1)).toEqual([{ on: false }]);
    // The form receives the path from the registration answer, not the local one, together with
    // the display name.
    expect(page.host.runs()).toEqual([
      {
        target: { win: 'pub_audio' },
        fn: 'showFileInfo',
        args: ['upload/audio/20240305/r1.webm', '2024-3-5的录音'],
      },
    ]);
    // The window closes exactly 500 ms after the handover: not yet at 499, and once at 500.
    await page.advance(499);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  // Each case breaks one step, either the upload or the registration. The toast is the backend's
  // own message where it sent one, and otherwise a fixed text for that kind of failure.
  it.each([
    {
      failure: 'an upload without an answer',
      upload: () => Promise.reject(new HostError('FAILED', 'timed out')),
      registered: { result: true, path: 'upload/audio/x.webm' },
      toast: '网络故障，请重新上传.',
    },
    {
      failure: 'a refused upload',
      upload: () => ({ answer: { result: false, msg: '文件名不正确' } }),
      registered: { result: true, path: 'upload/audio/x.webm' },
      toast: '文件名不正确',
    },
    {
      failure: 'a refused registration',
      upload: () => ({ answer: { result: true, size: 5120 } }),
      registered: { result: false },
      toast: '上传失败，请重新上传',
    },
  ])(
    'says so after $failure, and "上传" sends the recording again',
    async ({ upload, registered, toast }) => {
      const page = await recorder();
      await record(page, 2);
      // Replaced only after recording, so just the upload steps fail.
      page.host.respond('uploader', 'upload', upload);
      page.requests.answer(contiupover, registered);
      await page.tap('.upload-recording');
      // The label must be back to its idle text, or the member could not see that a retry is
      // possible.
      expect(text(page, '.upload-recording')).toBe('上传');
      expect(page.toasts()).toEqual([toast]);
      // Nothing reaches the audio form while the recording is not registered.
      expect(page.host.runs()).toEqual([]);

      // Both steps now succeed, and the same recording is sent without recording again.
      page.host.respond('uploader', 'upload', () => ({ answer: { result: true, size: 5120 } }));
      page.requests.answer(contiupover, { result: true, path: 'upload/audio/y.webm' });
      await page.tap('.upload-recording');
      expect(page.host.callsTo('uploader', 'upload')).toHaveLength(2);
      const names = page.host.callsTo('uploader', 'upload').map(([sent]) => sent.values.filename);
      // Two distinct names show that a retry uploads under a fresh temporary name.
      expect(new Set(names).size).toBe(2);
      expect(page.host.runs()).toHaveLength(1);
    },
  );

  it('shows " 上传中..." and takes no second tap while the recording goes up', async () => {
    const page = await recorder();
    await record(page, 2);
    // Holds the upload open: the stub stores its resolve function here, and the test calls it when
    // the second tap has been checked.
    let answer: (value: { answer: unknown }) => void = () => undefined;
    page.host.respond('uploader', 'upload', () => new Promise((resolve) => (answer = resolve)));
    await page.tap('.upload-recording');
    expect(text(page, '.upload-recording')).toBe(' 上传中...');
    await page.tap('.upload-recording');
    expect(page.host.callsTo('uploader', 'upload')).toHaveLength(1);
    // Releasing the upload completes the first attempt, which gives a single handover.
    answer({ answer: { result: true } });
    await page.settle();
    expect(page.host.runs()).toHaveLength(1);
  });

  it('"重录" asks, then throws the recording away and starts again from nothing', async () => {
    const page = await recorder();
    await record(page, 4);
    const [[{ path }] = [{ path: '' }]] = page.host.callsTo('audio', 'startRecord');
    // Index 2 is "取消", so the first tap must leave the recording and the player in place.
    page.host.respond('dialogs', 'confirm', () => ({ index: 2 }));
    await page.tap('.rerecord');
    expect(shown(page, '.player-layer')).toBe(true);

    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    await page.tap('.rerecord');
    expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toMatchObject({
      title: '重录',
      msg: '是否要放弃当前的录音？',
      buttons: ['确定', '取消'],
    });
    // One stop over both taps: the cancelled one stopped nothing.
    expect(page.host.callsTo('audio', 'stop')).toHaveLength(1);
    // The local file is deleted, by the path it was recorded to.
    expect(page.host.callsTo('files', 'remove')).toEqual([[{ path }]]);
    expect(shown(page, '.player-layer')).toBe(false);
    expect(text(page, '.record-clock')).toBe('00.00.00');
    expect(text(page, '.record-status')).toBe('准备录音');
    expect(text(page, '.played-time')).toBe('00.00.00');
    expect(page.$<HTMLProgressElement>('.play-bar').value).toBe(0);
    await record(page, 2);
    // 2 and not 6 seconds: the 4 seconds of the discarded recording are not carried over.
    expect(text(page, '.record-clock')).toBe('00:00:02');
  });
});
