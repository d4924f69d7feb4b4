import { hideLoading, showLoading } from '../script/indicators';
import { param } from '../script/page';
import type { ArticleDetail } from '../../shared/stream';
import { getdtl } from '../../shared/contracts/app-article';
import type { PageParams } from '../script/screens';
import { post } from '../script/transport';

/** A detail record is there when the answer is an object that is not a refusal. */
export function isDetail<Record extends object>(answer: unknown): answer is Record {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  return !('result' in answer) || Boolean((answer as { result: unknown }).result);
}

/** What the reader and the audio player are opened with; the viewer id `uniacid` is sent as `openid`. */
export type ViewerParams = PageParams<'show_article' | 'prev_audio'>;

/** Asks the material's detail under the loading overlay; undefined when there is nothing to show. */
export async function articleDetail(params: ViewerParams): Promise<ArticleDetail | undefined> {
  showLoading();
  try {
    const answer = await post(getdtl, {
      serial_number: param(params, 'serial_number'),
      openid: param(params, 'uniacid'),
      source: param(params, 'source'),
    });
    return isDetail<ArticleDetail>(answer) ? answer : undefined;
  } finally {
    hideLoading();
  }
}
