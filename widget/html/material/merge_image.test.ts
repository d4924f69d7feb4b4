/*
 * Drives the window that joins two pictures into one: a tap on a half opens the crop window, the
 * cropped picture comes back through an exposed function, and the preview button sends both halves
 * with a caption. The tests play the crop window's part themselves and script the answer to the
 * merge request. They check the order in which missing halves are reported, what is sent, and that
 * the progress box is closed again after success, refusal or silence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER, type AnswerRule } from '../../script/testing/requests';

afterEach(unloadPage);

const store = 'http://localhost/store';
const mergeimage = '/app/upfile/mergeimage';

function tool(answer: AnswerRule = { result: true, path: 'upload/small/20261228/double.jpg' }) {
  return loadPage('html/material/merge_image', {
    winName: 'merge_image',
    storage: { openid: 'member-token' },
    answers: { [mergeimage]: answer },
  });
}

/** Taps a half and answers as the crop window does with the stored crop. */
async function crop(page: PageHarness, half: 'left' | 'right', path: string): Promise<void> {
  await page.tap(`.merge-half[data-half="${half}"]`);
  // The stored crop comes back as a full address and without naming a half, so the page must
  // remember which half was tapped. The tap therefore has to come first.
  page.host.runExposed('setImageUrl', `${store}/${path}`);
  await page.settle();
}

/**
 * Takes the store's address off again, leaving short paths in the order the halves stand on the
 * page, left then right.
 */
const halves = (page: PageHarness) =>
  page.$$<HTMLImageElement>('.merge-half').map((half) => half.src.replace(`${store}/`, ''));
/**
 * Counts openings and closings as a pair: [1, 1] means the box was shown and taken away, [0, 0]
 * that it never appeared.
 */
const progress = (page: PageHarness) => [
  page.host.callsTo('dialogs', 'showProgress').length,
  page.host.callsTo('dialogs', 'hideProgress').length,
];

describe('the double image', () => {
  // The left half is checked first, so with both empty only the left one is reported and a single
  // toast appears.
  it.each([
    { case: 'both halves empty', filled: [], toast: '请上传左侧图片！' },
    { case: 'only the right half filled', filled: ['right'], toast: '请上传左侧图片！' },
    { case: 'only the left half filled', filled: ['left'], toast: '请上传右侧图片！' },
  ] as const)('with $case toasts "$toast" and sends nothing', async ({ filled, toast }) => {
    const page = await tool();
    for (const half of filled) await crop(page, half, `upload/small/${half}.jpg`);
    await page.tap('.merge-preview');
    expect(page.toasts()).toEqual([toast]);
    expect(page.requests.to(mergeimage)).toEqual([]);
    expect(progress(page)).toEqual([0, 0]);
  });

  it('opens the crop window for the half tapped, and a second crop replaces that half alone', async () => {
    const page = await tool();
    await crop(page, 'left', 'upload/small/a.jpg');
    await crop(page, 'right', 'upload/small/b.jpg');
    await page.type('.merge-caption', '春季新品');
    await crop(page, 'left', 'upload/small/c.jpg');
    // Three crops open the window three times; filling a half does not stop it from being cropped
    // again.
    expect(page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.url])).toEqual(
      Array(3).fill(['screenshot', './screenshot.html']),
    );
    // The third crop replaces a.jpg on the left only. The caption typed before it must survive as
    // well, so a redraw may not reset the input.
    expect(halves(page)).toEqual(['upload/small/c.jpg', 'upload/small/b.jpg']);
    expect(page.$<HTMLInputElement>('.merge-caption').value).toBe('春季新品');
  });

  it('sends the caption and the halves as stored paths, and shows the composed picture until a tap', async () => {
    const page = await tool();
    await crop(page, 'left', 'upload/small/a.jpg');
    await crop(page, 'right', 'upload/small/b.jpg');
    await page.tap('.merge-preview');
    expect(page.requests.to(mergeimage).map((request) => request.fields)).toEqual([
      { img_txt: '', left_img: 'upload/small/a.jpg', right_img: 'upload/small/b.jpg' },
    ]);
    expect(page.host.callsTo('dialogs', 'showProgress')).toEqual([
      [expect.objectContaining({ title: '正在生成预览', text: '请稍候...', modal: false })],
    ]);
    expect(progress(page)).toEqual([1, 1]);
    expect(page.$('.merge-result').classList.contains('display-hidden')).toBe(false);
    expect(page.$('.merge-result p').textContent).toBe('长按图片分享或下载');
    expect(page.$<HTMLImageElement>('.merge-picture').src).toBe(`${store}/upload/small/20261228/double.jpg`);

    await page.tap('.merge-picture');
    expect(page.$('.merge-result').classList.contains('display-hidden')).toBe(true);
  });

  // A refusal and a missing answer take different ways through the page but must end alike: box
  // closed, result hidden. The toast check shows that the page itself does not put up the
  // refusal's message.
  it.each([
    { case: 'a refusal', answer: { result: false, msg: '图片不存在，请重新上传' } },
    { case: 'no answer', answer: NO_ANSWER },
  ])('on $case shows no picture and the progress box goes', async ({ answer }) => {
    const page = await tool(answer);
    await crop(page, 'left', 'upload/small/a.jpg');
    await crop(page, 'right', 'upload/small/b.jpg');
    await page.tap('.merge-preview');
    expect(page.$('.merge-result').classList.contains('display-hidden')).toBe(true);
    expect(progress(page)).toEqual([1, 1]);
    expect(page.toasts()).toEqual([]);
  });

  it('takes no more than 12 characters of caption', async () => {
    const page = await tool();
    // The limit rests on the input's own attribute, which holds back typing past 12 characters and
    // matches the number given in the placeholder.
    expect(page.$<HTMLInputElement>('.merge-caption').maxLength).toBe(12);
    expect(page.$<HTMLInputElement>('.merge-caption').placeholder).toBe('文字描述 12字内');
  });
});
