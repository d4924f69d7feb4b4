import type { ListExposes, NoParams, Screen } from './entry';

/** Finding, editing and administering channels. */
export interface ChannelScreens {
  subscribe: Screen<'html/subscribe', NoParams, ListExposes>;
  /** `keyid` names the channel edited; without it a channel is made. */
  pub_channel: Screen<'html/pub_channel', { keyid?: string }>;
  invitation: Screen<'html/invitation', { channel_id: string }>;
  channel_admin: Screen<'html/working/channel_admin', { channel_id: string }, ListExposes>;
  add_channel_admin: Screen<'html/working/add_channel_admin', { channel_id: string }, ListExposes>;
  subscriber_mrg: Screen<'html/working/subscriber_mrg', { channel_id: string }, ListExposes>;
  /** The column switches of a channel, and of the user's own columns (`channel_item`). */
  channel_mrg: Screen<'html/working/channel_mrg', { channel_id: string }>;
  channel_item: Screen<'html/working/channel_item'>;
}
