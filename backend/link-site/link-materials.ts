import type { addlinkmatter } from '../../shared/contracts/link-material';
import type { FormOf } from '../../shared/contracts/request';
import { cleanMarkup } from '../clean-markup';
import type { Db } from '../db/database';
import { userByOpenid } from '../users';
import { isLinkPicture } from './link-files';

export type LinkMaterialForm = FormOf<typeof addlinkmatter>;

/** The outcome of a save: the new material's id, or the refusal's text. */
export type LinkSaveOutcome = { saved: true; id: number } | { saved: false; msg: string };

/**
 * Stores a link material for the user `user_id` names, when that user is live and `uniacid` is his own team:
 * the thumbnail only when it is a picture the site stored, the content cleaned of everything but formatting,
 * pictures and videos.
 */
export function saveLinkMaterial(db: Db, form: LinkMaterialForm): LinkSaveOutcome {
  const user = userByOpenid(db, form.user_id);
  if (!user || String(user.uniacid) !== form.uniacid) return { saved: false, msg: '用户不存在' };
  if (form.resp_img !== '' && !isLinkPicture(db, form.resp_img)) {
    return { saved: false, msg: '缩略图已失效，请重新上传' };
  }
  const content = cleanMarkup(form.article_content, { videos: true });
  const id = Number(
    db
      .prepare(
        `INSERT INTO link_materials (user_id, uniacid, title, description, thumb, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, user.uniacid, form.article_title, form.resp_desc, form.resp_img, content, Date.now())
      .lastInsertRowid,
  );
  return { saved: true, id };
}
