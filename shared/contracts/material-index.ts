/** `/material/index/`: a team's own categories. */
import { TEAM_CATEGORY_TYPES, type TeamCategory } from '../team-categories';
import { oneOf, optional, text } from './fields';
import { list, request } from './request';

/** The categories of the member's team of one kind (`category_type`). */
export const getcatogory = request({
  path: '/material/index/getcatogory',
  fields: { category_type: oneOf(TEAM_CATEGORY_TYPES), uniacid: optional(text(20)) },
  answer: list<TeamCategory>(),
});
