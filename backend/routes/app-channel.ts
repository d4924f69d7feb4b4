import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ChannelAccess,
  MAX_OWNED_CHANNELS,
  type ChannelCode,
  type ChannelDetails,
} from '../../shared/channels';
import type { ResultAnswer } from '../../shared/answers';
import { MANAGED_COLUMNS } from '../../shared/columns';
import { ok, refuse } from '../answers';
import { columnSwitches, setColumnSwitch } from '../channel-flags';
import { checkChannelForm, channelFormFields, type CheckedChannel } from '../channels/channel-form';
import { foundChannels, managedChannels, subscribedChannels } from '../channels/channel-lists';
import { ChannelBarcodes } from '../channels/channel-qr';
import {
  addChannelAdmin,
  channelById,
  mayManageChannel,
  moveChannelUp,
  ownedChannelCount,
  type ChannelRow,
} from '../channels/channel-records';
import { subscribe } from '../channels/subscribing';
import type { Db } from '../db/database';
import { formRoute, int, text } from '../form';
import { signedInUser, type UserRow } from '../users';

const NOT_SIGNED_IN = '请先登录';
const NO_CHANNEL = '频道不存在';
const NO_RIGHT = '没有该频道的管理权限';

/** `/app/channel/`: channels, their codes, the managed and subscribed lists, the search and subscribing. */
export default async function channelRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  /** The channel that the signed-in user may manage, or the refusal to answer. */
  const managedChannel = (
    request: FastifyRequest,
    openid: string,
    channelId: string,
  ): { user: UserRow; channel: ChannelRow } | ResultAnswer => {
    const user = signedInUser(db, request, openid);
    if (!user) return refuse(NOT_SIGNED_IN);
    const channel = channelById(db, channelId);
    if (!channel) return refuse(NO_CHANNEL);
    if (!mayManageChannel(db, channel, user.id)) return refuse(NO_RIGHT);
    return { user, channel };
  };
  const barcodes = new ChannelBarcodes({ db, storeDir: app.storeDir }, (error) =>
    app.log.warn({ err: error }, 'a channel QR picture could not be made'),
  );

  formRoute(
    app,
    '/app/channel/getsubscribe',
    { openid: text({ optional: true }), pages: int({ minimum: 0 }) },
    async (form, request) => {
      const user = signedInUser(db, request, form.openid);
      return user ? subscribedChannels(db, user.id, form.pages) : [];
    },
  );

  formRoute(
    app,
    '/app/channel/getmrglist',
    { openid: text({ optional: true }), pages: int({ minimum: 0 }) },
    async (form, request) => {
      const user = signedInUser(db, request, form.openid);
      return user ? managedChannels(db, user.id, form.pages, barcodes) : [];
    },
  );

  formRoute(
    app,
    '/app/channel/setchannelsort',
    // The list's own order decides where the channel goes; the `sort` a row was shown with is not trusted.
    { openid: text({ optional: true }), channel_id: text(), sort: text({ optional: true }) },
    async (form, request) => {
      const managed = managedChannel(request, form.openid, form.channel_id);
      if ('result' in managed) return managed;
      const { user, channel } = managed;
      return moveChannelUp(db, user.id, channel.id) ? ok({}, '设置成功！') : refuse('已经排在最前面了');
    },
  );

  formRoute(
    app,
    '/app/channel/getchannelcode',
    { openid: text({ optional: true }), channel_id: text() },
    async (form, request) => {
      const managed = managedChannel(request, form.openid, form.channel_id);
      if ('result' in managed) return managed;
      const { channel } = managed;
      const code: ChannelCode = {
        channel_barcode: await barcodes.pathOf(channel.id),
        invitation_code: channel.channel_auth === ChannelAccess.invitationCode ? channel.invitation_code : '',
      };
      return code;
    },
  );

  formRoute(
    app,
    '/app/channel/getdetails',
    { openid: text({ optional: true }), keyid: text() },
    async (form, request) => {
      const managed = managedChannel(request, form.openid, form.keyid);
      if ('result' in managed) return managed;
      const { channel } = managed;
      return details(db, channel);
    },
  );

  formRoute(app, '/app/channel/addchannel', channelFormFields, async (form, request) => {
    const user = signedInUser(db, request, form.openid);
    if (!user) return refuse(NOT_SIGNED_IN);
    const checked = checkChannelForm(db, form);
    if ('refusal' in checked) return refuse(checked.refusal);
    if (form.keyid === '') {
      const made = createChannel(db, user.id, checked);
      if (made === undefined) return refuse(`最多开设${MAX_OWNED_CHANNELS}个频道`);
      // The channel stands even when its QR picture cannot be drawn now: it is drawn when next asked for.
      await barcodes
        .pathOf(made)
        .catch((error: unknown) => request.log.warn({ err: error }, 'no QR picture'));
      return ok({ keyid: made }, '创建成功！');
    }
    const channel = channelById(db, form.keyid);
    if (!channel) return refuse(NO_CHANNEL);
    if (!mayManageChannel(db, channel, user.id)) return refuse(NO_RIGHT);
    updateChannel(db, channel.id, checked);
    return ok({ keyid: channel.id }, '修改成功！');
  });

  formRoute(
    app,
    '/app/channel/getchannellist',
    { openid: text({ optional: true }), pages: int({ minimum: 0 }), keyword: text({ maxLength: 200 }) },
    async (form, request) => {
      const user = signedInUser(db, request, form.openid);
      return user ? foundChannels(db, form.keyword, form.pages) : [];
    },
  );

  formRoute(
    app,
    '/app/channel/setsubscribe',
    {
      openid: text({ optional: true }),
      channel_id: text(),
      invitation_code: text({ optional: true, maxLength: 20 }),
    },
    async (form, request) => {
      const user = signedInUser(db, request, form.openid);
      if (!user) return refuse(NOT_SIGNED_IN);
      const channel = channelById(db, form.channel_id);
      if (!channel) return refuse(NO_CHANNEL);
      const outcome = subscribe(db, channel, user.id, form.invitation_code.trim(), Date.now());
      return outcome.subscribed ? ok({}, outcome.msg) : refuse(outcome.msg);
    },
  );
}

function details(db: Db, channel: ChannelRow): ChannelDetails & { id: number } {
  const flags = columnSwitches(db, channel.id);
  return {
    id: channel.id,
    channel_name: channel.channel_name,
    channel_desc: channel.channel_desc,
    channel_portrait: channel.channel_portrait,
    channel_auth: channel.channel_auth,
    invitation_code: channel.invitation_code,
    ...Object.fromEntries(MANAGED_COLUMNS.map((key) => [key, flags[key]])),
  };
}

/** Makes the channel with its owner as super admin; undefined when the owner has opened as many as allowed. */
function createChannel(db: Db, ownerId: number, channel: CheckedChannel): number | undefined {
  return db.transaction(() => {
    if (ownedChannelCount(db, ownerId) >= MAX_OWNED_CHANNELS) return undefined;
    const now = Date.now();
    const id = Number(
      db
        .prepare(
          `INSERT INTO channels (owner_id, channel_name, channel_desc, channel_portrait, channel_auth,
             invitation_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(ownerId, channel.name, channel.desc, channel.portrait, channel.access, channel.code, now)
        .lastInsertRowid,
    );
    // No screen writes the video column, so a new channel starts with it closed.
    setColumnSwitch(db, id, 'video', false);
    for (const key of MANAGED_COLUMNS) setColumnSwitch(db, id, key, channel.columns[key]);
    addChannelAdmin(db, id, ownerId, { superAdmin: true, now });
    return id;
  })();
}

/** Changing the access rule leaves the present subscribers as they are. */
function updateChannel(db: Db, channelId: number, channel: CheckedChannel): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE channels SET channel_name = ?, channel_desc = ?, channel_portrait = ?, channel_auth = ?,
         invitation_code = ? WHERE id = ?`,
    ).run(channel.name, channel.desc, channel.portrait, channel.access, channel.code, channelId);
    for (const key of MANAGED_COLUMNS) setColumnSwitch(db, channelId, key, channel.columns[key]);
  })();
}
