import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import type { ExchangePostRow } from '../../shared/exchange-posts';
import { isOn } from '../../shared/flags';
import { avatarUrl } from '../script/urls';

/** Whether a post is reviewed: `status` 1 alone; any other value waits. */
export function isReviewed(row: Pick<ExchangePostRow, 'status'>): boolean {
  return isOn(row.status);
}

/** The review state as the lists label it. */
export function reviewLabel(row: Pick<ExchangePostRow, 'status'>): string {
  return isReviewed(row) ? '已审核' : '未审核';
}

export interface PostRowOptions {
  /** A tap on the row, outside "操作". */
  open(row: ExchangePostRow): void;
  /** "操作", on the lists that have it; they show the review state too. */
  operate?(row: ExchangePostRow): void;
}

/** A post's row: the author's avatar and name, (the state and) the time, the title, (and "操作"). */
export function postRow(row: ExchangePostRow, options: PostRowOptions): TemplateResult {
  const { operate } = options;
  return html`<div class="post-row" @click=${() => options.open(row)}>
    <img class="post-avatar" src=${avatarUrl(row.head_portrait)} alt="" />
    <div class="post-body">
      <div class="post-head">
        <span class="post-name">${text(row.nick_name)}</span>
        <span class="post-time">${operate ? `${reviewLabel(row)} ` : ''}${text(row.createtime)}</span>
      </div>
      <div class="post-title">${text(row.article_title)}</div>
    </div>
    ${
      operate
        ? html`<button
            type="button"
            class="post-operate"
            @click=${(event: Event) => {
              event.stopPropagation();
              operate(row);
            }}
          >
            操作
          </button>`
        : nothing
    }
  </div>`;
}
