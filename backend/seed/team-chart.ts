import { DEMO_MEMBER_PUBLIC_ID } from '../../shared/demo';
import { TeamCategoryType } from '../../shared/team-categories';
import { demoManager, demoMember, demoUserId } from './accounts';
import type { SeedStep } from './index';
import { demoSubscribers } from './subscribers';

/**
 * The demo team's chart and exchange-post categories: the demo member and the channel's three other members
 * stand right below the demo manager, and the team files its exchange posts under two categories. The demo
 * member's public id is fixed.
 */
export const seedTeamChart: SeedStep = {
  name: 'team-chart',
  run(db) {
    const managerId = demoUserId(db, demoManager);
    db.prepare("UPDATE users SET real_name = '王建国' WHERE id = ?").run(managerId);
    // The demo member's public id is fixed, so that the device's screen launcher can name him.
    db.prepare("UPDATE users SET real_name = '李小红', parent_id = ?, public_id = ? WHERE id = ?").run(
      managerId,
      DEMO_MEMBER_PUBLIC_ID,
      demoUserId(db, demoMember),
    );
    const below = db.prepare('UPDATE users SET parent_id = ? WHERE mobile = ?');
    for (const member of demoSubscribers) below.run(managerId, member.mobile);

    const category = db.prepare(
      'INSERT INTO team_categories (uniacid, category_type, category_name, sort, created_at) VALUES (1, ?, ?, ?, ?)',
    );
    const now = Date.now();
    category.run(TeamCategoryType.exchangePost, '销售心得', 1, now);
    category.run(TeamCategoryType.exchangePost, '客户案例', 2, now);
  },
};
