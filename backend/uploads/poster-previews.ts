import { join } from 'node:path';
import { POSTER_TEXT_MAX, POSTER_TITLE_MAX } from '../../shared/posters';
import type { Db } from '../db/database';
import { storePicture, type FileStore } from '../picture-store';
import { leavesFolder } from '../store-path';
import { isStoredFile } from '../stored-files';
import { composePoster } from './poster-compose';
import { templateById } from './poster-templates';

/** What a poster is made of, as the preview and the save send it. */
export interface PosterRequest {
  img_text: string;
  img_title: string;
  sour_image: string;
  bg_image: string;
  modid: string;
}

export type PreviewOutcome = { made: true; path: string } | { made: false; msg: string };

/** The refusal of a poster's texts, counted as the form's fields count them, or undefined when they fit. */
export function posterTextProblem(form: Pick<PosterRequest, 'img_text' | 'img_title'>): string | undefined {
  if (form.img_text.trim() === '') return '海报内容不能为空！';
  if (form.img_text.length > POSTER_TEXT_MAX) return `海报内容不能超过${POSTER_TEXT_MAX}个字`;
  if (form.img_title.length > POSTER_TITLE_MAX) return `海报标题不能超过${POSTER_TITLE_MAX}个字`;
  return undefined;
}

/**
 * Composes a user's preview of a poster and keeps it as that user's. The template is the one `modid` names,
 * whose picture `bg_image` must be, and the source a picture of the store: no other file is read.
 */
export async function makePreview(
  store: FileStore,
  userId: number,
  form: PosterRequest,
): Promise<PreviewOutcome> {
  const problem = posterTextProblem(form);
  if (problem) return { made: false, msg: problem };
  const template = templateById(form.modid);
  if (!template || template.path !== form.bg_image) return { made: false, msg: '模板不存在' };
  if (leavesFolder(form.sour_image) || !isStoredFile(store.db, form.sour_image, 'image')) {
    return { made: false, msg: '请上传海报图片！' };
  }
  const poster = await composePoster({
    template,
    sourceFile: join(store.storeDir, form.sour_image),
    title: form.img_title,
    text: form.img_text,
  });
  const stored = await storePicture(store, poster, { utype: 'short' });
  if (!stored) return { made: false, msg: '海报生成失败' };
  store.db
    .prepare(
      'INSERT INTO poster_previews (user_id, path, modid, description, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, stored.path, template.id, form.img_text, Date.now());
  return { made: true, path: stored.path };
}

export interface PosterPreview {
  id: number;
  path: string;
  modid: number;
  description: string;
  poster_id: number | null;
}

/** One of the user's own previews, by its stored path. */
export function previewOf(db: Db, userId: number, path: string): PosterPreview | undefined {
  return db
    .prepare(
      'SELECT id, path, modid, description, poster_id FROM poster_previews WHERE user_id = ? AND path = ?',
    )
    .get(userId, path) as PosterPreview | undefined;
}
