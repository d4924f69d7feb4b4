import type { FastifyInstance } from 'fastify';
import * as faq from '../../shared/contracts/app-faq';
import { ok, refuse } from '../answers';
import { channelRight } from '../channel-rule';
import { faqFamily } from '../materials/families';
import { saveFaq } from '../materials/faq-save';
import { listRoute } from '../materials/list-route';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { faqList } from '../materials/material-lists';
import { route } from '../route';

/** `/app/faq/`: a channel's FAQ entries, saved, listed, pushed, deleted and re-categorised. */
export default async function faqRoutes(app: FastifyInstance): Promise<void> {
  route(app, faq.savefaq, { channel: channelRight('faq_mrg') }, ({ form, user, channel }) => {
    const outcome = saveFaq(app.db, user.id, channel.id, form);
    return outcome.saved ? ok({}, '提交成功！') : refuse(outcome.msg);
  });

  listRoute(app, faq.getlist, faqList);
  pushRoute(app, faq.push, faqFamily, 'faq');
  deleteRoute(app, faq.delfaq, faqFamily);
  setCategoryRoute(app, faq.setcategory, faqFamily);
}
