/*
 * Checks four screens around the exchange posts: the public list, the member's own posts,
 * moderation and a post's detail. The three list screens load through `listPage`, which feeds them
 * the same three posts, and the detail has its own loader. Most tests script the host's dialogs
 * first, then tap, and read back the requests, toasts and opened windows. Request counts matter
 * throughout, since a doubled reload would show up there and not on the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

afterEach(unloadPage);

const list = '/app/index/getexample';
/**
 * One post for each way a state is treated: 1 is reviewed, 0 is not, and 5 is a state the screens
 * have no label of their own for. The first post carries tags in its name and title to show that
 * they are not parsed.
 */
const posts = [
  {
    id: 11,
    status: 1,
    head_portrait: '',
    nick_name: '<i>小红</i>',
    createtime: '2027-01-02 09:00',
    article_title: '陈列<b>心得</b>',
  },
  {
    id: 12,
    status: 0,
    head_portrait: '',
    nick_name: '小明',
    createtime: '2027-01-01 09:00',
    article_title: '新品介绍',
  },
  {
    id: 13,
    status: 5,
    head_portrait: '',
    nick_name: '小刚',
    createtime: '2027-01-01 08:00',
    article_title: '奇怪状态',
  },
];

/**
 * Opens a list screen under a window name taken from the last part of its path, so
 * 'html/working/example_mrg' becomes 'example_mrg'. Answers given by a test are spread last and
 * win over the defaults for the same path.
 */
async function listPage(name: string, answers: Record<string, unknown> = {}): Promise<PageHarness> {
  return loadPage(name, {
    winName: name.split('/').at(-1) ?? name,
    storage: { openid: 'me-token', uniacid: '1' },
    answers: {
      // Page 0 holds all three posts and later pages are empty. The rule ignores the status and
      // the word, so filters are checked by the fields sent, not by the rows shown.
      [list]: (fields: Record<string, string>) => (fields.pages === '0' ? posts : []),
      '/app/index/delexample': { result: true },
      '/app/index/setexample': { result: true },
      ...answers,
    },
  });
}

const sent = (page: PageHarness) => page.requests.to(list).map((request) => request.fields);
const rowTexts = (page: PageHarness) => page.$$('.post-time').map((cell) => cell.textContent?.trim());

describe('the public list', () => {
  it('lists reviewed posts by the word, with the team categories and no "全部"; a category clears the word', async () => {
    const page = await listPage('html/example', {
      '/material/index/getcatogory': [
        { id: 5, category_name: '销售心得' },
        { id: 6, category_name: '客户案例' },
      ],
    });
    expect(page.requests.to('/material/index/getcatogory')[0]?.fields).toEqual({
      category_type: '8',
      uniacid: '1',
    });
    expect(
      page
        .$$('.frame-categore')
        .map((entry) => [entry.textContent, entry.classList.contains('frame-categore-active')]),
    ).toEqual([
      ['销售心得', true],
      ['客户案例', false],
    ]);
    // The start must cost a single list request, already limited to status 1.
    expect(sent(page)).toEqual([{ uniacid: '1', pages: '0', status: '1', keyword: '' }]);
    // Names and titles are text.
    expect(page.$('.post-name').textContent).toBe('<i>小红</i>');
    expect(page.$$('.post-title b')).toHaveLength(0);

    // Each change of the box searches at once, so two inputs give two requests with the growing
    // word.
    await page.type('.search-inner input', '陈');
    await page.type('.search-inner input', '陈列');
    expect(
      sent(page)
        .slice(1)
        .map((fields) => fields.keyword),
    ).toEqual(['陈', '陈列']);
    await page.tap(page.$$('.frame-categore')[1] as HTMLElement);
    // The first three requests are the opening load and the two searches. Exactly one more may
    // follow the category tap, with the word empty again and no category among its fields.
    expect(sent(page).slice(3)).toEqual([{ uniacid: '1', pages: '0', status: '1', keyword: '' }]);
    expect(page.$<HTMLInputElement>('.search-inner input').value).toBe('');
    // The tapped category still becomes the marked one, although it does not narrow the list.
    expect(page.$$('.frame-categore')[1]?.classList.contains('frame-categore-active')).toBe(true);

    await page.tap('.post-row');
    expect(page.host.callsTo('windows', 'openWin').at(-1)?.[0]).toMatchObject({
      name: 'show_example',
      url: './show_example.html',
      pageParam: { keyid: '11' },
    });
  });

  // The list must not depend on the strip having an entry to mark: with no categories at all the
  // three posts still come.
  it('loads its list for a team without categories, whose strip stays empty', async () => {
    const page = await listPage('html/example', { '/material/index/getcatogory': [] });
    expect(page.$$('.frame-categore')).toHaveLength(0);
    expect(page.$$('.post-row')).toHaveLength(3);
  });
});

describe("the member's own posts", () => {
  it('labels each state, refuses to delete a reviewed post, and deletes another after the question', async () => {
    const page = await listPage('html/my_example');
    // This list is narrowed by the member's openid and asks for status 2, and its answer here
    // mixes reviewed and unreviewed posts.
    expect(sent(page)).toEqual([{ uniacid: '1', openid: 'me-token', pages: '0', status: '2' }]);
    // State 5 is labelled like state 0: what is not reviewed counts as unreviewed.
    expect(rowTexts(page)).toEqual([
      '已审核 2027-01-02 09:00',
      '未审核 2027-01-01 09:00',
      '未审核 2027-01-01 08:00',
    ]);
    // Dialog answers count their buttons from 1, so index 1 is the first entry of the sheet and,
    // in the question, "确定".
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    const operate = page.$$('.post-operate');
    await page.tap(operate[0] as HTMLElement);
    expect(page.toasts()).toEqual(['已审核记录须联系管理员删除']);
    // The refusal comes before the question, so a reviewed post never reaches the confirm dialog
    // or the backend.
    expect(page.host.callsTo('dialogs', 'confirm')).toHaveLength(0);
    expect(page.host.callsTo('windows', 'openWin')).toHaveLength(0);

    await page.tap(operate[1] as HTMLElement);
    expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toMatchObject({
      title: '删除',
      msg: '是否删除该记录？',
      buttons: ['确定', '取消'],
    });
    expect(page.requests.to('/app/index/delexample').map((request) => request.fields)).toEqual([
      { keyid: '12', uniacid: '1' },
    ]);
    // The second list request is the reload after the deletion.
    expect(sent(page)).toHaveLength(2);
    await page.tap('.publish-button');
    expect(page.host.callsTo('windows', 'openWin').at(-1)?.[0]).toMatchObject({
      name: 'add_example',
      url: './add_example.html',
    });
  });
});

describe('moderation', () => {
  it('switches from "已审核" to "未审核" with one reload from page 0', async () => {
    const page = await listPage('html/working/example_mrg');
    expect(sent(page)).toEqual([{ uniacid: '1', status: '1', pages: '0', keyword: '' }]);
    await page.tap(page.$$('.frame-categore')[1] as HTMLElement);
    // Switching the state goes back to page 0 and sends one request. A second one here would mean
    // that the tap and the list both started a reload.
    expect(sent(page).slice(1)).toEqual([{ uniacid: '1', status: '0', pages: '0', keyword: '' }]);
    expect(page.$$('.post-row')).toHaveLength(3);
  });

  // `post` is the row's position in `posts`, and `state` only fills the test's title. State 5 is
  // offered the same buttons as state 0, which include filing under a category.
  it.each([
    { post: 0, state: 1, buttons: ['消审', '删除'] },
    { post: 1, state: 0, buttons: ['审核', '删除', '归类'] },
    { post: 2, state: 5, buttons: ['审核', '删除', '归类'] },
  ])(
    'offers $buttons for a post in state $state, and approves only one in state 0',
    async ({ post, buttons }) => {
      const page = await listPage('html/working/example_mrg');
      page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
      page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
      await page.tap(page.$$('.post-operate')[post] as HTMLElement);
      // The sheet's buttons depend on the state of the tapped row, so they are read from the first
      // sheet opened.
      expect(page.host.callsTo('dialogs', 'actionSheet')[0]?.[0]).toMatchObject({
        title: '操作',
        cancelTitle: '取消',
        buttons,
      });
      expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toMatchObject({
        title: '审核',
        msg: '是否审核该记录？',
      });
      const approvals = page.requests.to('/app/index/setexample').map((request) => request.fields);
      // Only row 1 leads to a request. Row 0 ends in a refusing toast, and row 2, in state 5, ends
      // with neither a request nor a toast.
      expect(approvals).toEqual(post === 1 ? [{ keyid: '12', status: '0' }] : []);
      expect(page.toasts()).toEqual(
        post === 1 ? ['操作成功！'] : post === 0 ? ['已审核记录不能取消审核'] : [],
      );
    },
  );

  it('files a post through the category picker, one folder up', async () => {
    const page = await listPage('html/working/example_mrg');
    // Index 3 is "归类", which an unreviewed post has as its third button.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 3 }));
    await page.tap(page.$$('.post-operate')[1] as HTMLElement);
    // The moderation screen lies in html/working, so both targets need a step up:
    // '../material/select_cate.html' for the picker and '../show_example.html' for the post.
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'select_cate',
      url: '../material/select_cate.html',
      pageParam: { types: '8', keyid: '12' },
    });
    await page.tap(page.$$('.post-row')[1] as HTMLElement);
    // The picker was the first window opened, so the detail is the second call.
    expect(page.host.callsTo('windows', 'openWin')[1]?.[0]).toMatchObject({
      url: '../show_example.html',
      pageParam: { keyid: '12' },
    });
  });
});

describe("a post's detail", () => {
  // Loads the detail of post 11 with the given entries and returns once something is drawn. The
  // wait adds up elements and text length, because an entry that is just a picture has no text and
  // a plain text entry has no elements.
  async function detail(entries: unknown[]): Promise<PageHarness> {
    const page = await loadPage('html/show_example', {
      winName: 'show_example',
      pageParam: { keyid: '11' },
      storage: { openid: 'me-token' },
      answers: {
        '/app/index/getexampledtl': {
          result: true,
          article_title: '<b>标题</b>',
          example_id: '1790000000000',
          head_portrait: '',
          nick_name: '小红',
        },
        '/app/index/getexamplelist': entries,
      },
    });
    // The sanitiser loads on its own before the entries show.
    await vi.waitFor(() =>
      expect(
        page.$$('.chat-content *').length + (page.$('.chat-content').textContent ?? '').length,
      ).toBeGreaterThan(0),
    );
    return page;
  }

  // The three entries mix allowed content with a script, an event handler, a foreign picture, a
  // link and a form. What is left must be text and the known picture shapes.
  it('shows the entries in order, holding their markup to the entry shapes', async () => {
    const page = await detail([
      {
        id: 3,
        example_content:
          '你好<script>alert(1)</script><img src=x onerror="alert(2)"><img src=../res/img/emotion/smile.png width=30 height=30 style="position:fixed">',
      },
      {
        id: 5,
        example_content:
          '<img class="msg-img" src="http://localhost/backend/upload/small/a.jpg" style="width:100px;"><img class="msg-img" src="https://elsewhere.example/b.jpg">',
      },
      { id: 8, example_content: '<a href="javascript:alert(3)">链接</a><form><input></form>' },
    ]);
    // The first batch is asked with an empty `minid` and with the example_id from the detail's
    // answer, not with the keyid the window was opened by.
    expect(page.requests.to('/app/index/getexamplelist').map((request) => request.fields)).toEqual([
      { example_id: '1790000000000', minid: '' },
    ]);
    expect(page.$('.post-heading').textContent).toBe('<b>标题</b>');
    const contents = page.$$('.chat-content');
    // The script goes together with its text, while the link loses its tag and keeps its word. The
    // middle entry holds nothing but a picture, so its text is empty.
    expect(contents.map((content) => content.textContent)).toEqual(['你好', '', '链接']);
    expect(
      page.$$('.chat-content script, .chat-content form, .chat-content input, .chat-content a'),
    ).toHaveLength(0);
    // The entry's own style is replaced: 'position:fixed' goes in and 'float:left;' comes out.
    expect(contents[0]?.querySelector('img')?.getAttribute('style')).toBe('float:left;');
    // Four pictures go in and two stay: the emotion from the app's own folder and the upload from
    // the backend. The one with source x and the one from another host are dropped.
    expect(page.$$('.chat-content img').map((img) => img.getAttribute('src'))).toEqual([
      '../res/img/emotion/smile.png',
      'http://localhost/backend/upload/small/a.jpg',
    ]);
    expect(page.$$('[onerror]')).toHaveLength(0);
    // The entries carry no name, so each shows the nick_name of the post's answer.
    expect(page.$$('.chat-name').map((name) => name.textContent)).toEqual(['小红', '小红', '小红']);
  });

  it('plays a voice entry with the playing icon until it ends', async () => {
    const page = await detail([
      {
        id: 4,
        example_content:
          '<span class="duration">3\'\'</span><img class="play-mp3" src="../image/lb01.png" style="height:20px;width:auto;"><audio controls="controls" style="display:none;"><source src="http://localhost/backend/upload/audio/x/c.mp3" type="audio/mpeg"></audio>',
      },
    ]);
    const audio = page.$<HTMLAudioElement>('audio');
    let played = 0;
    // `play` is replaced by a counter that resolves as the real one does, so the test needs no
    // sound to be loaded or played.
    audio.play = () => {
      played += 1;
      return Promise.resolve();
    };
    expect(audio.querySelector('source')?.getAttribute('src')).toBe(
      'http://localhost/backend/upload/audio/x/c.mp3',
    );
    await page.tap('.play-mp3');
    expect(played).toBe(1);
    expect(page.$('.play-mp3').getAttribute('src')).toBe('../image/play_status.gif');
    // Nothing really plays here, so the end of the recording is fired by hand. It must bring the
    // still icon back.
    audio.dispatchEvent(new Event('ended'));
    expect(page.$('.play-mp3').getAttribute('src')).toBe('../image/lb01.png');
  });
});
