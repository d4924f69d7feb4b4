import type { FastifyInstance } from 'fastify';
import * as udata from '../../shared/contracts/app-udata';
import { ok, refuse } from '../answers';
import { declineOffer, versionInfo, versionOffered } from '../app-versions';
import { saveDevice } from '../push/devices';
import { route } from '../route';
import { noteSharedItem } from '../reports/follow-ups';
import { markShared } from '../stream/item-flags';
import { streamPage } from '../stream/stream-query';
import { countShare, countUse } from '../stream/use-counts';
import { isGoneAccount, userByOpenid } from '../users';

/** `/app/udata/`: the message stream, counters of use and of shares, the resume check and the push device. */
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
    streamPage(db, user.id, form.pages, form.keyword),
  );
}
