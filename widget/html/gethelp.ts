/*
 * Shows a member's questions to one channel and lets the member ask another. The channel comes
 * from the page's parameters and is shared by the list and the question box, so it must be stored
 * before either sends a request. A question that was saved makes the list start over from page 0.
 */
import { html } from 'lit-html';
import { text } from '../../shared/answers';
import { getonlinehelp, savehelp } from '../../shared/contracts/app-faq';
import type { HelpQuestion } from '../../shared/help';
import { createList } from '../script/list';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { richText, withSanitiser } from '../script/rich-text';
import { post } from '../script/transport';
import { textBox } from '../script/text-box';

/**
 * Empty until start runs; both requests read it when they are sent, not when the list and the box
 * are created.
 */
let _channelId = '';

/**
 * The member's questions to the channel: each in bold as typed, the managers' answer as cleaned rich text;
 * paged as the help centre is.
 */
const list = createList<HelpQuestion>({
  container: part('.material-rows'),
  // The rows are held back until the sanitiser has loaded too, because richText needs it while
  // drawing the answer.
  load: ({ pages }) => withSanitiser(post(getonlinehelp, { pages, keyword: '', channel_id: _channelId })),
  row: (question) =>
    html`<div class="material-row help-question">
      <div class="row-body">
        <div class="row-title"><strong>${text(question.title)}</strong></div>
        <div class="list-answer">${richText(text(question.content))}</div>
      </div>
    </div>`,
  askAgainAfterEnd: true,
});

const questionBox = textBox('.question-box', {
  empty: '问题不能为空！',
  // The text goes out as typed, surrounding spaces included.
  send: (typed) => post(savehelp, { title: typed, channel_id: _channelId }),
  sent: () => list.setDefault(),
});

part('.ask-question').addEventListener('click', () => questionBox.open());

page('gethelp', {
  start(params) {
    // Must come before setDefault, whose first request already carries the channel.
    _channelId = param(params, 'channel_id');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
