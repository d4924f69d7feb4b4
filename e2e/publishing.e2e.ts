/*
 * Follows material from the manager's forms to the member's lists: an article, a filed post, an
 * FAQ entry, a poster, and a copied article body. The manager's phone opens a column's manager
 * from the channel tab, fills the form and files or pushes the result; the member's phone then
 * finds it in the stream or under its category. Window lists are checked after each step that
 * closes a form, because the next step acts on the window beneath. Where the stored form matters,
 * the shared system's database is read or written directly.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember, demoUserId } from '../backend/seed/accounts';
import { demoChannelId, demoChannelName } from '../backend/seed/channel';
import { deliverMaterial } from '../backend/stream/deliver';
import { photo, signedIn, windowsBecome } from './demo-phones';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

/** Answers the album picker the shell shows with a picture of that colour. */
async function pickPicture(phone: Phone, background: string): Promise<void> {
  // The picker must already be open or opening; locating the file input waits for it, and the
  // colour tells one generated picture from another.
  await phone.shell
    .getByRole('region', { name: '从相册选择图片' })
    .locator('input[type=file]')
    .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo(background) });
}

/** Opens a manager of the demo channel from its tile on the managed-channels tab. */
async function openManager(phone: Phone, index: Frame, tile: string, win: string): Promise<Frame> {
  await index.getByRole('button', { name: '频道', exact: true }).click();
  const managed = await phone.page('index', 'frame2');
  // Each managed channel has the same tiles, so the button is looked up inside the demo channel's
  // row.
  await managed
    .locator('.managed-row', { hasText: demoChannelName })
    .getByRole('button', { name: tile })
    .click();
  return phone.page(win);
}

/** Opens a column's list of the demo channel from the member's channel material menu. */
async function openList(phone: Phone, index: Frame, label: string, win: string): Promise<Frame> {
  await index.getByRole('button', { name: '订阅', exact: true }).click();
  const subscribed = await phone.page('index', 'frame1');
  await subscribed.locator('.subscribed-row', { hasText: demoChannelName }).click();
  // The menu window stays open under the list that is returned, so a caller has two windows to
  // close, which leaveList does.
  const menu = await phone.page('material');
  await menu.locator('.menu-row', { hasText: label }).click();
  return phone.page(win);
}

/** Closes the list and the channel menu beneath it. */
async function leaveList(phone: Phone): Promise<void> {
  await phone.back();
  // Each step back is confirmed before the next one; a second press during the first closing could
  // be lost or meet the wrong window.
  await windowsBecome(phone, ['index', 'material']);
  await phone.back();
  await windowsBecome(phone, ['index']);
}

/** Opens the sheet of the manager's row that shows the text and picks an entry. */
async function fromRowSheet(phone: Phone, manager: Frame, text: string, entry: string): Promise<void> {
  // Every row has a button of this name, so the text has to single out one row; the sheet itself
  // is answered through the phone.
  await manager.locator('.material-row', { hasText: text }).getByRole('button', { name: '操作' }).click();
  await phone.pressActionSheetButton(entry);
}

/**
 * Finds the article in the manager's list, the stream, the category list and the database, so no
 * other material may carry it until the member's copy.
 */
const articleTitle = '夏季凉鞋上新：三个卖点';

describe('publishing', () => {
  it('the manager writes an article with a picture and a link, files it under a new category and pushes it; the member reads and re-publishes it', async () => {
    const manager = await signedIn(system, demoManager);
    const articles = await openManager(manager.phone, manager.index, '文章素材管理', 'article_mrg');
    await articles.getByRole('button', { name: '添加' }).click();
    const form = await manager.phone.page('pub_article');
    expect(await form.locator('.article-heading').textContent()).toBe('发布文章');
    await form.getByPlaceholder('标题').fill(articleTitle);
    await form.getByPlaceholder('简述').fill('透气、防滑、百搭');
    await form.getByRole('button', { name: '上传图片' }).click();
    await pickPicture(manager.phone, '#f4a261');
    await expect
      .poll(() => form.locator('.cover-picture').getAttribute('src'))
      .toMatch(/\/store\/upload\/small\//);

    // Two paragraphs typed into the content, the placeholder staying after them.
    await form.getByText('+添加内容').click();
    // The keyboard belongs to the shell's page, and the text goes wherever the focus is; the click
    // on the placeholder has put it in the content.
    await manager.phone.shell.keyboard.type('第一段：鞋面透气。');
    await manager.phone.shell.keyboard.press('Enter');
    await manager.phone.shell.keyboard.type('第二段：鞋底防滑。');
    const body = form.locator('.editor-body');
    // The whole array is compared, so an empty paragraph left behind by Enter or by the
    // placeholder would fail here.
    await expect
      .poll(() => body.locator('p').allTextContents())
      .toEqual(['第一段：鞋面透气。', '第二段：鞋底防滑。']);

    // A picture after the first paragraph, a link into the second.
    await body.locator('p', { hasText: '第一段' }).click();
    await form.getByRole('toolbar', { name: '工具箱' }).getByRole('button', { name: '插入图片' }).click();
    await pickPicture(manager.phone, '#2a9d8f');
    await expect.poll(() => body.locator('p img').count()).toBe(1);
    // The caret is still where the picture went in, so it has to be moved before a link is
    // inserted.
    await body.locator('p', { hasText: '第二段' }).click();
    await form.getByRole('toolbar', { name: '工具箱' }).getByRole('button', { name: '插入链接' }).click();
    await form.getByLabel('链接地址').fill('https://tovaro.example/summer');
    await form.getByLabel('链接文字').fill('查看详情');
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => body.locator('a').getAttribute('href')).toBe('https://tovaro.example/summer');
    // The address is given out by the upload and cannot be known beforehand; it is read here to
    // build the exact content expected in the database.
    const pictureAddress = await body.locator('img').getAttribute('src');
    expect(await form.locator('.article-content > :last-child').isHidden()).toBe(true);
    expect(await form.locator('.editor-placeholder').isVisible()).toBe(true);

    await form.getByRole('button', { name: '提交' }).click();
    await manager.phone.waitForToast('操作成功！');
    await windowsBecome(manager.phone, ['index', 'article_mrg']);
    const row = articles.locator('.material-row', { hasText: articleTitle });
    await row.waitFor();
    const saved = system.app.db
      .prepare('SELECT content, channel_id FROM articles WHERE title = ?')
      .get(articleTitle) as { content: string; channel_id: number };
    expect(saved.channel_id).toBe(demoChannelId(system.app.db));
    // The picture stands in a paragraph of its own between the two texts, and the link follows its
    // text after a space. The alt, width, rel and target attributes were not entered by the
    // manager, yet belong to the stored form.
    expect(saved.content).toBe(
      `<p>第一段：鞋面透气。</p><p><img src="${pictureAddress}" alt="" width="100%" /></p>` +
        '<p>第二段：鞋底防滑。 <a href="https://tovaro.example/summer" rel="noopener noreferrer" target="_blank">查看详情</a></p>',
    );

    // "归类" → "管理" → "新增一级分类" "新品" → "选择" files it.
    await fromRowSheet(manager.phone, articles, articleTitle, '归类');
    const picker = await manager.phone.page('select_cate');
    // At least one category must be listed before the administration is opened, so the picker is
    // known to have loaded once.
    await picker.getByRole('button', { name: '选择' }).first().waitFor();
    await picker.getByRole('button', { name: '管理' }).click();
    const administration = await manager.phone.page('pub_categore');
    await administration.getByRole('button', { name: '新增一级分类' }).click();
    await administration.getByLabel('分类名称').fill('新品');
    await administration.getByRole('button', { name: '提交' }).click();
    await manager.phone.waitForToast('提交成功！');
    // Saving the category closes the administration, and the picker beneath has to show the new
    // row without being opened again.
    await windowsBecome(manager.phone, ['index', 'article_mrg', 'select_cate']);
    await picker.locator('.category-row', { hasText: '新品' }).getByRole('button', { name: '选择' }).click();
    await manager.phone.waitForToast('归类成功！');
    await windowsBecome(manager.phone, ['index', 'article_mrg']);
    // The row was located before the filing, but is looked up again now and so shows the new
    // category.
    expect(await row.locator('.row-category').textContent()).toBe('新品');

    await fromRowSheet(manager.phone, articles, articleTitle, '推送');
    // Pushing asks for confirmation, unlike filing, and nothing is sent to the subscribers until
    // this dialog is answered.
    await manager.phone.pressDialogButton('确定');
    await manager.phone.waitForToast('推送成功！');

    // The member reads it from the stream, then re-publishes it: a prefilled article form.
    const member = await signedIn(system, demoMember);
    const stream = await member.phone.page('index', 'frame0');
    const card = stream.locator('.card', { hasText: articleTitle });
    await card.waitFor();
    await card.locator('.card-article-title').click();
    const reader = await member.phone.page('show_article');
    await reader.getByText('第二段：鞋底防滑。').waitFor();
    expect(await reader.getByRole('link', { name: '查看详情' }).getAttribute('href')).toBe(
      'https://tovaro.example/summer',
    );
    await member.phone.back();
    await windowsBecome(member.phone, ['index']);

    // It lies under "新品" in the channel's "文章素材".
    const articleList = await openList(member.phone, member.index, '文章素材', 'article');
    await articleList.locator('.frame-categore', { hasText: '新品' }).click();
    // The category was created in this test, so its list must hold this article and nothing else.
    await expect
      .poll(() => articleList.locator('.material-row .row-title').allTextContents())
      .toEqual([articleTitle]);
    await leaveList(member.phone);
    // Opening the list switched the index to the subscription tab; the card lies in the stream's
    // frame and can be clicked only when that tab is in front.
    await member.index.getByRole('button', { name: '消息', exact: true }).click();

    await card.getByRole('button', { name: '转发' }).click();
    const copy = await member.phone.page('pub_article');
    // The form opens before it is filled, so the title is polled; once it is there, the other
    // fields are read without waiting.
    await expect.poll(() => copy.getByPlaceholder('标题').inputValue()).toBe(articleTitle);
    expect(await copy.getByPlaceholder('简述').inputValue()).toBe('透气、防滑、百搭');
    expect(await copy.locator('.editor-body p').first().textContent()).toBe('第一段：鞋面透气。');
    await copy.getByRole('button', { name: '提交' }).click();
    await member.phone.waitForToast('操作成功！');
    // Two articles now have this title, the manager's and the copy, so the author is needed to
    // tell them apart.
    const copied = system.app.db
      .prepare('SELECT channel_id FROM articles WHERE title = ? AND author_id = ?')
      .get(articleTitle, demoUserId(system.app.db, demoMember)) as { channel_id: number | null };
    // The copy does not inherit the channel: the manager's article is filed under the demo
    // channel, the member's under none.
    expect(copied.channel_id).toBeNull();

    await manager.phone.close();
    await member.phone.close();
  });

  it('the manager adds a second-level image-text category, an FAQ entry and a two-line poster', async () => {
    const manager = await signedIn(system, demoManager);

    const imageText = await openManager(manager.phone, manager.index, '图文素材管理', 'imagetxt_mrg');
    // Any listed post will do. Its title is read from the row and kept, so the member's list can
    // be compared with it at the end.
    const firstRow = imageText.locator('.material-row').first();
    await firstRow.waitFor();
    const filedTitle = (await firstRow.locator('.row-title').textContent()) ?? '';
    await firstRow.getByRole('button', { name: '操作' }).click();
    await manager.phone.pressActionSheetButton('归类');
    const picker = await manager.phone.page('select_cate');
    await picker.locator('.category-row', { hasText: '鞋履' }).waitFor();
    await picker.getByRole('button', { name: '管理' }).click();
    const administration = await manager.phone.page('pub_categore');
    await administration
      .locator('.category-row', { hasText: '新品' })
      .first()
      .getByRole('button', { name: '分类管理' })
      .click();
    await manager.phone.pressActionSheetButton('新增二级分类');
    await administration.getByLabel('分类名称').fill('运动鞋');
    await administration.getByRole('button', { name: '提交' }).click();
    await windowsBecome(manager.phone, ['index', 'imagetxt_mrg', 'select_cate']);
    // A second-level category is a child row with its own "选择", so filing here goes to the child
    // and not to its parent.
    const sports = picker.locator('.category-child', { hasText: '运动鞋' });
    await sports.getByRole('button', { name: '选择' }).click();
    await manager.phone.waitForToast('归类成功！');
    await windowsBecome(manager.phone, ['index', 'imagetxt_mrg']);
    await manager.phone.back();
    // The next manager is opened from a tab of the index, which has to be the front window again.
    await windowsBecome(manager.phone, ['index']);

    const faqs = await openManager(manager.phone, manager.index, 'FAQ帮助管理', 'faq_mrg');
    await faqs.getByRole('button', { name: '添加' }).click();
    const faqForm = await manager.phone.page('pub_faq');
    await faqForm.getByPlaceholder('FAQ标题  50字内...').fill('凉鞋可以水洗吗？');
    await faqForm.getByPlaceholder('FAQ内容 500字内...').fill('可以，用清水冲洗后阴干。');
    await faqForm.getByRole('button', { name: '提交' }).click();
    await manager.phone.waitForToast('提交成功！');
    await windowsBecome(manager.phone, ['index', 'faq_mrg']);
    await faqs.locator('.material-row', { hasText: '凉鞋可以水洗吗？' }).waitFor();
    await manager.phone.back();
    await windowsBecome(manager.phone, ['index']);

    const posters = await openManager(manager.phone, manager.index, '海报素材管理', 'poster_mrg');
    await posters.getByRole('button', { name: '添加' }).click();
    const posterForm = await manager.phone.page('pub_poster');
    await posterForm.getByPlaceholder('海报标题  限20字内...').fill('夏日上新');
    // The line break makes the two lines of the poster; the rows further down are found by the
    // first line, not by the title.
    await posterForm.getByPlaceholder('海报内容 限100字内...').fill('凉鞋到店\n会员九折');
    await posterForm.getByRole('button', { name: '上传图片' }).click();
    await pickPicture(manager.phone, '#e76f51');
    await expect
      .poll(() => posterForm.locator('.poster-picture').getAttribute('src'))
      .toMatch(/\/store\/upload\/small\//);
    await posterForm.getByRole('button', { name: '选择' }).click();
    const templates = await manager.phone.page('select_model');
    await templates.getByRole('button', { name: '活力' }).click();
    // Choosing a template closes the template window, and the form beneath keeps the title, text
    // and picture entered so far.
    await windowsBecome(manager.phone, ['index', 'poster_mrg', 'pub_poster']);
    expect(await posterForm.locator('.model-name').textContent()).toBe('活力');
    await posterForm.getByRole('button', { name: '预览' }).click();
    const made = posterForm.locator('.poster-made');
    // The width is 0 until the picture has loaded, so polling for 750 checks both its arrival and
    // its size.
    await expect.poll(() => made.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(750);
    // Saving must keep the poster that was previewed: the manager's row and the member's list are
    // both compared with this address.
    const madeAddress = await made.getAttribute('src');
    await posterForm.getByRole('button', { name: '提交保存' }).click();
    await manager.phone.waitForToast('提交成功！');
    await windowsBecome(manager.phone, ['index', 'poster_mrg']);
    const poster = posters.locator('.material-row', { hasText: '凉鞋到店' });
    await poster.waitFor();
    expect(await poster.locator('.row-poster').getAttribute('src')).toBe(madeAddress);
    await manager.phone.close();

    // The member sees each in its list: the post under its new second level, the entry, the poster.
    const member = await signedIn(system, demoMember);
    const posts = await openList(member.phone, member.index, '图文素材', 'image_txt');
    // The first level is a tab and the second a choice under it, so the tab has to be opened
    // before the child category can be clicked.
    await posts.getByRole('tab', { name: '新品' }).click();
    await posts.locator('.frame-categore', { hasText: '运动鞋' }).click();
    // Only the one post was filed under the category made above, so the list is exactly its title.
    await expect
      .poll(() => posts.locator('.material-row .row-title').allTextContents())
      .toEqual([filedTitle]);
    await leaveList(member.phone);

    const entries = await openList(member.phone, member.index, 'FAQ帮助', 'faq');
    await entries.locator('.material-row', { hasText: '凉鞋可以水洗吗？' }).waitFor();
    expect(await entries.locator('.material-row', { hasText: '凉鞋可以水洗吗？' }).textContent()).toContain(
      '可以，用清水冲洗后阴干。',
    );
    await leaveList(member.phone);

    const postersList = await openList(member.phone, member.index, '海报素材', 'poster');
    const listed = postersList.locator('.material-row', { hasText: '凉鞋到店' });
    await listed.waitFor();
    expect(await listed.locator('.list-poster').getAttribute('src')).toBe(madeAddress);
    await member.phone.close();
  });

  it('a copied body enters the editor clean, its formatting as written', async () => {
    // The article is written straight into the table because its body has to reach the editor as
    // it stands, without passing through a form first. Each script and handler sets hit to a
    // number of its own, so a value found later would tell which one had run.
    const db = system.app.db;
    const authorId = demoUserId(db, demoManager);
    const serial = `copy-check-${Date.now()}`;
    const id = Number(
      db
        .prepare(
          `INSERT INTO articles (serial_number, channel_id, author_id, article_type, title, description, content,
             thumb, created_at) VALUES (?, ?, ?, 1, ?, '', ?, '', ?)`,
        )
        .run(
          serial,
          demoChannelId(db),
          authorId,
          '带脚本的文章',
          '<p onclick="window.hit=1">第一句讲<b>脚感</b>。<script>window.hit=2</script></p>' +
            '<p><img src="x" onerror="window.hit=3"></p><ul><li>要点</li></ul>',
          Date.now(),
        ).lastInsertRowid,
    );
    deliverMaterial(db, { notifyUsers: () => 0 }, { family: 'article', id });

    const member = await signedIn(system, demoMember);
    const stream = await member.phone.page('index', 'frame0');
    const card = stream.locator('.card', { hasText: '带脚本的文章' });
    await card.getByRole('button', { name: '转发' }).click();
    const copy = await member.phone.page('pub_article');
    const body = copy.locator('.editor-body');
    // The bold word shows that the body has been filled in; counting before that would find no
    // scripts simply because there was no content.
    await body.locator('b', { hasText: '脚感' }).waitFor();
    expect(await body.locator('script, [onclick], [onerror]').count()).toBe(0);
    expect(await body.locator('ul li').textContent()).toBe('要点');
    // Evaluated in the frame's own window, where the handlers would have set the number; undefined
    // means that none of the three ran.
    expect(await copy.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    // The sanitiser parses the copy apart from the page, where the policy still refuses its handlers:
    // those two refusals are all, so the content was set through trusted markup alone.
    expect(await member.phone.takePolicyViolations()).toEqual([
      expect.objectContaining({ directive: 'script-src-attr', blocked: 'inline', sample: 'window.hit=1' }),
      expect.objectContaining({ directive: 'script-src-attr', blocked: 'inline', sample: 'window.hit=3' }),
    ]);

    // An undo sets the content back as markup, under the same policy.
    await body.locator('li').click();
    // The click may set the caret anywhere in the item; End moves it behind the last character, so
    // the typed text is appended.
    await member.phone.shell.keyboard.press('End');
    await member.phone.shell.keyboard.type('补充');
    await expect.poll(() => body.locator('li').textContent()).toBe('要点补充');
    // One undo has to take back both typed characters together, from "要点补充" to "要点", with the list
    // item itself still in place.
    await member.phone.shell.keyboard.press('Control+z');
    await expect.poll(() => body.locator('li').textContent()).toBe('要点');
    await member.phone.close();
  });
});
