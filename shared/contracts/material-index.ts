/** `/material/index/`: a team's own categories, and the entries of exchange posts. */
import { EXAMPLE_ENTRY_MAX, EXAMPLE_TITLE_MAX, type SentEntryAnswer } from '../exchange-posts';
import { TEAM_CATEGORY_TYPES, type TeamCategory } from '../team-categories';
import { actingUser, key, oneOf, optional, text } from './fields';
import { list, request, result } from './request';

/** The composer's key of a thread: the time its window opened, in milliseconds. */
const tempId = text(20);

/** The categories of the member's team of one kind (`category_type`). */
export const getcatogory = request({
  path: '/material/index/getcatogory',
  fields: { category_type: oneOf(TEAM_CATEGORY_TYPES), uniacid: optional(text(20)) },
  answer: list<TeamCategory>(),
});

/** One entry of a thread being written, as its stored fragment (`msg`); answers the entry's `id`. */
export const sendexamplemsg = request({
  path: '/material/index/sendexamplemsg',
  fields: { temp_id: tempId, msg: text(EXAMPLE_ENTRY_MAX) },
  answer: result<SentEntryAnswer>(),
});

/** Takes an entry (`id`) that the composer deleted out of its thread again. */
export const delexamplemsg = request({
  path: '/material/index/delexamplemsg',
  fields: { temp_id: tempId, id: key },
  answer: result(),
});

/** Makes the thread's entries a post with its title, waiting for the team's manager. */
export const saveexample = request({
  path: '/material/index/saveexample',
  fields: {
    openid: actingUser,
    temp_id: tempId,
    article_title: text(EXAMPLE_TITLE_MAX),
    uniacid: optional(text(20)),
  },
  answer: result(),
});
