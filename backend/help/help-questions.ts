import { HELP_QUESTION_MAX, HelpTab, type HelpQuestion } from '../../shared/help';
import type { Db } from '../db/database';
import { likePattern, pageWindow } from '../materials/material-access';

/** Why a question is refused, or undefined when it may be stored. Its length counts UTF-16 units, as the box does. */
export function questionProblem(title: string): string | undefined {
  if (title === '') return '问题不能为空！';
  if (title.length > HELP_QUESTION_MAX) return `问题不能超过${HELP_QUESTION_MAX}个字`;
  return undefined;
}

/** Stores a question of the asker to the channel, unanswered, as typed. */
export function askQuestion(db: Db, channelId: number, askerId: number, title: string): void {
  db.prepare('INSERT INTO help_questions (channel_id, asker_id, title, created_at) VALUES (?, ?, ?, ?)').run(
    channelId,
    askerId,
    title,
    Date.now(),
  );
}

const rowColumns = 'id, title, content';

/** A page of the asker's own questions to the channel, newest first, with their answers. */
export function askedQuestions(db: Db, channelId: number, askerId: number, pages: number): HelpQuestion[] {
  return db
    .prepare(
      `SELECT ${rowColumns} FROM help_questions WHERE asker_id = ? AND channel_id = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(askerId, channelId, ...pageWindow(pages)) as HelpQuestion[];
}

/**
 * A page of the channel's unanswered questions, oldest first so that the longest waiting come first, or of
 * its answered ones, the latest answered first; `keyword` as typed in the question or the answer.
 */
export function channelQuestions(
  db: Db,
  channelId: number,
  tab: (typeof HelpTab)[keyof typeof HelpTab],
  keyword: string,
  pages: number,
): HelpQuestion[] {
  const answered = tab === HelpTab.answered;
  return db
    .prepare(
      `SELECT ${rowColumns} FROM help_questions
       WHERE channel_id = ? AND (answered_at IS NOT NULL) = ?
         AND (? = '' OR title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\')
       ORDER BY ${answered ? 'answered_at DESC, id DESC' : 'id'} LIMIT ? OFFSET ?`,
    )
    .all(
      channelId,
      answered ? 1 : 0,
      keyword,
      likePattern(keyword),
      likePattern(keyword),
      ...pageWindow(pages),
    ) as HelpQuestion[];
}

/** Answers a question of the channel, replacing an earlier answer; false when the channel has no such question. */
export function answerQuestion(
  db: Db,
  channelId: number,
  questionId: number,
  managerId: number,
  content: string,
): boolean {
  const changed = db
    .prepare(
      `UPDATE help_questions SET content = ?, answered_by = ?, answered_at = ? WHERE id = ? AND channel_id = ?`,
    )
    .run(content, managerId, Date.now(), questionId, channelId).changes;
  return changed > 0;
}
