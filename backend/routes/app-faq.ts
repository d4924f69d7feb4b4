import type { FastifyInstance } from 'fastify';
import * as faq from '../../shared/contracts/app-faq';
import { faqFamily } from '../materials/families';
import { listRoute } from '../materials/list-route';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { faqList } from '../materials/material-lists';

/** `/app/faq/`: a channel's FAQ entries, listed, pushed, deleted and re-categorised. */
export default async function faqRoutes(app: FastifyInstance): Promise<void> {
  listRoute(app, faq.getlist, faqList);
  pushRoute(app, faq.push, faqFamily, 'faq');
  deleteRoute(app, faq.delfaq, faqFamily);
  setCategoryRoute(app, faq.setcategory, faqFamily);
}
