/*
 * Shows one example post as a chat thread under its heading. Opening the page fetches the detail
 * by its `keyid` parameter; a successful answer fills the heading, the example id and the author,
 * and then starts the list, whose requests and bubbles read those two shared values. After a
 * failed detail the list is not started.
 */
import { html, render } from 'lit-html';
import { isSuccess, text } from '../../shared/answers';
import { getexampledtl, getexamplelist } from '../../shared/contracts/app-index';
import type { ExchangeEntryRow } from '../../shared/exchange-posts';
import { entryContent } from '../exchange/entry-content';
import { bubble, playVoiceOnTap, type ThreadAuthor } from '../exchange/thread';
import { createList } from '../script/list';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { loadSanitiser } from '../script/rich-text';
import { post } from '../script/transport';

const thread = part('.chat-thread');

let example_id = '';
/**
 * Filled in place later on, since the row callback hands this same object to `bubble`.
 */
const author: ThreadAuthor = { avatar: '', name: '' };

/**
 * The post's thread: its entries after the cursor of the last one shown. The backend answers a thread whole,
 * so one request shows it; no end note follows.
 */
const entries = createList<ExchangeEntryRow>({
  container: thread,
  loading: 'none',
  endNote: false,
  cursor: { last: (row) => text(row.id) },
  load: ({ minid }) => post(getexamplelist, { example_id, minid }),
  key: (row) => text(row.id),
  row: (row) => bubble(author, entryContent(text(row.example_content))),
});

playVoiceOnTap(thread);

page('show_example', {
  start(params) {
    void loadSanitiser();
    void post(getexampledtl, { keyid: param(params, 'keyid') }).then((detail) => {
      if (!isSuccess(detail)) return;
      render(html`${text(detail.article_title)}`, part('.post-heading'));
      // The id has to be set before `setDefault`: the load reads it when it runs and would
      // otherwise send it empty.
      example_id = text(detail.example_id);
      author.avatar = text(detail.head_portrait);
      author.name = text(detail.nick_name);
      entries.setDefault();
    });
  },
});
