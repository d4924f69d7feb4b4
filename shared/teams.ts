/**
 * A team's account and its organisation chart. Plain data, shared by the pages and the stand-in servers.
 */
import type { ResultAnswer } from './answers';
import type { Text } from './channels';

/** The longest texts of a new team's account, as its form's fields stop them. */
export const TEAM_ACCOUNT_LIMITS = {
  company_name: 30,
  sort_name: 6,
  company_contacts: 30,
  share_word: 500,
} as const;

/** One row of `/app/udata/getorganization`: a member and the member above him. */
export interface OrganizationRow {
  /** The member's own `openid` for the signed-in user's row; a public id for every other. */
  openid: Text;
  prent_openid: Text;
  /** A whole address. */
  head_portrait: Text;
  real_name: Text;
}

/** The answer of `/app/index/addcomaccount`: the new team's id. */
export interface NewTeamAnswer extends ResultAnswer {
  uniacid?: Text;
}

/** The answer of `/app/upfile/creatcert`: the certificate picture, a path under the app backend. */
export interface CertificateAnswer extends ResultAnswer {
  path?: Text;
}
