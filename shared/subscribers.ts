/**
 * A channel's subscribers and admins as the subscriber manager, the admin screens and the notice form's
 * receiver picker see them. Plain data, shared by the pages and the stand-in servers.
 */
import type { AdminRight } from './admin-rights';
import type { Text } from './channels';
import type { ManagedColumn } from './columns';
import type { Flag } from './flags';

/** `is_auth`: where a subscription stands. Only a subscribed member (1) reads and receives the channel. */
export const SubscriberState = { applying: 0, subscribed: 1, blocked: 2 } as const;
export type SubscriberState = (typeof SubscriberState)[keyof typeof SubscriberState];

/** The states of the subscriber manager's strip, in its order; the first is shown when it opens. */
export const SUBSCRIBER_STATES: readonly { value: SubscriberState; label: string }[] = [
  { value: SubscriberState.subscribed, label: '订阅中' },
  { value: SubscriberState.applying, label: '申请中' },
  { value: SubscriberState.blocked, label: '屏蔽中' },
];

/** The state an answer's `is_auth` names, as the number or its decimal text; undefined for any other value. */
export function stateOf(value: unknown): SubscriberState | undefined {
  const code = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  return SUBSCRIBER_STATES.find((state) => state.value === code)?.value;
}

/** The label of a state, "" for a value that names none. */
export function stateLabel(value: unknown): string {
  const state = stateOf(value);
  return SUBSCRIBER_STATES.find((entry) => entry.value === state)?.label ?? '';
}

/**
 * One subscriber of a channel, as the subscriber lists answer it. `id` and `openid` both name the member by
 * the public id: it is what the state requests, the notice form and its receivers send back.
 */
export interface Subscriber {
  id?: Text;
  openid?: Text;
  /** A whole address. */
  head_portrait?: Text;
  nick_name?: Text;
  /** When the subscription was made. */
  add_time?: Text;
  /** Masked: a manager confirms a member by typing the whole number. */
  mobile?: Text;
  is_auth?: Text;
  status?: Text;
  /** The new-member camp's receipts only: the channel owner's public id. */
  sour_openid?: Text;
}

/** One admin of a channel (`/app/channel/getchanneladmin`), with the channel's columns and the admin's rights. */
export type ChannelAdmin = {
  /** The admin record's key, sent as `keyid` to remove the admin. */
  id?: Text;
  /** The admin's public id, sent as `openid` when the rights change. */
  openid?: Text;
  /** 1: the channel's super admin, whose rights are not changed here. */
  is_admin?: Text;
  head_portrait?: Text;
  nick_name?: Text;
} & Partial<Record<ManagedColumn | AdminRight, Flag>>;

/** The value of one right in `/app/channel/setchanneladminmrg`: "" (its switch is not shown) keeps it. */
export type RightValue = '' | '0' | '1';
