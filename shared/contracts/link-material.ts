/** The link-material site (`linkSite`): a link material saved from the link-material page. */
import { OPENID_MAX, optional, text } from './fields';
import { request, result } from './request';

/**
 * Saves a link material for the user (`user_id`, an openid) of the team `uniacid`: its thumbnail's path on
 * the site (left out while there is none), the title twice, and the content's markup.
 */
export const addlinkmatter = request({
  path: '/material/index/addlinkmatter',
  base: 'linkSite',
  fields: {
    resp_img: optional(text(200)),
    article_title: text(200),
    resp_desc: text(200),
    article_content: text(1_000_000),
    user_id: text(OPENID_MAX),
    uniacid: text(20),
  },
  answer: result(),
});
