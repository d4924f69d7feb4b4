import { FAQ_CONTENT_MAX, FAQ_TITLE_MAX } from '../../shared/faq';
import type { Db } from '../db/database';
import type { SaveOutcome } from './image-text-save';
import { newSerialNumber } from './serial-number';

/**
 * Stores an FAQ entry of the channel. The question and the answer are kept as typed; their lengths count as
 * the form's fields count them (UTF-16 units).
 */
export function saveFaq(
  db: Db,
  authorId: number,
  channelId: number,
  form: { title: string; content: string },
): SaveOutcome {
  const checks: [fails: boolean, msg: string][] = [
    [form.title.trim() === '', 'FAQ标题不能为空！'],
    [form.content.trim() === '', 'FAQ内容不能为空！'],
    [form.title.length > FAQ_TITLE_MAX, `FAQ标题不能超过${FAQ_TITLE_MAX}个字`],
    [form.content.length > FAQ_CONTENT_MAX, `FAQ内容不能超过${FAQ_CONTENT_MAX}个字`],
  ];
  const problem = checks.find(([fails]) => fails)?.[1];
  if (problem) return { saved: false, msg: problem };
  const id = Number(
    db
      .prepare(
        `INSERT INTO faqs (serial_number, channel_id, author_id, title, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(newSerialNumber(), channelId, authorId, form.title, form.content, Date.now()).lastInsertRowid,
  );
  return { saved: true, id, made: true };
}
