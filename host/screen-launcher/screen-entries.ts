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
];
