/**
 * The help centre's public entries (`HelpEntry`) and the questions of a channel's online help
 * (`HelpQuestion`). Plain data, shared by the pages and the stand-in servers.
 */
import type { Text } from './channels';

/** The longest question, counted as the question box counts (UTF-16 units). */
export const HELP_QUESTION_MAX = 80;

/** The longest answer a manager may write. */
export const HELP_ANSWER_MAX = 2000;

/** A row of `/app/index/getpubhelp`. */
export interface HelpEntry {
  title?: Text;
  /** The answer, formatting markup. */
  content?: Text;
  /** 1: pinned. */
  is_top?: Text;
}

/** A row of `/app/faq/getonlinehelp` and `/app/faq/gethelp`. */
export interface HelpQuestion {
  /** The question's key, sent back as `keyid` with a reply. */
  id?: Text;
  /** The member's question, as typed. */
  title?: Text;
  /** The answer, "" until there is one. */
  content?: Text;
}

/** `cateid` of `/app/faq/gethelp`: the unanswered and the answered questions. */
export const HelpTab = { unanswered: '0', answered: '1' } as const;
