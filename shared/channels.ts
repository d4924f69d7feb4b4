/**
 * Channels as the channel tabs, the channel editor and subscribing see them: who may subscribe, the records
 * the backend answers, and the limits of a channel's texts. Plain data, shared by the pages and the stand-in
 * servers.
 */
import type { ColumnSwitches, ManagedColumn } from './columns';
import type { Flag } from './flags';

/** `channel_auth`: who may subscribe to a channel. */
export const ChannelAccess = { open: 0, invitationCode: 1, mobileCheck: 2 } as const;
export type ChannelAccess = (typeof ChannelAccess)[keyof typeof ChannelAccess];

/** The access choices of the channel editor, in the order it shows them. */
export const CHANNEL_ACCESS_CHOICES: readonly { value: ChannelAccess; label: string }[] = [
  { value: ChannelAccess.open, label: '完全公开' },
  { value: ChannelAccess.invitationCode, label: '邀请码验证' },
  { value: ChannelAccess.mobileCheck, label: '手机号验证' },
];

/**
 * The access rule an answer's `channel_auth` names, as the number or its decimal text; undefined for any
 * other value (the screens then offer no access road).
 */
export function accessOf(value: unknown): ChannelAccess | undefined {
  const code = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  return CHANNEL_ACCESS_CHOICES.find((choice) => choice.value === code)?.value;
}

/** The longest channel name and description, in characters. */
export const CHANNEL_NAME_MAX = 10;
export const CHANNEL_DESC_MAX = 200;

/** The invitation code field holds at most this many characters; a generated code has six digits. */
export const INVITATION_CODE_MAX = 10;

/** How many channels one user may open, as the managed-channels tab tells them. */
export const MAX_OWNED_CHANNELS = 6;

/** The keyword the channel search sends for an empty search field. */
export const EMPTY_KEYWORD = 'null-null-null';

/** A record's text or number field as an answer may carry it. */
export type Text = string | number | null | undefined;

/** One row of `/app/channel/getsubscribe`: a channel the user subscribes to. */
export interface ChannelSubscription {
  id?: Text;
  /** The channel owner's user id; the material menu is opened with it. */
  sour_openid?: Text;
  channel_id?: Text;
  /** Store-relative path. */
  channel_portrait?: Text;
  channel_name?: Text;
  channel_tag?: Text;
  /** When the user subscribed. */
  add_time?: Text;
}

/** One row of `/app/channel/getmrglist`: a channel the user manages, with its flags and the user's rights. */
export type ManagedChannel = {
  /** The channel's key for every management window. */
  aid?: Text;
  id?: Text;
  sort?: Text;
  /** The channel key that "往上排序" sends. */
  channel_id?: Text;
  channel_openid?: Text;
  channel_portrait?: Text;
  /** Store-relative path of the channel's QR picture. */
  channel_barcode?: Text;
  channel_name?: Text;
  channel_auth?: Text;
  invitation_code?: Text;
  add_time?: Text;
  subscriber_num?: Text;
} & Partial<Record<ManagedColumn | `${ManagedColumn}_mrg`, Flag>>;

/** The channel as the editor reads it (`/app/channel/getdetails`). */
export type ChannelDetails = {
  channel_name?: Text;
  channel_desc?: Text;
  channel_portrait?: Text;
  channel_auth?: Text;
  invitation_code?: Text;
} & Omit<ColumnSwitches, 'video'>;

/** One row of `/app/channel/getchannellist`: a channel the search found. */
export interface FoundChannel {
  /** Sent as `channel_id` when subscribing. */
  id?: Text;
  openid?: Text;
  channel_auth?: Text;
  channel_portrait?: Text;
  channel_name?: Text;
  /** When the channel was made. */
  add_time?: Text;
  channel_desc?: Text;
}

/** The answer of `/app/channel/getchannelcode`. */
export interface ChannelCode {
  /** Store-relative path of the QR picture. */
  channel_barcode?: Text;
  /** "" when the channel asks for none. */
  invitation_code?: Text;
}
