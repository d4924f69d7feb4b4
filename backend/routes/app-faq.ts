import type { FastifyInstance } from 'fastify';
import * as faq from '../../shared/contracts/app-faq';
import { ok, refuse } from '../answers';
import { channelRight } from '../channel-rule';
import { mayUseChannel } from '../channels/channel-menu';
import {
  answerQuestion,
  askedQuestions,
  askQuestion,
  channelQuestions,
  questionProblem,
} from '../help/help-questions';
import { keyOf } from '../materials/material-access';
import { faqFamily } from '../materials/families';
import { saveFaq } from '../materials/faq-save';
import { listRoute } from '../materials/list-route';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { faqList } from '../materials/material-lists';
import { route } from '../route';

/**
 * `/app/faq/`: a channel's FAQ entries, saved, listed, pushed, deleted and re-categorised, and its online help:
 * members' questions and the managers' answers.
 */
export default async function faqRoutes(app: FastifyInstance): Promise<void> {
  route(app, faq.savefaq, { channel: channelRight('faq_mrg') }, ({ form, user, channel }) => {
    const outcome = saveFaq(app.db, user.id, channel.id, form);
    return outcome.saved ? ok({}, '提交成功！') : refuse(outcome.msg);
  });

  listRoute(app, faq.getlist, faqList);
  pushRoute(app, faq.push, faqFamily, 'faq');
  deleteRoute(app, faq.delfaq, faqFamily);
  setCategoryRoute(app, faq.setcategory, faqFamily);

  // A question comes from a member subscribed to the channel, or from one who manages it.
  route(app, faq.savehelp, { channel: { field: 'channel_id' } }, ({ form, user, channel }) => {
    if (!mayUseChannel(app.db, channel, user.id)) return refuse('请先订阅该频道');
    const problem = questionProblem(form.title);
    if (problem) return refuse(problem);
    askQuestion(app.db, channel.id, user.id, form.title);
    return ok({}, '提交成功！');
  });

  // Each member reads back only his own questions.
  route(app, faq.getonlinehelp, { channel: { field: 'channel_id' } }, ({ form, user, channel }) =>
    askedQuestions(app.db, channel.id, user.id, form.pages),
  );

  route(app, faq.gethelp, { channel: channelRight('faq_mrg') }, ({ form, channel }) =>
    channelQuestions(app.db, channel.id, form.cateid, form.keyword, form.pages),
  );

  // The question must be one of the channel whose right was checked.
  route(app, faq.replyhelp, { channel: channelRight('faq_mrg') }, ({ form, user, channel }) => {
    if (form.content === '') return refuse('回复不能为空！');
    const questionId = keyOf(form.keyid);
    if (questionId === undefined || !answerQuestion(app.db, channel.id, questionId, user.id, form.content))
      return refuse('问题不存在');
    return ok({}, '提交成功！');
  });
}
