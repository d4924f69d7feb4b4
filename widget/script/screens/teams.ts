import type { ListExposes, NoParams, Screen } from './entry';

/** Teams, exchange posts and reports: each flow starts at a screen of its own. */
export interface TeamScreens {
  creat_team: Screen<'html/creat_team'>;
  new_team: Screen<'html/new_team'>;
  add_team: Screen<'html/add_team'>;
  organization: Screen<'html/organization'>;
  /** A member (`openid`) of the team, reviewed from the team's member list. */
  view_team: Screen<'html/working/view_team', { openid: string }>;
  mrg_team: Screen<'html/working/mrg_team', NoParams, ListExposes>;
  setting_team: Screen<'html/setting_team'>;

  example: Screen<'html/example', NoParams, ListExposes>;
  my_example: Screen<'html/my_example', NoParams, ListExposes>;
  add_example: Screen<'html/add_example'>;
  show_example: Screen<'html/show_example', { keyid: string }>;
  example_mrg: Screen<'html/working/example_mrg', NoParams, ListExposes>;

  aim: Screen<'html/aim'>;
  sale_data: Screen<'html/sale_data', NoParams, ListExposes>;
  up_data: Screen<'html/working/up_data'>;
  statistical: Screen<'html/statistical'>;
  follow_up: Screen<'html/follow_up', NoParams, ListExposes>;
  /** Who read the shared article `keyid`. */
  prev_followup: Screen<'html/prev_followup', { keyid: string }, ListExposes>;
  view_list: Screen<'html/view_list', { keyid: string }, ListExposes>;
  /** A member's (`openid`) activity. */
  user_log: Screen<'html/user_log', { openid: string }>;
}
