import { isGeneralRight, type AdminRight } from '../shared/admin-rights';
import { holdsRight } from './channel-flags';
import { channelById, type ChannelRow } from './channels/channel-records';
import type { Db } from './db/database';

/** The fields of a form that hold text, which may name a channel. */
type TextFieldOf<Form> = { [K in keyof Form]: Form[K] extends string ? K : never }[keyof Form] & string;

/** A channel that a request names and that the signed-in user must hold a right on. */
export interface ChannelRule<Form> {
  /** The field that names the channel by its key. */
  field: TextFieldOf<Form>;
  /** The right needed, by the form where it depends on what is sent; none: any existing channel. */
  right?: AdminRight | ((form: Form) => AdminRight);
  /** An empty field names no channel, and the handler gets none. */
  optional?: boolean;
}

/** The channel named by `channel_id`, or by the field given, on which the user must hold `right`. */
export function channelRight(right: AdminRight): { right: AdminRight; field: 'channel_id' };
export function channelRight<const K extends string>(
  right: AdminRight,
  field: K,
): { right: AdminRight; field: K };
export function channelRight(right: AdminRight, field = 'channel_id'): { right: AdminRight; field: string } {
  return { right, field };
}

const NO_CHANNEL = '频道不存在';
const NO_CHANNEL_RIGHT = '没有该频道的管理权限';
/** A column's material is refused in one text, whether the channel is missing or not the user's to manage. */
const NO_COLUMN_RIGHT = '没有该栏目的管理权限';

/** The channel a request names, when the user may act on it; else the refusal's text. */
export function ruledChannel<Form>(
  db: Db,
  rule: ChannelRule<Form>,
  form: Form,
  userId: number,
): { channel: ChannelRow | undefined } | { refusal: string } {
  const named = String(form[rule.field]);
  if (named === '' && rule.optional) return { channel: undefined };
  const right = typeof rule.right === 'function' ? rule.right(form) : rule.right;
  const onColumn = right !== undefined && !isGeneralRight(right);
  const channel = channelById(db, named);
  if (!channel) return { refusal: onColumn ? NO_COLUMN_RIGHT : NO_CHANNEL };
  if (right !== undefined && !holdsRight(db, channel, userId, right)) {
    return { refusal: onColumn ? NO_COLUMN_RIGHT : NO_CHANNEL_RIGHT };
  }
  return { channel };
}
