/*
 * Follows a poster from text, source picture and template through the preview to the save, in a
 * page harness. `form` opens the page with canned answers and a host that grants permissions and
 * picks one album picture, and `filled` brings it to the point where a preview passes its checks.
 * From there the tests tap on, swap answers between taps, and compare posted fields, toasts and
 * the `display-hidden` class. The page is unloaded after each test, so the last preview and the
 * `saving` flag start afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

vi.mock('../script/picture-shrink', () => ({
  shrinkToJpeg: async (address: string, width: number) =>
    `data:image/jpeg;base64,${btoa(`${address}@${width}`)}`,
}));

afterEach(unloadPage);

const upload = '/app/upfile/upbase64file';
const creatposter = '/app/upfile/creatposter';
const saveposter = '/app/poster/saveposter';

async function form(answers: Record<string, unknown> = {}) {
  let previews = 0;
  const page = await loadPage('html/pub_poster', {
    winName: 'pub_poster',
    pageParam: { channel_id: '7' },
    storage: { openid: 'manager-token' },
    answers: {
      [upload]: { result: true, path: 'upload/small/20270301/source.jpg' },
      // A new path for each preview, so that a save shows which preview it belongs to: the first
      // yields poster1.jpg, the next poster2.jpg.
      [creatposter]: () => {
        previews += 1;
        return { result: true, path: `upload/small/20270301/poster${previews}.jpg` };
      },
      [saveposter]: { result: true },
      ...answers,
    },
  });
  // Grants whatever permissions are asked for. The `never` cast lets plain strings pass where the
  // host's answer type expects its own permission names.
  const granted = ({ list }: { list: readonly string[] }) => ({
    list: list.map((name) => ({ name: name as never, granted: true })),
  });
  page.host.respond('permissions', 'has', granted);
  page.host.respond('permissions', 'request', granted);
  page.host.respond('picker', 'pick', () => ({ path: 'fs://album/shop.jpg' }));
  page.host.respond('files', 'url', ({ path }) => ({ url: `blob:${path}` }));
  return page;
}

/** A poster ready to preview: a text, the source picture and the first template. */
async function filled(page: PageHarness, text = '春季新品') {
  // Leaves the form one tap short of a preview. The picture tap runs the whole pick and upload,
  // and `setModel` is called the way the template picker would answer.
  await page.type('.poster-text', text);
  await page.tap('.poster-picture');
  page.host.runExposed('setModel', '1', '清新', 'statics/poster/fresh.png');
}

/**
 * Looks only at the element's own class, so a hidden parent does not count.
 */
const shown = (page: PageHarness, selector: string) => !page.$(selector).classList.contains('display-hidden');

describe('the poster form', () => {
  it('checks the text, then the picture, then the template before it previews', async () => {
    const page = await form();
    // Each preview tap fails one check further on. `preview` toasts only the first failure it
    // finds, so three taps give three single messages and no post.
    await page.tap('.preview-poster');
    await page.type('.poster-text', '春季新品');
    await page.tap('.preview-poster');
    await page.tap('.poster-picture');
    await page.tap('.preview-poster');
    expect(page.toasts()).toEqual(['海报内容不能为空！', '请上传海报图片！', '请选择模板！']);
    expect(page.requests.to(creatposter)).toHaveLength(0);
    expect(page.requests.to(upload)[0]?.fields.utype).toBe('short');
  });

  it('previews a two-line poster with an empty title, its line break as <br>, and saves that preview', async () => {
    const page = await form();
    await filled(page, 'a\nb');
    expect(page.$('.model-name').textContent).toBe('清新');
    await page.tap('.preview-poster');
    // The text goes out twice: `sign_text` with the break turned into a tag, `img_text` as typed.
    // `total` is the number 0 in the page but reaches the request as the string '0'.
    const poster = {
      openid: 'manager-token',
      sign_text: 'a<br>b',
      img_text: 'a\nb',
      img_title: '',
      sign_image: '',
      sour_image: 'upload/small/20270301/source.jpg',
      categoryid: '',
      categoryname: '',
      bg_image: 'statics/poster/fresh.png',
      total: '0',
      modid: '1',
    };
    expect(page.requests.to(creatposter).map((sent) => sent.fields)).toEqual([poster]);
    expect(shown(page, '.poster-layer')).toBe(true);
    expect(page.$<HTMLImageElement>('.poster-made').src).toBe(
      'http://localhost/store/upload/small/20270301/poster1.jpg',
    );
    expect(shown(page, '.save-poster')).toBe(true);

    await page.tap('.save-poster');
    // The save repeats the previewed fields and adds the stored path of that preview and the
    // channel the form was opened for.
    expect(page.requests.to(saveposter).map((sent) => sent.fields)).toEqual([
      { ...poster, pubpath: 'upload/small/20270301/poster1.jpg', channel_id: '7' },
    ]);
    expect(page.toasts()).toEqual(['提交成功！']);
    expect(page.host.runs()).toEqual([{ target: { win: 'poster_mrg' }, fn: 'setDefault', args: [] }]);
    await page.advance(1000);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('takes a second template in place of the first, in the bar and in the next preview', async () => {
    const page = await form();
    await filled(page);
    page.host.runExposed('setModel', '2', `活力"<b>`, 'statics/poster/vivid.png');
    expect(page.$('.model-name').textContent).toBe(`活力"<b>`);
    await page.tap('.preview-poster');
    expect(page.requests.to(creatposter)[0]?.fields).toMatchObject({
      modid: '2',
      bg_image: 'statics/poster/vivid.png',
    });
  });

  it('asks before it lets go of the picture, and a preview after that asks for one', async () => {
    const page = await form();
    await filled(page);
    await page.tap('.preview-poster');
    // A tap on the layer itself, not on the save button, closes it again.
    await page.tap('.poster-layer');
    expect(shown(page, '.poster-layer')).toBe(false);

    // The dialog's index counts the buttons from 1: 1 is 取消 and keeps the picture, 2 is 确定 and
    // removes it.
    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    await page.tap('.poster-picture-del');
    expect(shown(page, '.poster-picture-del')).toBe(true);
    page.host.respond('dialogs', 'confirm', () => ({ index: 2 }));
    await page.tap('.poster-picture-del');
    expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toEqual({
      title: '删除图片',
      msg: '是否要删除图片？',
      buttons: ['取消', '确定'],
    });
    expect(shown(page, '.poster-picture-del')).toBe(false);
    expect(page.$<HTMLImageElement>('.poster-picture').src).toMatch(/image\/add_image\.png$/);
    // The delete icon's tap does not reach the tile beneath it.
    expect(page.host.callsTo('picker', 'pick')).toHaveLength(1);
    // Removing the picture also empties the stored source path, so the check fails although a
    // picture had been uploaded before.
    await page.tap('.preview-poster');
    expect(page.toasts()).toEqual(['请上传海报图片！']);
  });

  it.each([{ answer: { result: false, msg: '海报生成失败' } }, { answer: NO_ANSWER }])(
    'after a re-preview answered $answer leaves nothing to save',
    async ({ answer }) => {
      const page = await form();
      await filled(page);
      await page.tap('.preview-poster');
      await page.tap('.poster-layer');
      // Changes the answer only now, after one preview has succeeded, so there is an older poster
      // that could wrongly remain.
      page.requests.answer(creatposter, answer);
      await page.tap('.preview-poster');
      expect(shown(page, '.poster-layer')).toBe(true);
      // `preview` empties the area and forgets the old path before it posts, so a failed answer
      // leaves nothing of poster1.jpg behind.
      expect(page.$('.poster-area').children).toHaveLength(0);
      expect(shown(page, '.save-poster')).toBe(false);
      // The tap is delivered although the button is hidden, so here it is the empty path in `save`
      // that stops the post.
      await page.tap('.save-poster');
      expect(page.requests.to(saveposter)).toHaveLength(0);
      expect(page.host.callsTo('dialogs', 'toast')).toHaveLength(0);
    },
  );

  it('sends one save for two quick taps, and may save again after a refusal or no answer', async () => {
    const page = await form({ [saveposter]: NO_ANSWER });
    await filled(page);
    await page.tap('.preview-poster');
    await page.tap('.save-poster');
    page.requests.answer(saveposter, { result: false });
    await page.tap('.save-poster');
    page.requests.answer(saveposter, { result: true });
    // Holds the third save unanswered, so the second of the two quick taps arrives while `saving`
    // is still set.
    page.requests.hold(saveposter);
    await page.tap('.save-poster');
    await page.tap('.save-poster');
    page.requests.release(saveposter, { result: true });
    await page.settle();
    // Three posts for four taps: the unanswered one, the refused one and a single one for the
    // quick pair.
    expect(page.requests.to(saveposter)).toHaveLength(3);
    expect(page.toasts()).toEqual(['提交成功！']);
  });

  it('hides the template bar while the soft keyboard is up', async () => {
    const page = await form();
    const height = window.innerHeight;
    // The first focus on a text field starts the keyboard watch; only then does the lower viewport
    // count as an open keyboard.
    page.$('.poster-title').dispatchEvent(new FocusEvent('focus'));
    window.happyDOM.setViewport({ height: height - 300 });
    await page.settle();
    expect(shown(page, '.model-bar')).toBe(false);
    // Restoring the full height stands for the keyboard closing, which must bring the bar back.
    window.happyDOM.setViewport({ height });
    await page.settle();
    expect(shown(page, '.model-bar')).toBe(true);
  });

  it('opens the template picker for itself', async () => {
    const page = await form();
    await page.tap('.choose-model');
    // The page passes the address without its ending, and the window opens with `.html` added.
    // `winname` carries this form's own window name to the picker.
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'select_model',
      url: './material/select_model.html',
      pageParam: { winname: 'pub_poster' },
    });
  });
});
