/**
 * A member of the team as `/app/index/getteaminfo` answers it. Plain data, shared by the pages and the
 * stand-in servers.
 */
import type { Text } from './channels';

export interface TeamMember {
  /** The member's public id: what a notice's receivers (`ids`) hold. */
  id?: Text;
  /** A whole address. */
  head_portrait?: Text;
  nick_name?: Text;
  real_name?: Text;
  certificate?: Text;
  /** Masked, as in every list of members. */
  mobile?: Text;
  address?: Text;
  prent_real_name?: Text;
  set_brief?: Text;
  /** The authorisation certificate picture, a path under the app backend. */
  authorization?: Text;
  /** 1: the member is blocked. */
  is_delete?: Text;
  /** 1: approved; 0: waiting for review. */
  status?: Text;
}
