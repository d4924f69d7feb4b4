import type { FastifyInstance } from 'fastify';
import { formRoute, text } from '../form';
import { articleBySerial, articleDetail, countRead } from '../stream/article-detail';

/** `/app/article/`: article-kind material (articles, audio, training courseware, the new-member sections). */
export default async function articleRoutes(app: FastifyInstance): Promise<void> {
  // The detail the reader and the audio player show; each call counts a read. `openid` names the viewer
  // the page was opened for and `source` where from: neither changes the answer.
  formRoute(
    app,
    '/app/article/getdtl',
    { serial_number: text(), openid: text({ optional: true }), source: text({ optional: true }) },
    async (form, _request, reply) => {
      const article = articleBySerial(app.db, form.serial_number);
      if (!article) return reply.type('application/json; charset=utf-8').send('null');
      return articleDetail(article, countRead(app.db, article));
    },
  );
}
