/*
 * Checks the two things a row of the music picker can do: its button previews the piece, and a tap
 * elsewhere on the row hands the piece over and closes. The button labels show which row counts as
 * playing, and the harness records the calls to the host's audio.
 */
import { afterEach, expect, it } from 'vitest';
import { loadPage, unloadPage } from '../../script/testing/page-harness';

afterEach(unloadPage);

const pieces = [
  { id: 1, title: '清晨小调', path: 'upload/audio/20270301/morning.mp3', seconds: 15 },
  { id: 2, title: '轻快节拍', path: 'upload/audio/20270301/steps.mp3', seconds: 8 },
];

async function picker() {
  return loadPage('html/material/select_music', {
    winName: 'select_music',
    answers: {
      '/default/upfile/getmusic': (fields: Record<string, string>) => (fields.pages === '0' ? pieces : []),
    },
  });
}

const labels = (page: Awaited<ReturnType<typeof picker>>) =>
  page.$$('.music-play').map((button) => button.getAttribute('aria-label'));

it('plays a piece from the store and stops it, one at a time, and the end of a piece stops its row', async () => {
  const page = await picker();
  expect(page.$$('.music-title').map((title) => title.textContent)).toEqual(['清晨小调', '轻快节拍']);
  await page.tap('.music-play');
  expect(page.host.callsTo('audio', 'play')).toEqual([
    [{ path: 'http://localhost/store/upload/audio/20270301/morning.mp3' }],
  ]);
  expect(labels(page)).toEqual(['停止', '试听']);
  // Going from the first piece to the second plays the new one without a stop, so the single stop
  // counted below comes from the next tap, on the piece already playing.
  await page.tap(page.$$('.music-play')[1] ?? '');
  expect(labels(page)).toEqual(['试听', '停止']);
  await page.tap(page.$$('.music-play')[1] ?? '');
  expect(labels(page)).toEqual(['试听', '试听']);
  expect(page.host.callsTo('audio', 'stop')).toHaveLength(1);
  await page.tap('.music-play');
  // The host reports the end by itself; the labels must fall back without another tap.
  page.host.fire('audio', 'ended');
  await page.settle();
  expect(labels(page)).toEqual(['试听', '试听']);
  // None of the button taps may have reached the row, which would have handed a piece over.
  expect(page.host.runs()).toEqual([]);
});

it('hands the tapped piece to the watermark tool and closes', async () => {
  const page = await picker();
  await page.tap(page.$$('.music-title')[1] ?? '');
  expect(page.host.runs()).toEqual([
    {
      target: { win: 'video_watermark' },
      fn: 'setMusic',
      args: ['upload/audio/20270301/steps.mp3', '轻快节拍'],
    },
  ]);
  expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
});
