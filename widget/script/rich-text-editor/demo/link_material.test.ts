/*
 * Drives the link-material page as a user and its host would: taps, typed text, a chosen file and
 * the "myEvent" that triggers a save. Each test opens a fresh page through `open`, with answers
 * keyed by address, then reads the requests sent, the toasts, the alerts and the content. Saving
 * and the editor's uploads go through the stubbed requests, while the thumbnail goes through the
 * host's uploader. Steps that start a request are followed by `settle()` before their outcome is
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../testing/page-harness';
import { NO_ANSWER } from '../../testing/requests';

afterEach(() => {
  vi.restoreAllMocks();
  unloadPage();
});

const save = 'http://localhost/link/material/index/addlinkmatter';
const thumbnailUpload = 'http://localhost/link/default/upfile/upwater';
/** The editor's upload address, beside the page. */
const editorUpload = () => new URL('editor-upload', location.href).href;
const me = { user_id: 'openid-of-the-member-xxxxxxxxxxxxxxxx', uniacid: '3' };

/**
 * Loads the page with a save that succeeds; `answers` is spread last, so a test can replace that
 * answer or add the editor's upload address. The host's responses can be set after loading because
 * the page picks a thumbnail only when the cover is tapped.
 */
async function open(answers: Record<string, unknown> = {}) {
  const page = await loadPage('script/rich-text-editor/demo/link_material', {
    storage: { openid: me.user_id },
    answers: {
      [save]: { result: true },
      ...answers,
    },
  });
  const granted = ({ list }: { list: readonly string[] }) => ({
    list: list.map((name) => ({ name: name as never, granted: true })),
  });
  page.host.respond('permissions', 'has', granted);
  page.host.respond('permissions', 'request', granted);
  page.host.respond('picker', 'pick', () => ({ path: 'fs://album/cover.jpg' }));
  return page;
}

/** Writes paragraphs into the content, as typing does. */
async function write(page: PageHarness, ...texts: string[]) {
  // Replaces the content's children directly, without the editor's tools, so any paragraph tapped
  // earlier is gone. Called with no texts, it leaves the body without a child.
  page.$('.editor-body').replaceChildren(
    ...texts.map((words) => {
      const paragraph = page.document.createElement('p');
      paragraph.textContent = words;
      return paragraph;
    }),
  );
  await page.settle();
}

/**
 * Taps the toolbox button with exactly this label. Tools act on the paragraph the toolbox was
 * shown at, so a paragraph has to be tapped first.
 */
async function tool(page: PageHarness, label: string) {
  const button = page.$$('.editor-tool').find((element) => element.textContent?.trim() === label);
  await page.tap(button as Element);
}

/** The file the next file input hands over when it is opened. */
function chooses(file: File): void {
  // `chooseFile` creates its input and listens before calling `click()`, so a `change` fired
  // inside the click resolves it. The spy sits on the prototype because that input is out of the
  // test's reach, and it is a `function` so that `this` is the input. It holds for each later
  // input until the mocks are restored.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [file], configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}

const myEvent = (page: PageHarness) => page.host.fire('appEvents', 'myEvent', me);

describe('the link-material page', () => {
  it('saves on "myEvent" as a multipart form in its order, the title twice, then closes a second later', async () => {
    const page = await open();
    page.host.respond('uploader', 'upload', () => ({
      answer: { result: true, url: 'files/20261228/a.jpg' },
    }));
    await page.type('.link-title', '春季新品');
    await page.tap('.link-cover');
    expect(page.host.callsTo('uploader', 'upload')[0]?.[0]).toMatchObject({
      url: thumbnailUpload,
      values: {},
      path: 'fs://album/cover.jpg',
    });
    // The page keeps the relative path for `resp_img` and puts the site's address before it only
    // for display.
    expect(page.$<HTMLImageElement>('.link-cover').getAttribute('src')).toBe(
      'http://localhost/link/files/20261228/a.jpg',
    );
    await write(page, '正文');

    myEvent(page);
    await page.settle();
    const [request] = page.requests.to(save);
    expect(request?.multipart?.names).toEqual([
      'resp_img',
      'article_title',
      'resp_desc',
      'article_content',
      'user_id',
      'uniacid',
    ]);
    expect(request?.fields).toEqual({
      resp_img: 'files/20261228/a.jpg',
      article_title: '春季新品',
      resp_desc: '春季新品',
      article_content: '<p>正文</p>',
      ...me,
    });
    expect(page.toasts()).toEqual(['提交成功！']);
    // 999 ms and then 1 more pin the delay at exactly 1000 ms.
    await page.advance(999);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
    // The page is going: a second event saves nothing more.
    myEvent(page);
    await page.settle();
    expect(page.requests.to(save)).toHaveLength(1);
  });

  // The limit is two characters of visible text when there is no media: "字" counts 1 and is
  // refused, "两字" counts 2 and is sent. Paragraph markup adds nothing to the count.
  it.each([
    { case: 'one character is refused', words: ['字'], sent: false },
    { case: 'two characters are sent', words: ['两字'], sent: true },
    { case: 'an empty editor is refused, whatever its markup', words: [], sent: false },
  ])('judges the content by what it shows: $case', async ({ words, sent }) => {
    const page = await open();
    await write(page, ...words);
    myEvent(page);
    await page.settle();
    expect(page.requests.to(save)).toHaveLength(sent ? 1 : 0);
    expect(page.toasts()).toEqual(sent ? ['提交成功！'] : ['内容不能为空！']);
  });

  it('sends no resp_img without a thumbnail, nor after a thumbnail upload without a url', async () => {
    const page = await open();
    // An answer without `url` leaves the thumbnail path empty and the cover as it was, and the
    // form then omits `resp_img` instead of sending it empty.
    page.host.respond('uploader', 'upload', () => ({ answer: { result: false } }));
    await page.tap('.link-cover');
    expect(page.$<HTMLImageElement>('.link-cover').getAttribute('src')).toContain('add_image.png');
    await write(page, '正文');
    myEvent(page);
    await page.settle();
    expect(page.requests.to(save)[0]?.multipart?.names).not.toContain('resp_img');
  });

  it('shows nothing for a refused or unanswered save, and takes the next "myEvent"', async () => {
    // Each save takes the next answer from the front. A save that fails clears the page's `saving`
    // flag, so settling between events lets the next one go out; only the third is told as a
    // success.
    let answers = [{ result: false }, NO_ANSWER, { result: true }];
    const page = await open({ [save]: () => answers.shift() });
    await write(page, '正文');
    for (let n = 0; n < 3; n += 1) {
      myEvent(page);
      await page.settle();
    }
    answers = [];
    expect(page.requests.to(save)).toHaveLength(3);
    expect(page.toasts()).toEqual(['提交成功！']);
  });

  it('puts an uploaded mp4 after the edited paragraph as a player, which undo takes back', async () => {
    const upload = vi.fn(() => ({ status: 1, url: 'http://localhost/link/files/20261228/v.mp4' }));
    const page = await open({ [editorUpload()]: upload });
    await write(page, '第一段', '第二段');
    // The tap makes the first paragraph the one the tool works on, so the player must land between
    // the two and not at the end.
    await page.tap(page.$$('.editor-body > p')[0] as Element);
    chooses(new File(['....ftypisom'], 'clip.mp4', { type: 'video/mp4' }));
    await tool(page, '插入视频');
    await page.settle();

    expect(page.requests.sent.at(-1)?.multipart?.names).toEqual(['file']);
    const players = page.$$<HTMLVideoElement>('.editor-body video');
    expect(players.map((player) => [player.getAttribute('src'), player.controls])).toEqual([
      ['http://localhost/link/files/20261228/v.mp4', true],
    ]);
    // The player's paragraph has no text, so it falls through to its first child's tag name, which
    // shows the order of text and video in one list.
    expect(
      page
        .$$('.editor-body > p')
        .map((paragraph) => paragraph.textContent || paragraph.firstElementChild?.tagName),
    ).toEqual(['第一段', 'VIDEO', '第二段']);
    // The video tool keeps the toolbox open while the upload is out; it is hidden once the answer
    // is in.
    expect(page.$('.editor-toolbox').classList.contains('display-hidden')).toBe(true);

    // With the player's paragraph at index 1, "第二段" is now at index 2. Tapping it brings the
    // toolbox back for the undo, and one undo suffices because the state was saved just before the
    // player went in.
    await page.tap(page.$$('.editor-body > p')[2] as Element);
    await tool(page, '撤销');
    expect(page.$$('.editor-body video')).toHaveLength(0);
  });

  // The two failures end differently: `status` 0 yields a `msg`, which is alerted, while `status`
  // 1 with an address that is not http(s) counts as no answer, so nothing is inserted and nothing
  // is said.
  it.each([
    {
      case: 'a refusal is told with its msg',
      answer: { status: 0, msg: '请上传图片或mp4视频' },
      alert: '请上传图片或mp4视频',
    },
    {
      case: 'an address that is no web address goes nowhere',
      answer: { status: 1, url: 'javascript:alert(1)' },
      alert: undefined,
    },
  ])('inserts no video when $case', async ({ answer, alert }) => {
    const page = await open({ [editorUpload()]: answer });
    await write(page, '第一段');
    await page.tap(page.$$('.editor-body > p')[0] as Element);
    chooses(new File(['x'], 'clip.mp4', { type: 'video/mp4' }));
    await tool(page, '插入视频');
    await page.settle();
    expect(page.$$('.editor-body video')).toHaveLength(0);
    expect(page.host.callsTo('dialogs', 'alert').map(([options]) => options.msg)).toEqual(
      alert ? [alert] : [],
    );
  });

  it('uploads a picture of at most 2 MB as it is, and refuses a larger one before sending it', async () => {
    const page = await open({
      [editorUpload()]: {
        status: 1,
        url: 'http://localhost/link/files/20261228/p.jpg',
      },
    });
    await write(page, '第一段');
    await page.tap(page.$$('.editor-body > p')[0] as Element);
    // One byte over the limit, 2097153, is refused; the file of exactly 2097152 bytes below
    // passes, since only a larger size is turned down.
    chooses(new File([new Uint8Array(2 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' }));
    await tool(page, '插入图片');
    expect(page.host.callsTo('dialogs', 'alert').map(([options]) => options.msg)).toEqual(['图片不能超过2M']);
    expect(page.requests.sent).toHaveLength(0);

    vi.restoreAllMocks();
    const picture = new File([new Uint8Array(2 * 1024 * 1024)], 'ok.jpg', { type: 'image/jpeg' });
    chooses(picture);
    // The first attempt hid the toolbox, so the paragraph is tapped again before the tool is used.
    await page.tap(page.$$('.editor-body > p')[0] as Element);
    await tool(page, '插入图片');
    await page.settle();
    // The refused file sent nothing, so the first request is this picture's; an equal size shows
    // it was not made smaller on the way.
    expect(page.requests.sent[0]?.multipart?.files.file?.size).toBe(picture.size);
    expect(page.$$<HTMLImageElement>('.editor-body img').map((img) => img.getAttribute('src'))).toEqual([
      'http://localhost/link/files/20261228/p.jpg',
    ]);
  });
});
