/*
 * Runs the article form in the page harness and judges it by its requests, toasts, host calls and
 * saved markup. form() loads the page with prepared answers, and the helpers then act as a user
 * would: ready() supplies what a save needs, write() and tool() work on the content, submit()
 * saves and sent() reads back what went out. Answers and holds that matter during loading have to
 * be given to form(); those for a later save can be set on the page afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

vi.mock('../script/picture-shrink', () => ({
  // The result carries the picture's address and width in its payload, so different inputs give
  // different data without any real image work.
  shrinkToJpeg: async (address: string, width: number) =>
    `data:image/jpeg;base64,${btoa(`${address}@${width}`)}`,
}));

afterEach(unloadPage);

const upload = '/app/upfile/upbase64file';
const addmatter = '/app/article/addmatter';
const copy = '/app/article/getdefaultarticle';

async function form(
  pageParam: Record<string, string>,
  answers: Record<string, unknown> = {},
  hold: readonly string[] = [],
) {
  // Counted per loaded page: the first upload answers p1.jpg, the second p2.jpg. A test can thus
  // tell from a path which picture it belongs to.
  let uploads = 0;
  const page = await loadPage('html/pub_article', {
    winName: 'pub_article',
    pageParam,
    hold,
    storage: { openid: 'manager-token' },
    answers: {
      [upload]: () => {
        uploads += 1;
        return { result: true, path: `upload/small/20270301/p${uploads}.jpg` };
      },
      [addmatter]: { result: true },
      ...answers,
    },
  });
  // Grants whatever names are asked for, so picking a picture does not stop at a permission. The
  // cast spares the test the host's own type of names.
  const granted = ({ list }: { list: readonly string[] }) => ({
    list: list.map((name) => ({ name: name as never, granted: true })),
  });
  page.host.respond('permissions', 'has', granted);
  page.host.respond('permissions', 'request', granted);
  page.host.respond('picker', 'pick', () => ({ path: 'fs://album/shop.jpg' }));
  page.host.respond('files', 'url', ({ path }) => ({ url: `blob:${path}` }));
  return page;
}

/**
 * The usual opener: it gives article type 1 and a channel to save into.
 */
const forChannel = { winname: 'article_mrg', channel_id: '7' };

/** Writes paragraphs into the content, as typing does: the editor sees them come. */
async function write(page: PageHarness, ...texts: string[]) {
  // Replaces the whole body, so paragraphs from an earlier call are gone. The settle at the end
  // gives the editor time to notice the change before the test goes on.
  const body = page.$('.editor-body');
  body.replaceChildren(
    ...texts.map((words) => {
      const paragraph = page.document.createElement('p');
      paragraph.textContent = words;
      return paragraph;
    }),
  );
  await page.settle();
}

/**
 * Looks at direct children of the body and needs the exact text. The cast hides a miss, so a wrong
 * text shows up as a failing tap.
 */
const paragraph = (page: PageHarness, words: string) =>
  page.$$('.editor-body > p').find((element) => element.textContent === words) as Element;

/**
 * Finds the tool by its visible label, trimmed because the markup may put white space around it.
 */
async function tool(page: PageHarness, label: string) {
  const button = page.$$('.editor-tool').find((element) => element.textContent?.trim() === label);
  await page.tap(button as Element);
}

async function submit(page: PageHarness) {
  await page.tap('.submit-article');
}

const sent = (page: PageHarness) => page.requests.to(addmatter).map((request) => request.fields);

/** Title and cover, the two things a save needs. */
async function ready(page: PageHarness) {
  // The cover costs one upload, which takes the next number of the counter in form().
  await page.type('.article-title', '春季跑鞋话术');
  await page.tap('.article-cover');
}

describe('the article form by its opener', () => {
  // The opener decides heading, article type and the window to reload. A suffix such as _6 gives
  // the type and is dropped for the reload: newperson_mrg_6 saves type 6 and reloads
  // newperson_mrg. An unlisted or absent opener gets no heading, type 1 and article_mrg.
  it.each([
    { winname: 'article_mrg', heading: '发布文章', articleType: '1', reloads: 'article_mrg' },
    { winname: 'train_mrg', heading: '发布培训课件', articleType: '4', reloads: 'train_mrg' },
    { winname: 'newperson_mrg_6', heading: '发布新人训练营', articleType: '6', reloads: 'newperson_mrg' },
    { winname: 'newperson_mrg_8', heading: '发布新人训练营', articleType: '8', reloads: 'newperson_mrg' },
    { winname: 'imagetxt_mrg', heading: '', articleType: '1', reloads: 'article_mrg' },
    { winname: undefined, heading: '', articleType: '1', reloads: 'article_mrg' },
  ])('$winname: "$heading", kind $articleType, reloads $reloads', async ({ winname, ...expected }) => {
    const page = await form(winname === undefined ? {} : { winname, channel_id: '7' });
    expect(page.$('.article-heading').textContent).toBe(expected.heading);
    await ready(page);
    await submit(page);
    expect(sent(page)[0]).toMatchObject({
      article_type: expected.articleType,
      channel_id: winname === undefined ? '' : '7',
    });
    expect(page.toasts()).toEqual(['操作成功！']);
    // The opener is reloaded before the clock moves; the close is counted once 1000 ms have
    // passed.
    expect(page.host.runs()).toEqual([{ target: { win: expected.reloads }, fn: 'setDefault', args: [] }]);
    await page.advance(1000);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });
});

describe('saving an article', () => {
  it('checks the title, then the cover, and saves a body that holds only the placeholder as ""', async () => {
    const page = await form(forChannel);
    // With title and cover both missing just the title is reported, so the checks stop at the
    // first failure. The next submit, with a title, reaches the cover.
    await submit(page);
    await page.type('.article-title', '春季跑鞋话术');
    await submit(page);
    expect(page.toasts()).toEqual(['标题不能为空！', '缩略图不能为空！']);
    expect(page.requests.to(addmatter)).toHaveLength(0);

    await page.tap('.article-cover');
    expect(page.requests.to(upload)[0]?.fields.utype).toBe('small');
    expect(page.$<HTMLImageElement>('.cover-picture').src).toBe(
      'http://localhost/store/upload/small/20270301/p1.jpg',
    );
    await page.type('.article-desc', '三句话打动顾客');
    await submit(page);
    // resp_img is the stored path as the upload answered it, while the picture on the page shows
    // the whole address. The untouched content goes out as "", without the placeholder's text.
    expect(sent(page)).toEqual([
      {
        openid: 'manager-token',
        title: '春季跑鞋话术',
        desc: '三句话打动顾客',
        resp_img: 'upload/small/20270301/p1.jpg',
        content: '',
        article_type: '1',
        channel_id: '7',
      },
    ]);
  });

  it('sends one save for two quick taps', async () => {
    const page = await form(forChannel);
    await ready(page);
    // Held before the first tap, so the second tap falls while the save is still out.
    page.requests.hold(addmatter);
    await submit(page);
    await submit(page);
    page.requests.release(addmatter, { result: true });
    await page.settle();
    // A third tap after the success must send nothing either, which is why the count below is
    // still 1.
    await submit(page);
    expect(page.requests.to(addmatter)).toHaveLength(1);
  });

  // One case is refused with a text, the other gets no answer. Both must free the button, and even
  // the refusal's text is not shown.
  it.each([{ answer: { result: false, msg: '没有该栏目的管理权限' } }, { answer: NO_ANSWER }])(
    'may be sent again after $answer, which shows nothing',
    async ({ answer }) => {
      const page = await form(forChannel, { [addmatter]: answer });
      await ready(page);
      await submit(page);
      await submit(page);
      expect(page.requests.to(addmatter)).toHaveLength(2);
      expect(page.toasts()).toEqual([]);
      expect(page.host.runs()).toEqual([]);
    },
  );
});

describe('the content', () => {
  it('puts a picture alone, at full width, after the paragraph touched last, and a link into one', async () => {
    const page = await form(forChannel);
    await write(page, '第一段', '第二段');
    // A function, not a value, because the class has to be read again after each tap.
    const toolboxShown = () => !page.$('.editor-toolbox').classList.contains('display-hidden');
    await page.tap(paragraph(page, '第一段'));
    expect(toolboxShown()).toBe(true);
    // A tap outside the paragraphs puts the toolbox away.
    await page.tap('.content-label');
    expect(toolboxShown()).toBe(false);
    await page.tap(paragraph(page, '第一段'));
    // This upload comes before the cover's, so the picture in the content is p1.jpg and the cover
    // becomes p2.jpg.
    await tool(page, '插入图片');
    expect(toolboxShown()).toBe(false);

    await page.tap(paragraph(page, '第二段'));
    await tool(page, '插入链接');
    await page.type('.editor-link-address', 'javascript:alert(1)');
    await page.tap('.editor-link-confirm');
    expect(page.toasts()).toEqual(['请输入正确的链接地址']);
    await page.type('.editor-link-address', 'tovaro.example/spring');
    await page.type('.editor-link-label', '详情');
    await page.tap('.editor-link-confirm');

    await ready(page);
    await submit(page);
    // The whole string is compared, so toolbox or placeholder markup left in the content would
    // fail here. The picture has a paragraph of its own, while the link is added inside the
    // touched one, after a space.
    expect(sent(page)[0]?.content).toBe(
      '<p>第一段</p><p><img src="http://localhost/store/upload/small/20270301/p1.jpg" alt="" width="100%"></p>' +
        '<p>第二段 <a href="http://tovaro.example/spring">详情</a></p>',
    );
  });

  it('puts a picture nowhere while no paragraph has been touched, and none after one deleted', async () => {
    const page = await form(forChannel);
    await write(page, '第一段', '第二段');
    await page.tap(paragraph(page, '第二段'));
    await tool(page, '删除');
    // Deleting also forgets which paragraph was touched, so there is no place for a picture and
    // the picker is not even opened.
    await tool(page, '插入图片');
    expect(page.host.callsTo('picker', 'pick')).toHaveLength(0);
    expect(page.$$('.editor-body > p').map((element) => element.textContent)).toEqual(['第一段']);
  });

  it('adds a paragraph after the tapped one, and one at the end from the placeholder', async () => {
    const page = await form(forChannel);
    await write(page, '第一段', '第二段');
    await page.tap(paragraph(page, '第一段'));
    await tool(page, '插入文字');
    await page.tap('.editor-placeholder');
    const paragraphs = page.$$('.editor-body > p').map((element) => element.textContent);
    // The first empty string is the paragraph added after the tapped one, the last is the one from
    // the placeholder, which ignores the paragraph touched before.
    expect(paragraphs).toEqual(['第一段', '', '第二段', '']);
    // The placeholder has to stay third from the end of the content area, behind the new paragraph
    // and before the two elements that close the area.
    expect(page.$('.article-content').lastElementChild?.previousElementSibling?.previousElementSibling).toBe(
      page.$('.editor-placeholder'),
    );
  });

  it('shows the end of the page 500 ms after the tools change the content', async () => {
    const page = await form(forChannel);
    // Replaced by a mock that does nothing, so the calls can be counted without scrolling.
    const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    await write(page, '第一段');
    // The full delay passes after plain writing without a scroll, which shows that typing does not
    // start the timer; the tool below does.
    await page.advance(500);
    expect(scrolled).not.toHaveBeenCalled();
    await page.tap(paragraph(page, '第一段'));
    await tool(page, '插入文字');
    await page.advance(499);
    expect(scrolled).not.toHaveBeenCalled();
    await page.advance(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });
});

describe('a copy of a stream article', () => {
  // The thumb is a stored path, like an upload's answer: it is shown with the store's address in
  // front and saved again unchanged.
  const source = {
    title: '春季跑鞋话术',
    desc: '三句话打动顾客',
    thumb: 'upload/small/20270101/cover.jpg',
    // That a body with scripts and handlers enters clean is checked in the browser (e2e/publishing.e2e.ts):
    // DOMPurify does not clean in happy-dom.
    content: '<p>第一句讲<b>脚感</b>。</p><p><img src="https://x.example/a.jpg"></p>',
  };

  it('starts from the article and saves it with no channel', async () => {
    // No channel_id is passed, so the copy is saved with "". The type still follows from winname.
    const page = await form({ serialnumber: 'sn-1', winname: 'article_mrg' }, { [copy]: source });
    expect(page.requests.to(copy).map((request) => request.fields)).toEqual([
      { serialnumber: 'sn-1', openid: 'manager-token' },
    ]);
    expect(page.$<HTMLInputElement>('.article-title').value).toBe('春季跑鞋话术');
    expect(page.$<HTMLTextAreaElement>('.article-desc').value).toBe('三句话打动顾客');
    expect(page.$<HTMLImageElement>('.cover-picture').src).toBe(
      'http://localhost/store/upload/small/20270101/cover.jpg',
    );
    expect(page.$('.editor-placeholder').textContent).toBe('+添加内容');
    await submit(page);
    expect(sent(page)[0]).toMatchObject({
      title: '春季跑鞋话术',
      resp_img: 'upload/small/20270101/cover.jpg',
      article_type: '1',
      channel_id: '',
    });
    // The markup as the browser keeps it is checked there too: happy-dom's parser drops the first paragraph.
    expect(sent(page)[0]?.content).toContain('第一句讲<b>脚感</b>。');
    expect(sent(page)[0]?.content).toContain('<img src="https://x.example/a.jpg">');
  });

  it('answered after writing began fills only what the user has not touched', async () => {
    // The copy is requested while the page loads, so the hold must be given to form(); set on the
    // loaded page it would come too late.
    const late = await form({ serialnumber: 'sn-1', winname: 'article_mrg' }, {}, [copy]);
    await late.type('.article-title', '我的标题');
    await write(late, '我写的正文');
    // By now title and body are the user's own and stay; the description is untouched and takes
    // the article's text.
    late.requests.release(copy, source);
    await late.settle();
    expect(late.$<HTMLInputElement>('.article-title').value).toBe('我的标题');
    expect(late.$<HTMLTextAreaElement>('.article-desc').value).toBe('三句话打动顾客');
    expect(late.$('.editor-body').textContent).toBe('我写的正文');
  });

  it('leaves the form empty when there is nothing to copy', async () => {
    // A null answer must be taken as no article: the title stays empty and the cover keeps its
    // default picture.
    const page = await form({ serialnumber: 'sn-1', winname: 'article_mrg' }, { [copy]: null });
    expect(page.$<HTMLInputElement>('.article-title').value).toBe('');
    expect(page.$<HTMLImageElement>('.cover-picture').src).toMatch(/image\/add_image\.png$/);
  });
});
