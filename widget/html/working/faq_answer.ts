import { html } from 'lit-html';
import { text } from '../../../shared/answers';
import { gethelp, replyhelp } from '../../../shared/contracts/app-faq';
import { HelpTab, type HelpQuestion } from '../../../shared/help';
import { createList } from '../../script/list';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { richText, withSanitiser } from '../../script/rich-text';
import { post } from '../../script/transport';
import { textBox } from '../../script/text-box';

let _channelId = '';
/** The question being answered: its key, "" until a reply control is tapped. */
let answering = '';

const tabOf = (cateid: string) => (cateid === HelpTab.answered ? HelpTab.answered : HelpTab.unanswered);

/** The channel's questions of one tab: each in bold as the member typed it, the answer as cleaned rich text. */
const list = createList<HelpQuestion>({
  container: part('.material-rows'),
  load: ({ pages, keyword, cateid }) =>
    withSanitiser(post(gethelp, { cateid: tabOf(cateid), pages, keyword, channel_id: _channelId })),
  row: (question) =>
    html`<div class="material-row help-question">
      <div class="row-body">
        <div class="row-title"><strong>${text(question.title)}</strong></div>
        <div class="row-answer">${richText(text(question.content))}</div>
        <div class="row-foot">
          <button type="button" class="row-operate reply-question" @click=${() => openReply(question)}>
            回复
          </button>
        </div>
      </div>
    </div>`,
});
list._cateId = HelpTab.unanswered;

const replyBox = textBox('.reply-box', {
  empty: '回复不能为空！',
  send: (typed) => post(replyhelp, { content: typed, channel_id: _channelId, keyid: answering }),
  // The tab is listed again from its first page, with the search word kept.
  sent: () => list.setDefault(),
});

function openReply(question: HelpQuestion): void {
  answering = text(question.id);
  replyBox.open();
}

page('faq_answer', {
  start(params) {
    _channelId = param(params, 'channel_id');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
