import { DEMO_MEMBER_PUBLIC_ID } from '../../shared/demo';

/** A page parameter of a screen, with the value the launcher starts it with. */
export interface ScreenParam {
  key: string;
  /** A plain text, or the app's stored value of a key (the signed-in user's `openid`, his `uniacid`). */
  value: string | { stored: string };
}

/** A screen that no screen of the app opens, as the drawer's "Screens" offers it. */
export interface ScreenEntry {
  /** The window's name, which is the page's. */
  name: string;
  /** The page, relative to the app package's root, such as `html/material/photo_space.html`. */
  page: string;
  /** Its page parameters, in the order shown. */
  params?: readonly ScreenParam[];
}

/** The screens the launcher opens; each screen that no screen opens adds its line when it is built. */
export const screenEntries: readonly ScreenEntry[] = [
  { name: 'morneven_ranking', page: 'html/material/morneven_ranking.html' },
  // `keyid` 0 is the signed-in user's latest check-in.
  { name: 'show_morneven', page: 'html/material/show_morneven.html', params: [{ key: 'keyid', value: '0' }] },
  { name: 'video_watermark', page: 'html/material/video_watermark.html' },
  { name: 'photo_space', page: 'html/material/photo_space.html' },
  // The demo channel is the first one seeded.
  { name: 'channel_mrg', page: 'html/working/channel_mrg.html', params: [{ key: 'channel_id', value: '1' }] },
  { name: 'channel_item', page: 'html/working/channel_item.html' },
  { name: 'pub_push', page: 'html/pub_push.html' },
  // It saves when the drawer's "App events" sends "myEvent".
  { name: 'link_material', page: 'script/rich-text-editor/demo/link_material.html' },
  { name: 'about', page: 'html/about.html' },
  { name: 'goods', page: 'html/shop/goods.html' },
  { name: 'buycart', page: 'html/shop/buycart.html', params: [{ key: 'storeid', value: '1' }] },
  // `tag` is the order state listed: 10 unpaid, 20 paid, "" every state.
  { name: 'order', page: 'html/shop/order.html', params: [{ key: 'tag', value: '10' }] },
  { name: 'join_order', page: 'html/shop/join_order.html' },
  { name: 'creat_team', page: 'html/creat_team.html' },
  { name: 'organization', page: 'html/organization.html' },
  // The demo member, whom the demo manager reviews as his team's manager.
  {
    name: 'view_team',
    page: 'html/working/view_team.html',
    params: [{ key: 'openid', value: DEMO_MEMBER_PUBLIC_ID }],
  },
  { name: 'setting_team', page: 'html/setting_team.html' },
  { name: 'example', page: 'html/example.html' },
  { name: 'my_example', page: 'html/my_example.html' },
  { name: 'example_mrg', page: 'html/working/example_mrg.html' },
  { name: 'aim', page: 'html/aim.html' },
  { name: 'sale_data', page: 'html/sale_data.html' },
  { name: 'statistical', page: 'html/statistical.html' },
  { name: 'follow_up', page: 'html/follow_up.html' },
  // The demo stream's article, and the demo member by his public id.
  { name: 'view_list', page: 'html/view_list.html', params: [{ key: 'keyid', value: '4' }] },
  {
    name: 'user_log',
    page: 'html/user_log.html',
    params: [{ key: 'openid', value: 'u00000000000000000000d002' }],
  },
  { name: 'material_center', page: 'html/material/material_center.html' },
  { name: 'video_image', page: 'html/material/video_image.html' },
  { name: 'novice', page: 'html/material/novice.html', params: [{ key: 'types', value: '0' }] },
  // The demo team's older article.
  { name: 'prev_article', page: 'html/material/prev_article.html', params: [{ key: 'keyid', value: '900' }] },
];
