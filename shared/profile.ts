/**
 * The profile of "我的" (`UserInfo`) and its limits. Plain data, shared by the pages and the stand-in servers.
 */
import type { Text } from './channels';

/** The longest texts of the profile form, counted as its fields count (UTF-16 units). */
export const PROFILE_LIMITS = {
  nickname: 30,
  brief: 12,
  real_name: 8,
  certificate: 20,
} as const;

/** `/default/user/getusrinfo`: the signed-in user's own profile. */
export interface UserInfo {
  result: boolean;
  msg?: string;
  /** The user's number. */
  id?: Text;
  nick_name?: Text;
  /** The signature line. */
  set_brief?: Text;
  /** The avatar's whole address, "" for none. */
  headportrait?: Text;
  /** The region: a city of the app's city list. */
  address?: Text;
  /** The ID card number. */
  certificate?: Text;
  real_name?: Text;
  /** The whole address of the user's WeChat QR picture, "" for none. */
  qr_barcode?: Text;
  signature?: Text;
  is_wxlogin?: Text;
}
