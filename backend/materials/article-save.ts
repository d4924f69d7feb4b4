import { ARTICLE_DESC_MAX, ARTICLE_FORM_KINDS, ARTICLE_TITLE_MAX } from '../../shared/articles';
import { AUDIO_DESC_MAX, AUDIO_TITLE_MAX } from '../../shared/audio';
import { ArticleKind } from '../../shared/material-kinds';
import type { addmatter } from '../../shared/contracts/app-article';
import type { FormOf } from '../../shared/contracts/request';
import { cleanMarkup } from '../clean-markup';
import type { Db } from '../db/database';
import { isStoredFile } from '../stored-files';
import type { SaveOutcome } from './image-text-save';
import { newSerialNumber } from './serial-number';

/** The form of `/app/article/addmatter` (`ArticleMaterial`), as the schema has checked it. */
export type ArticleForm = Omit<FormOf<typeof addmatter>, 'openid' | 'channel_id'>;

/** The refusal of a form whose fields do not make an audio piece, or undefined when they do. */
function audioProblemOf(db: Db, form: ArticleForm): string | undefined {
  if (form.title.trim() === '') return '标题不能为空！';
  if (form.title.length > AUDIO_TITLE_MAX) return `标题不能超过${AUDIO_TITLE_MAX}个字`;
  if (form.desc.length > AUDIO_DESC_MAX) return `音频简介不能超过${AUDIO_DESC_MAX}个字`;
  if (form.resp_img === '' || !isStoredFile(db, form.resp_img, 'image')) return '请上传封面图片！';
  if (!isStoredFile(db, form.content, 'audio')) return '请选择音频文件！';
  return undefined;
}

/** The refusal of a form whose fields do not make an article, or undefined when they do. */
function problemOf(db: Db, form: ArticleForm): string | undefined {
  if (form.article_type === ArticleKind.audio) return audioProblemOf(db, form);
  if (!(ARTICLE_FORM_KINDS as readonly number[]).includes(form.article_type)) return '请求参数有误';
  if (form.title.trim() === '') return '标题不能为空！';
  // Counted as the form's fields count.
  if (form.title.length > ARTICLE_TITLE_MAX) return `标题不能超过${ARTICLE_TITLE_MAX}个字`;
  if (form.desc.length > ARTICLE_DESC_MAX) return `简述不能超过${ARTICLE_DESC_MAX}个字`;
  if (form.resp_img === '') return '缩略图不能为空！';
  if (!isStoredFile(db, form.resp_img, 'image')) return '缩略图已失效，请重新上传';
  return undefined;
}

/**
 * Stores article-kind material for its author, in the channel whose column they may manage, or in none: then
 * it is its author's alone, in no list or stream. An article's body keeps only what the public article page
 * shows; an audio piece's is the stored path of its audio file.
 */
export function saveArticle(
  db: Db,
  authorId: number,
  channelId: number | null,
  form: ArticleForm,
): SaveOutcome {
  const problem = problemOf(db, form);
  if (problem) return { saved: false, msg: problem };
  const id = Number(
    db
      .prepare(
        `INSERT INTO articles (serial_number, channel_id, author_id, article_type, title, description, content,
           thumb, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newSerialNumber(),
        channelId,
        authorId,
        form.article_type,
        form.title,
        form.desc,
        form.article_type === ArticleKind.audio ? form.content : cleanMarkup(form.content),
        form.resp_img,
        Date.now(),
      ).lastInsertRowid,
  );
  return { saved: true, id, made: true };
}
