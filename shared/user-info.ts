/** The user's profile as `/default/user/getusrinfo` answers it. Plain data, shared by the pages and the servers. */
import type { ResultAnswer } from './answers';
import type { Text } from './channels';

export interface UserInfo extends ResultAnswer {
  id?: Text;
  nick_name?: Text;
  set_brief?: Text;
  /** A whole address. */
  headportrait?: Text;
  address?: Text;
  certificate?: Text;
  real_name?: Text;
  qr_barcode?: Text;
}
