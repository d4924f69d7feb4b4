/*
 * Fetches one article by the page's keyid and fills in its title and rich-text body, once, at
 * start.
 */
import { render } from 'lit-html';
import { text } from '../../../shared/answers';
import { getnovicedtl } from '../../../shared/contracts/team-library';
import type { CampArticle } from '../../../shared/team-library';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { loadSanitiser, richText } from '../../script/rich-text';
import { post } from '../../script/transport';
import { isDetail } from '../../stream/detail-answer';

/** A camp article of the team: its title and its body. */
page('prev_novice', {
  async start(params) {
    // Started alongside the request, not awaited before it.
    void loadSanitiser();
    const answer = await post(getnovicedtl, { keyid: param(params, 'keyid') });
    // An answer that is not a detail leaves the page as it was.
    if (!isDetail<CampArticle>(answer)) return;
    part('.viewer-title').textContent = text(answer.article_title);
    render(richText(text(answer.article_content)), part('.article-body'));
  },
});
