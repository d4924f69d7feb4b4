/*
 * Walks through the address form with a small tree of regions: one province whose city has a
 * county, and one whose city has none. The tests pick entries by name, fill in the text fields,
 * and compare the messages, the saved fields and the calls to the host. Between them they cover
 * both ways in which a region can be finished, at a county and at a city.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const mallIndex = 'http://localhost/mall/index.php/mobile/index/';
const provinces = [
  { area_id: 1, area_name: '浙江省' },
  { area_id: 2, area_name: '广东省' },
];
/**
 * Children by the id of their parent: 1 leads to city 11 and on to county 111, while 2 leads to
 * city 21, whose empty list means that it has no counties.
 */
const children: Readonly<Record<string, { area_id: number; area_name: string }[]>> = {
  '1': [{ area_id: 11, area_name: '杭州市' }],
  '2': [{ area_id: 21, area_name: '东莞市' }],
  '11': [{ area_id: 111, area_name: '西湖区' }],
  '21': [],
};

async function form(): Promise<PageHarness> {
  return loadPage('html/shop/add_address', {
    winName: 'add_address',
    storage: { openid: 'buyer-token' },
    answers: {
      [`${mallIndex}getprovince`]: provinces,
      // One endpoint answers for cities and counties alike; only `area_parent_id` tells which are
      // wanted. An unknown parent gets an empty list.
      [`${mallIndex}getcity`]: (fields: Record<string, string>) =>
        children[fields.area_parent_id ?? ''] ?? [],
      [`${mallIndex}saveaddress`]: { result: true },
    },
  });
}

const entries = (page: PageHarness) => page.$$('.region-entry');
const overlayShown = (page: PageHarness) => !page.$('.region-overlay').classList.contains('display-hidden');
/**
 * The entry's template puts white space around the name, so the text is trimmed before it is
 * compared.
 */
const pickEntry = (page: PageHarness, name: string) =>
  page.tap(entries(page).find((entry) => entry.textContent?.trim() === name) as Element);

async function fill(page: PageHarness): Promise<void> {
  await page.type('.address-detail', '文三路 1 号');
  await page.type('.address-name', '张三');
  await page.type('.address-phone', '13800000002');
}

describe('the address form', () => {
  // The checks stop at the first failure, so four empty fields still give a single message.
  it('with every field empty reports only the region', async () => {
    const page = await form();
    await page.tap('.address-save');
    expect(page.toasts()).toEqual(['请选择城市！']);
  });

  it('chooses province, city and county; a tap on the field starts over with an empty path', async () => {
    const page = await form();
    expect(overlayShown(page)).toBe(false);
    await page.tap('.address-region');
    await pickEntry(page, '浙江省');
    expect(page.$('.region-path').textContent).toBe('浙江省');
    // Starting over after the province was picked must drop the path and offer the provinces
    // again, not the cities of the earlier choice.
    await page.tap('.address-region');
    expect(page.$('.region-path').textContent).toBe('');
    expect(entries(page).map((entry) => entry.textContent?.trim())).toEqual(['浙江省', '广东省']);
    await pickEntry(page, '浙江省');
    await pickEntry(page, '杭州市');
    expect(page.$('.region-path').textContent).toBe('浙江省 杭州市');
    await pickEntry(page, '西湖区');
    expect(overlayShown(page)).toBe(false);
    // The field holds all three names, though the path line was last seen with two: the county
    // goes into the field alone and closes the overlay.
    expect(page.$<HTMLInputElement>('.address-region').value).toBe('浙江省 杭州市 西湖区');

    // Blanks count as empty, because the form trims each value before checking it.
    await page.type('.address-detail', '  ');
    await page.tap('.address-save');
    expect(page.toasts()).toEqual(['请输入详细地址！']);
    await fill(page);
    await page.tap('.address-save');
    // The numeric ids 11 and 111 are sent as text. The province has no id among the fields; it is
    // saved only as part of `area_info`.
    expect(page.requests.to(`${mallIndex}saveaddress`)[0]?.fields).toEqual({
      city_id: '11',
      area_id: '111',
      area_info: '浙江省 杭州市 西湖区',
      address_detail: '文三路 1 号',
      address_mob_phone: '13800000002',
      address_realname: '张三',
      member_id: 'buyer-token',
    });
    expect(page.toasts().at(-1)).toBe('保存成功！');
    // The address list is told to refresh before this window closes, so that it shows the new
    // address.
    expect(page.host.runs()).toEqual([{ target: { win: 'select_address' }, fn: 'refreshData', args: [] }]);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('ends the region at a city without counties, and saves it without a county', async () => {
    const page = await form();
    await page.tap('.address-region');
    await pickEntry(page, '广东省');
    await pickEntry(page, '东莞市');
    // The empty county list closes the overlay without a third pick.
    expect(overlayShown(page)).toBe(false);
    await fill(page);
    await page.tap('.address-save');
    // The empty `area_id` goes with a region text of two names.
    expect(page.requests.to(`${mallIndex}saveaddress`)[0]?.fields).toMatchObject({
      city_id: '21',
      area_id: '',
      area_info: '广东省 东莞市',
    });
  });
});
