/*
 * Loads the poster manager page on a simulated phone and checks two paths: previewing and saving a
 * poster's card, and changing a poster's category. The card tests share one route: a tap on a row,
 * a card request, a picture in the overlay, then a download and a save to the album. They hold,
 * refuse or fail it at different steps. Each test loads a page of its own, which the hook after it
 * unloads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../../script/host/errors';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const card = '/app/upfile/getnewimgcard';
const posters = [
  {
    id: 61,
    modid: 3,
    desc: '春季海报',
    bg_path: 'upload/small/20270101/p61.jpg',
    add_time: '',
    category_name: '',
  },
  {
    id: 62,
    modid: 4,
    desc: '夏季海报',
    bg_path: 'upload/small/20270101/p62.jpg',
    add_time: '',
    category_name: '',
  },
];

/**
 * Page 0 answers with both posters and any later page with an empty list, so the list ends there.
 * The phone's answers are put in after loading; `failingDownloads` names the addresses whose
 * download is to fail.
 */
async function posterManager(options: { failingDownloads?: string[] } = {}) {
  const page = await loadPage('html/working/poster_mrg', {
    winName: 'poster_mrg',
    pageParam: { channel_id: '7' },
    storage: { openid: 'manager-token' },
    answers: {
      '/app/poster/getlist': (fields: Record<string, string>) => (fields.pages === '0' ? posters : []),
      '/app/index/getcategory': [{ id: 8, category_name: '节日', parent_id: 0 }],
    },
  });
  answerAsSharingPhone(page.host, options);
  return page;
}

const cardPicture = (page: PageHarness) => page.$$<HTMLImageElement>('.poster-card').map((img) => img.src);
const overlayShown = (page: PageHarness) => !page.$('.poster-preview').classList.contains('display-hidden');

describe('the poster card preview', () => {
  it('opens empty, shows the card of the latest tap only, and closes on a tap beside the save control', async () => {
    const page = await posterManager();
    page.requests.hold(card);
    await page.tap(page.$$('.row-poster')[0] as HTMLElement);
    expect(overlayShown(page)).toBe(true);
    expect(page.requests.to(card)[0]?.fields).toEqual({ openid: 'manager-token', keyid: '61', modid: '3' });
    // A second poster is tapped before the first card has come.
    page.requests.hold(card);
    // Closes the overlay while the first card is still awaited, so that the second row can be
    // tapped.
    await page.tap('.poster-preview');
    await page.tap(page.$$('.row-poster')[1] as HTMLElement);
    // This answer belongs to the first poster, which is no longer the one previewed. Drawing it
    // would put poster 61's card into poster 62's preview, so the overlay has to stay empty until
    // the next release.
    page.requests.release(card, { result: true, path: 'upload/small/20270101/card61.jpg' });
    await page.settle();
    expect(cardPicture(page)).toEqual([]);
    page.requests.release(card, { result: true, path: 'upload/small/20270101/card62.jpg' });
    await page.settle();
    expect(cardPicture(page)).toEqual(['http://localhost/store/upload/small/20270101/card62.jpg']);
    // A tap on the picture itself closes the overlay too; the save control is the exception.
    await page.tap('.poster-card');
    expect(overlayShown(page)).toBe(false);
  });

  it('saves the card to the album from the backend address, saying so only when the album took it', async () => {
    const page = await posterManager();
    page.requests.answer(card, { result: true, path: 'upload/small/20270101/card61.jpg' });
    await page.tap('.row-poster');
    await page.tap('.poster-save');
    const [download] = page.host.callsTo('download', 'download');
    // The card is shown from the store address but downloaded from the backend one; the path after
    // them is the same.
    expect(download?.[0].url).toBe('http://localhost/backend/upload/small/20270101/card61.jpg');
    expect(download?.[0].savePath).toMatch(/^fs:\/\/cache\/\d+\.jpg$/);
    // The album gets the very path the download was written to.
    expect(page.host.callsTo('album', 'save')).toEqual([[{ path: download?.[0].savePath }]]);
    expect(page.toasts()).toEqual(['已保存到相册...']);
    expect(overlayShown(page)).toBe(true);
  });

  it.each([
    [
      'the download fails',
      { failingDownloads: ['http://localhost/backend/upload/small/20270101/card61.jpg'] },
      false,
    ],
    ['the album refuses', {}, true],
  ])('says the save failed when %s, and the control works again', async (_case, options, albumRefuses) => {
    const page = await posterManager(options);
    // Without this answer the album takes the picture, so the first case fails by its download
    // alone.
    if (albumRefuses)
      page.host.respond('album', 'save', () => {
        throw new HostError('DENIED', 'no permission to save to the album');
      });
    page.requests.answer(card, { result: true, path: 'upload/small/20270101/card61.jpg' });
    await page.tap('.row-poster');
    await page.tap('.poster-save');
    expect(page.toasts()).toEqual(['保存失败，请稍后再试']);
    // The spinner is gone after these 800 ms. The next tap then has to start a second download,
    // which shows that the failure ended the running save.
    await page.advance(800);
    expect(page.$('.loading').classList.contains('loading-hide')).toBe(true);
    await page.tap('.poster-save');
    expect(page.host.callsTo('download', 'download')).toHaveLength(2);
  });

  it('starts no second save while one runs', async () => {
    const page = await posterManager();
    // The album's promise stays open until `finish()` is called, which keeps the first save
    // running during the second tap.
    let finish: () => void = () => undefined;
    page.host.respond('album', 'save', () => new Promise<void>((resolve) => (finish = resolve)));
    page.requests.answer(card, { result: true, path: 'upload/small/20270101/card61.jpg' });
    await page.tap('.row-poster');
    await page.tap('.poster-save');
    await page.tap('.poster-save');
    expect(page.host.callsTo('download', 'download')).toHaveLength(1);
    finish();
    await page.settle();
    expect(page.toasts()).toEqual(['已保存到相册...']);
  });

  it('leaves the overlay empty for a refused card', async () => {
    const page = await posterManager();
    page.requests.answer(card, { result: false });
    await page.tap('.row-poster');
    expect(overlayShown(page)).toBe(true);
    // A refused card has no picture, so there must be no save control that could start a download
    // without an address.
    expect(page.$$('.poster-save')).toEqual([]);
  });
});

describe('re-categorising a poster', () => {
  it('asks the category column again, keeping the filter in force marked', async () => {
    const page = await posterManager();
    page.requests.answer('/app/poster/setcategory', { result: true });
    await page.tap(page.$$('.frame-categore')[1] as HTMLElement);
    // Answers count from 1, so this picks the second entry of the sheet.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    await page.tap('.row-operate');
    page.host.runExposed('setCategory', '8', '节日');
    await page.settle();
    // One request comes from loading and one from the change. The redrawn column must keep 节日
    // marked and not fall back to 全部.
    expect(page.requests.to('/app/index/getcategory')).toHaveLength(2);
    expect(
      page
        .$$('.frame-categore')
        .map((entry) => [entry.textContent, entry.classList.contains('frame-categore-active')]),
    ).toEqual([
      ['全部', false],
      ['节日', true],
    ]);
  });
});
