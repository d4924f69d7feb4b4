import type { FastifyInstance } from 'fastify';
import { ChannelAccess, MAX_OWNED_CHANNELS, type ChannelCode } from '../../shared/channels';
import * as channels from '../../shared/contracts/app-channel';
import { ok, refuse } from '../answers';
import { channelRight } from '../channel-rule';
import { checkChannelForm } from '../channels/channel-form';
import { foundChannels, managedChannels, subscribedChannels } from '../channels/channel-lists';
import { ChannelBarcodes } from '../channels/channel-qr';
import { moveChannelUp } from '../channels/channel-records';
import { channelDetails, createChannel, updateChannel } from '../channels/channel-save';
import { subscribe, unsubscribe } from '../channels/subscribing';
import { route } from '../route';

/** `/app/channel/`: channels, their codes, the managed and subscribed lists, the search and subscribing. */
export default async function channelRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const barcodes = new ChannelBarcodes({ db, storeDir: app.storeDir }, (error) =>
    app.log.warn({ err: error }, 'a channel QR picture could not be made'),
  );

  route(app, channels.getsubscribe, { user: 'required' }, ({ form, user }) =>
    subscribedChannels(db, user.id, form.pages),
  );

  route(app, channels.getmrglist, { user: 'required' }, ({ form, user }) =>
    managedChannels(db, user.id, form.pages, barcodes),
  );

  // The list's own order decides where the channel goes; the `sort` a row was shown with is not trusted.
  route(app, channels.setchannelsort, { channel: channelRight('channel_mrg') }, ({ user, channel }) =>
    moveChannelUp(db, user.id, channel.id) ? ok({}, '设置成功！') : refuse('已经排在最前面了'),
  );

  route(
    app,
    channels.getchannelcode,
    { channel: channelRight('channel_mrg') },
    async ({ channel }): Promise<ChannelCode> => ({
      channel_barcode: await barcodes.pathOf(channel.id),
      invitation_code: channel.channel_auth === ChannelAccess.invitationCode ? channel.invitation_code : '',
    }),
  );

  route(app, channels.getdetails, { channel: channelRight('channel_mrg', 'keyid') }, ({ channel }) =>
    channelDetails(db, channel),
  );

  // With `keyid` the channel named is edited, else a new one is made.
  route(
    app,
    channels.addchannel,
    { channel: { ...channelRight('channel_mrg', 'keyid'), optional: true } },
    async ({ form, user, channel, request }) => {
      const checked = checkChannelForm(db, form);
      if ('refusal' in checked) return refuse(checked.refusal);
      if (channel) {
        updateChannel(db, channel.id, checked);
        return ok({ keyid: channel.id }, '修改成功！');
      }
      const made = createChannel(db, user.id, checked);
      if (made === undefined) return refuse(`最多开设${MAX_OWNED_CHANNELS}个频道`);
      // The channel stands even when its QR picture cannot be drawn now: it is drawn when next asked for.
      await barcodes
        .pathOf(made)
        .catch((error: unknown) => request.log.warn({ err: error }, 'no QR picture'));
      return ok({ keyid: made }, '创建成功！');
    },
  );

  route(app, channels.getchannellist, { user: 'required' }, ({ form }) =>
    foundChannels(db, form.keyword, form.pages),
  );

  route(app, channels.setsubscribe, { channel: { field: 'channel_id' } }, ({ form, user, channel }) => {
    const outcome = subscribe(db, channel, user.id, form.invitation_code.trim(), Date.now());
    return outcome.subscribed ? ok({}, outcome.msg) : refuse(outcome.msg);
  });

  route(app, channels.delsubscrib, { channel: { field: 'channel_id' } }, ({ user, channel }) => {
    const outcome = unsubscribe(db, channel.id, user.id);
    return outcome.left ? ok({}, outcome.msg) : refuse(outcome.msg);
  });
}
