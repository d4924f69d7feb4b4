/**
 * Exchange posts: chat threads that team members write and the team's manager reviews. Plain data, shared
 * by the pages and the stand-in servers.
 */
import type { ResultAnswer } from './answers';
import type { Text } from './channels';

/** `status` of a post: reviewed, or waiting for the manager. */
export const ReviewState = { waiting: 0, reviewed: 1 } as const;

/** `status` of `/app/index/getexample`: the team's reviewed or waiting posts, or all of the member's own. */
export const ExampleListStatus = { waiting: 0, reviewed: 1, own: 2 } as const;
export type ExampleListStatus = (typeof ExampleListStatus)[keyof typeof ExampleListStatus];

/** The longest title of a post. */
export const EXAMPLE_TITLE_MAX = 100;

/** The longest entry fragment the composer sends. */
export const EXAMPLE_ENTRY_MAX = 4000;

/** One row of `/app/index/getexample`. */
export interface ExchangePostRow {
  id: Text;
  status: Text;
  /** The author's avatar, a whole address. */
  head_portrait: Text;
  nick_name: Text;
  createtime: Text;
  article_title: Text;
}

/** The answer of `/app/index/getexampledtl`. */
export interface ExchangePostDetail extends ResultAnswer {
  article_title?: Text;
  /** The key the post's entries are stored under. */
  example_id?: Text;
  head_portrait?: Text;
  nick_name?: Text;
}

/** One entry of a post's thread, `/app/index/getexamplelist`: `id` is the cursor. */
export interface ExchangeEntryRow {
  id: Text;
  /** The stored fragment of the entry, shown as markup once cleaned. */
  example_content: Text;
}

/** The answer of `/material/index/sendexamplemsg`: the stored entry's `id`, for taking it out again. */
export interface SentEntryAnswer extends ResultAnswer {
  id?: Text;
}
