/*
 * Checks the city list end to end on one probe page: the list is opened from inside the page's
 * frame and then looked up in the shell, where it is drawn. A pick is noted in `probe.heard` and
 * closes the list, so each test opens its own and ends with none shown. Cities come from the list
 * file of the app package, and the tests name just a few of them.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

let system: System;
let phone: Phone;
let page: Frame;
beforeAll(async () => {
  system = await startSystem();
  phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  page = await phone.page('probe');
});
afterAll(async () => {
  await system?.close();
});

/** Opens the list as the profile form does; each city picked is heard, and the first pick closes it. */
const open = () =>
  page.evaluate(() => {
    const probe = window.probe;
    const cityPicker = probe?.host.cityPicker;
    // Returning the promise makes evaluate() wait until the sheet is attached, so the tests need
    // not poll for it.
    return cityPicker?.open(
      {
        rect: { x: 0, y: 70, w: 390, h: 500 },
        resource: 'widget://res/city/city-list.json',
        currentCity: '北京',
        hotTitle: '热门城市',
        placeholder: '输入城市名或首字母查询',
      },
      ({ city }) => {
        probe?.heard.push(city);
        cityPicker.close();
      },
    );
  });

const picker = () => phone.shell.getByRole('dialog', { name: '选择城市' });
const heard = () => page.evaluate(() => window.probe?.heard.splice(0) ?? []);

describe('the city picker', () => {
  it('lies over the page at the rect asked for, with the current city, the hot cities and every city', async () => {
    await open();
    const [pageBox, pickerBox] = await Promise.all([
      phone.shell.locator('iframe[data-win="probe"]').boundingBox(),
      picker().boundingBox(),
    ]);
    // The rect counts from the page's top left corner: with `y: 70` the sheet starts 70 pixels
    // below the top of the frame.
    expect(pickerBox).toEqual({
      x: (pageBox?.x ?? 0) + 0,
      y: (pageBox?.y ?? 0) + 70,
      width: 390,
      height: 500,
    });
    // arrayContaining asks for these three in any order and allows further hot cities.
    expect(
      await picker().getByRole('region', { name: '热门城市' }).getByRole('button').allInnerTexts(),
    ).toEqual(expect.arrayContaining(['北京', '上海', '杭州']));
    const letters = await picker()
      .getByRole('navigation', { name: '字母索引' })
      .getByRole('button')
      .allInnerTexts();
    expect(letters.slice(0, 3)).toEqual(['A', 'B', 'C']);
    // Without `exact`, a name matches as a part and in any case.
    await picker().getByRole('navigation').getByRole('button', { name: 'Z', exact: true }).click();
    await expect.poll(() => picker().getByRole('button', { name: '郑州' }).isVisible()).toBe(true);

    // 北京 is a hot city as well, so the button is looked up inside its own section to match just
    // one.
    await picker().getByRole('region', { name: '当前城市' }).getByRole('button', { name: '北京' }).click();
    expect(await heard()).toEqual(['北京']);
    expect(await picker().count()).toBe(0);
    await phone.waitForLog('cityPickerDidClose', { win: 'probe' });
  });

  it.each([
    ['the first letters of the pinyin', 'hz', ['杭州', '湖州', '惠州']],
    ['a part of the name', '杭', ['杭州']],
  ])('finds cities by %s, and a tap on one reports it', async (_case, text, found) => {
    await open();
    await picker().getByRole('searchbox').fill(text);
    const results = picker().getByRole('region', { name: '搜索结果' }).getByRole('button');
    expect(await results.allInnerTexts()).toEqual(expect.arrayContaining(found));
    // The search `hz` finds several cities, and a click needs a locator that matches a single
    // element.
    await results.filter({ hasText: '杭州' }).click();
    expect(await heard()).toEqual(['杭州']);
    await phone.waitForLog('cityPickerDidSelect', { win: 'probe', city: '杭州' });
    expect(await picker().count()).toBe(0);
  });
});
