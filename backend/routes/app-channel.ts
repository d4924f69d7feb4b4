/*
 * Registers the channel endpoints and leaves the work to the modules under `channels/`. Each
 * handler receives a parsed form, the signed-in user and, where the route asks for it, the channel
 * already looked up and checked for the needed right. It calls one or two functions on the shared
 * database and turns their outcome into `ok` or `refuse` with the message they give, while list
 * routes return the rows themselves. Handlers therefore do not repeat the right check, except
 * where the channel may be left out of the form.
 */
import type { FastifyInstance } from 'fastify';
import { ChannelAccess, MAX_OWNED_CHANNELS, type ChannelCode } from '../../shared/channels';
import { stateOf } from '../../shared/subscribers';
import type { AdminRight } from '../../shared/admin-rights';
import * as channels from '../../shared/contracts/app-channel';
import { ok, refuse } from '../answers';
import { holdsRight } from '../channel-flags';
import { channelRight } from '../channel-rule';
import { appointAdmin, channelAdmins, removeAdmin, setRightsOf } from '../channels/channel-admins';
import { checkChannelForm } from '../channels/channel-form';
import {
  foundChannels,
  managedChannels,
  selectableChannels,
  subscribedChannels,
} from '../channels/channel-lists';
import { ChannelBarcodes } from '../channels/channel-qr';
import { channelById, moveChannelUp } from '../channels/channel-records';
import { channelDetails, createChannel, updateChannel } from '../channels/channel-save';
import { maySendNotices, noticeChannels } from '../channels/notice-reach';
import { adminCandidates, noticeCandidates, subscribersInState } from '../channels/subscriber-lists';
import { approveApplicant, changeSubscriberState } from '../channels/subscriber-states';
import { subscribe, unsubscribe } from '../channels/subscribing';
import { keyOf } from '../materials/material-access';
import { route } from '../route';
import { userByPublicId } from '../users';

/** `/app/channel/`: channels, their codes, the managed and subscribed lists, the search and subscribing. */
export default async function channelRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // One instance serves the managed list, the code window and the making of a channel. Problems it
  // reports through the callback are logged as warnings and do not reach the app.
  const barcodes = new ChannelBarcodes({ db, storeDir: app.storeDir }, (error) =>
    app.log.warn({ err: error }, 'a channel QR picture could not be made'),
  );

  route(app, channels.getsubscribe, { user: 'required' }, ({ form, user }) =>
    subscribedChannels(db, user.id, form.pages),
  );

  route(app, channels.getmrglist, { user: 'required' }, ({ form, user }) =>
    managedChannels(db, user.id, form.pages, barcodes),
  );

  route(app, channels.selectchannel, { user: 'required' }, ({ form, user }) =>
    selectableChannels(db, user.id, form.pages, form.keyword),
  );

  // The list's own order decides where the channel goes; the `sort` a row was shown with is not trusted.
  route(app, channels.setchannelsort, { channel: channelRight('channel_mrg') }, ({ user, channel }) =>
    moveChannelUp(db, user.id, channel.id) ? ok({}, '设置成功！') : refuse('已经排在最前面了'),
  );

  // A channel can keep a stored code under another access rule. One with rule 2 and code 555666
  // answers `''` here, so the window shows no code that nobody will be asked for.
  route(
    app,
    channels.getchannelcode,
    { channel: channelRight('channel_mrg') },
    async ({ channel }): Promise<ChannelCode> => ({
      channel_barcode: await barcodes.pathOf(channel.id),
      invitation_code: channel.channel_auth === ChannelAccess.invitationCode ? channel.invitation_code : '',
    }),
  );

  // The second argument names the form field that holds the channel's id, since the editor sends
  // it as `keyid` and not as `channel_id`.
  route(app, channels.getdetails, { channel: channelRight('channel_mrg', 'keyid') }, ({ channel }) =>
    channelDetails(db, channel),
  );

  // With `keyid` the channel named is edited, else a new one is made.
  route(
    app,
    channels.addchannel,
    { channel: { ...channelRight('channel_mrg', 'keyid'), optional: true } },
    async ({ form, user, channel, request }) => {
      // Checked before the two branches part, so an edit and a new channel obey the same rules and
      // a refused form writes nothing.
      const checked = checkChannelForm(db, form);
      if ('refusal' in checked) return refuse(checked.refusal);
      // Set only when a `keyid` was sent and its right was checked. Editing returns here and so
      // never meets the limit on owned channels.
      if (channel) {
        updateChannel(db, channel.id, checked);
        return ok({ keyid: channel.id }, '修改成功！');
      }
      // `undefined` is the answer for an owner who has reached the limit, so the id must be tested
      // before it is used for the QR picture.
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

  // Asks for an existing channel but for no right, since anyone signed in may subscribe. The code
  // is trimmed, so blanks around a pasted one do no harm, and the current time is passed in for
  // counting recent wrong tries.
  route(app, channels.setsubscribe, { channel: { field: 'channel_id' } }, ({ form, user, channel }) => {
    const outcome = subscribe(db, channel, user.id, form.invitation_code.trim(), Date.now());
    return outcome.subscribed ? ok({}, outcome.msg) : refuse(outcome.msg);
  });

  route(app, channels.delsubscrib, { channel: { field: 'channel_id' } }, ({ user, channel }) => {
    const outcome = unsubscribe(db, channel.id, user.id);
    return outcome.left ? ok({}, outcome.msg) : refuse(outcome.msg);
  });

  // Subscribers. A member is named by the public id; the manager acting is the signed-in user.

  route(app, channels.getsubscribuser, { user: 'required' }, ({ form, user }) => {
    // Decides between two lists. An `is_auth` that names a state asks for the subscribers in that
    // state, and anything else asks for possible receivers of a notice.
    const state = stateOf(form.is_auth);
    const channel = keyOf(form.channel_id);
    // The route itself requires only a user, because `channel_id` may be empty for notices, so the
    // right is checked here by hand. A missing right or an unusable id gives an empty list and no
    // refusal, as the app expects rows from this call.
    if (state !== undefined) {
      return channel !== undefined && holdsRightOn(channel, user.id, 'subscriber_mrg')
        ? subscribersInState(db, channel, state, form.keyword, form.pages)
        : [];
    }
    // Without a state: the members a notice may go to, of the channel or of every channel the user may
    // write to.
    const channelIds =
      form.channel_id === ''
        ? noticeChannels(db, user.id)
        : channel !== undefined && maySendNotices(db, channel, user.id)
          ? [channel]
          : [];
    return noticeCandidates(db, channelIds, form.keyword, form.pages);
  });

  // The form's `openid` holds a public id, so it is resolved to a user first. The lookup's result
  // is handed on unchecked, which leaves it to the called function to answer for an id that
  // matches nobody.
  route(app, channels.setsubscribauth, { channel: channelRight('subscriber_mrg') }, ({ form, channel }) => {
    const outcome = changeSubscriberState(db, channel.id, userByPublicId(db, form.openid), form.is_auth);
    return outcome.changed ? ok({}, outcome.msg) : refuse(outcome.msg);
  });

  route(
    app,
    channels.subscriberauth,
    { channel: channelRight('subscriber_mrg') },
    ({ form, user, channel }) => {
      const member = userByPublicId(db, form.openid);
      // Takes both ids: the manager who approves and the member who is approved. Mixing up their
      // order would go unnoticed only until the two differ.
      const outcome = approveApplicant(db, channel.id, user.id, member, form.mobile, Date.now());
      return outcome.changed ? ok({}, outcome.msg) : refuse(outcome.msg);
    },
  );

  // Admins.

  route(app, channels.getchanneladmin, { channel: channelRight('admin_mrg') }, ({ form, channel }) =>
    channelAdmins(db, channel.id, form.pages),
  );

  route(app, channels.getchannelsubscriber, { channel: channelRight('admin_mrg') }, ({ form, channel }) =>
    adminCandidates(db, channel.id, form.keyword, form.pages),
  );

  route(app, channels.addchanneladmin, { channel: channelRight('admin_mrg') }, ({ form, user, channel }) => {
    const member = userByPublicId(db, form.openid);
    const outcome = appointAdmin(db, channel.id, user.id, member, form.mobile, Date.now());
    return outcome.done ? ok({}, outcome.msg) : refuse(outcome.msg);
  });

  // The whole form is handed over, because the switches for the single rights are fields of it.
  route(app, channels.setchanneladminmrg, { channel: channelRight('admin_mrg') }, ({ form, channel }) => {
    const outcome = setRightsOf(db, channel.id, userByPublicId(db, form.openid), form);
    return outcome.done ? ok({}, outcome.msg) : refuse(outcome.msg);
  });

  route(app, channels.delchanneladmin, { channel: channelRight('admin_mrg') }, ({ form, channel }) => {
    // The entry to remove is named by `keyid` and not by a public id. The id of the checked
    // channel goes along, so the removal is bound to the channel the right was checked for.
    const outcome = removeAdmin(db, channel.id, keyOf(form.keyid));
    return outcome.done ? ok({}, outcome.msg) : refuse(outcome.msg);
  });

  // For the one route that cannot leave the check to its channel rule. An unknown channel counts
  // as no right, so the caller need not tell the two apart.
  function holdsRightOn(channelId: number, userId: number, right: AdminRight): boolean {
    const channel = channelById(db, channelId);
    return channel !== undefined && holdsRight(db, channel, userId, right);
  }
}
