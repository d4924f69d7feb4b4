/*
 * Stocks the demo mall from constants: goods with drawn pictures, a three-level region table, and
 * a cart and points for the demo member. Pictures are written as SVG files into the store's own
 * folder, while the rows hold just the file name. The ids of the inserted goods are kept in list
 * order, because the cart lines pick goods by position. The demo member must have been seeded
 * before.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { goodsPictureFolder, MALL_STORE_ID } from '../mall/mall-store';
import { demoMember, demoUserId } from './accounts';
import type { SeedStep } from './index';

interface DemoGoods {
  name: string;
  picture: string;
  /**
   * The price in fen, a hundredth of a yuan; the underscore sets off the last two digits, so 12_50
   * is 1250 fen, or 12.50.
   */
  priceFen: number;
  body: string;
  /** Two colours and a letter: each goods item gets a picture drawn here. */
  colours: [string, string];
  mark: string;
}

/**
 * Order matters: the cart in `run` takes items 0, 2 and 3 by index, and the sale numbers follow
 * the position. Add new goods at the end to leave both as they are.
 */
const goods: readonly DemoGoods[] = [
  {
    name: '明前绿茶礼盒',
    picture: 'green-tea.svg',
    priceFen: 12_50,
    body: '<p>当季新茶，<strong>250 克</strong>装。</p><ul><li>产地直供</li><li>密封罐装</li></ul>',
    colours: ['#5b8c3a', '#d8ecc4'],
    mark: '茶',
  },
  {
    name: '便携保温杯',
    picture: 'flask.svg',
    priceFen: 128_00,
    body: '<p>316 不锈钢内胆，保温 12 小时。</p>',
    colours: ['#2f5d8a', '#cfe0f2'],
    mark: '杯',
  },
  {
    name: '手工香皂',
    picture: 'soap.svg',
    priceFen: 3_00,
    body: '<p>植物油脂冷制，<em>无香精</em>。</p>',
    colours: ['#b0567a', '#f6d9e5'],
    mark: '皂',
  },
  {
    name: '帆布购物袋',
    picture: 'tote.svg',
    priceFen: 45_80,
    body: '<p>加厚帆布，可折叠收纳。</p>',
    colours: ['#8a6a2f', '#efe2c6'],
    mark: '袋',
  },
];

/** Provinces with their cities and the cities' counties; 东莞市 has no counties. */
const regions: readonly { name: string; cities: readonly { name: string; counties: readonly string[] }[] }[] =
  [
    {
      name: '浙江省',
      cities: [
        { name: '杭州市', counties: ['西湖区', '上城区', '滨江区'] },
        { name: '宁波市', counties: ['海曙区', '鄞州区'] },
      ],
    },
    {
      name: '广东省',
      cities: [
        { name: '广州市', counties: ['天河区', '越秀区'] },
        { name: '东莞市', counties: [] },
      ],
    },
  ];

/** The demo member's points, enough to pay a few orders. */
const DEMO_POINTS = 10_000;

/**
 * Draws a square card from the item's two colours: a disc with the mark on it and the name below.
 * The mark and name go into the markup as they are, so they must not contain characters special to
 * XML, such as an ampersand or a less-than sign.
 */
function picture({ colours: [ink, paper], mark, name }: DemoGoods): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="${paper}"/>
  <circle cx="200" cy="170" r="110" fill="${ink}" opacity="0.85"/>
  <text x="200" y="208" font-size="110" text-anchor="middle" fill="${paper}" font-family="sans-serif">${mark}</text>
  <text x="200" y="350" font-size="30" text-anchor="middle" fill="${ink}" font-family="sans-serif">${name}</text>
</svg>
`;
}

/** The mall's one store with its goods and their pictures, the region table, and the demo member's cart and points. */
export const seedMall: SeedStep = {
  name: 'mall',
  run(db, settings) {
    const folder = join(goodsPictureFolder(settings.dataDir), String(MALL_STORE_ID));
    // With `recursive`, missing parent folders are made too, and a folder that already exists is
    // no error.
    mkdirSync(folder, { recursive: true });
    const addGoods = db.prepare(
      'INSERT INTO mall_goods (store_id, goods_name, goods_image, price_fen, goods_body, sale_number) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Writes each picture under the same file name that its row stores. Sale numbers come from the
    // position: 10, 20, 30 and 40 for the four items.
    const ids = goods.map((item, index) => {
      writeFileSync(join(folder, item.picture), picture(item));
      return Number(
        addGoods.run(MALL_STORE_ID, item.name, item.picture, item.priceFen, item.body, 10 * (index + 1))
          .lastInsertRowid,
      );
    });

    const addArea = db.prepare(
      'INSERT INTO mall_areas (area_name, area_parent_id, area_deep) VALUES (?, ?, ?)',
    );
    // Each insert's id becomes the parent of the level below: 浙江省 has parent 0 and depth 1, 杭州市
    // points to it at depth 2, and 西湖区 points to 杭州市 at depth 3. A city with an empty county list
    // gets its own row and nothing beneath it.
    for (const province of regions) {
      const provinceId = Number(addArea.run(province.name, 0, 1).lastInsertRowid);
      for (const city of province.cities) {
        const cityId = Number(addArea.run(city.name, provinceId, 2).lastInsertRowid);
        for (const county of city.counties) addArea.run(county, cityId, 3);
      }
    }

    const member = demoUserId(db, demoMember);
    const addLine = db.prepare(
      'INSERT INTO mall_cart (user_id, store_id, goods_id, goods_num, added_at) VALUES (?, ?, ?, ?, ?)',
    );
    const now = Date.now();
    // The tea twice and the soap once: 12.50 × 2 + 3.00 × 1.
    addLine.run(member, MALL_STORE_ID, ids[0], 2, now);
    // Each further line is dated a millisecond earlier, so the times differ and sorting by newest
    // gives tea, soap, bag.
    addLine.run(member, MALL_STORE_ID, ids[2], 1, now - 1);
    // One bag adds 45.80 to the 28.00 of the lines above, which brings the whole cart to 73.80.
    addLine.run(member, MALL_STORE_ID, ids[3], 1, now - 2);
    db.prepare('INSERT INTO mall_points (user_id, points) VALUES (?, ?)').run(member, DEMO_POINTS);
  },
};
