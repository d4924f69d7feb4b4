import type { FastifyInstance } from 'fastify';
import * as udata from '../../shared/contracts/app-udata';
import { ok, refuse } from '../answers';
import { declineOffer, versionInfo, versionOffered } from '../app-versions';
import { saveDevice } from '../push/devices';
import { deletePublished, publishedPage, publishedRef, pushPublished } from '../materials/published-items';
import { NO_MATERIAL } from '../materials/material-target';
import { route } from '../route';
import { noteSharedItem } from '../reports/follow-ups';
import { materialCopy } from '../stream/deliver';
import { markShared } from '../stream/item-flags';
import { favouritesPage, streamPage } from '../stream/stream-query';
import { countShare, countUse } from '../stream/use-counts';
import { organization } from '../teams/team-members';
import { isGoneAccount, userByOpenid } from '../users';

/**
 * `/app/udata/`: the message stream, counters of use and of shares, the resume check, the push device and the
 * team's chart.
 */
export default async function udataRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  route(app, udata.addpoint, { user: 'required' }, ({ form, user }) => {
    countUse(db, user.id, form);
    return ok();
  });

  // An article shared becomes one of the member's customer leads.
  route(app, udata.setstatus, { user: 'required' }, ({ form, user }) => {
    if (!markShared(db, user.id, form.keyid)) return refuse('没有这条消息');
    noteSharedItem(db, user.id, form.keyid);
    return ok();
  });

  route(app, udata.addshare, { user: 'required' }, ({ form, user }) => {
    countShare(db, user.id, form.keyid);
    return ok();
  });

  // The account the app has stored, whether or not it is still there: nobody signed in (the sign-in form is
  // up) has no account to lose.
  route(app, udata.timing, ({ form, request }) => {
    const gone = form.openid !== '' && isGoneAccount(db, form.openid);
    const account = gone ? undefined : userByOpenid(db, form.openid);
    const offered = versionOffered(db, form.version, account?.id);
    return ok({
      is_delete: gone ? 1 : 0,
      ...(offered ? { versions: versionInfo(offered, `${request.protocol}://${request.host}`) } : {}),
    });
  });

  route(app, udata.savedeviceid, { user: 'required' }, ({ form, user }) => {
    if (!form.device_id) return refuse('没有设备号');
    saveDevice(db, form.device_id, user.id);
    return ok();
  });

  route(app, udata.cancelup, { user: 'required' }, ({ form, user }) => {
    declineOffer(db, user.id, form.version);
    return ok();
  });

  route(app, udata.getmaterial, { user: 'required' }, ({ form, user }) =>
    form.belong === '1'
      ? publishedPage(db, user.id, form.pages)
      : form.favorites === '1'
        ? favouritesPage(db, user.id, form.pages, form.keyword)
        : streamPage(db, user.id, form.pages, form.keyword),
  );

  /** The user's own published material a request names; another's is as good as missing. */
  const ownPublished = (keyid: string, userId: number) => {
    const ref = publishedRef(db, keyid);
    return ref?.authorId === userId ? ref : undefined;
  };

  route(app, udata.pushusematerial, { user: 'required' }, ({ form, user }) => {
    const ref = ownPublished(form.keyid, user.id);
    if (!ref || materialCopy(db, ref)?.types !== form.types) return refuse(NO_MATERIAL);
    return pushPublished(db, app.push, ref, form.remind) ? ok({}, '推送成功！') : refuse(NO_MATERIAL);
  });

  route(app, udata.deletematerial, { user: 'required' }, ({ form, user }) => {
    const ref = ownPublished(form.keyid, user.id);
    if (!ref) return refuse(NO_MATERIAL);
    deletePublished(db, ref);
    return ok();
  });
  // The user's own team, whatever `uniacid` the page sends.
  route(app, udata.getorganization, { user: 'required' }, ({ user }) => organization(db, user));
}
