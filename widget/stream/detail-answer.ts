import { hideLoading, showLoading } from '../script/indicators';
import { param } from '../script/page';
import type { PageParam } from '../script/host/windows/definitions';
import type { ArticleDetail } from '../../shared/stream';
import { getdtl } from '../../shared/contracts/app-article';
import { post } from '../script/transport';

/** A detail record is there when the answer is an object that is not a refusal. */
export function isDetail<Record extends object>(answer: unknown): answer is Record {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  return !('result' in answer) || Boolean((answer as { result: unknown }).result);
}

/** What the reader and the audio player are opened with. */
export interface ViewerParams {
  serial_number: string;
  source: string;
  /** The viewer id: sent as `openid` and written into the share link. */
  uniacid: string;
}

/** The viewer's parameters as its page was opened with them. */
export function viewerParams(pageParam: PageParam): ViewerParams {
  return {
    serial_number: param(pageParam, 'serial_number'),
    source: param(pageParam, 'source'),
    uniacid: param(pageParam, 'uniacid'),
  };
}

/** Asks the material's detail under the loading overlay; undefined when there is nothing to show. */
export async function articleDetail(params: ViewerParams): Promise<ArticleDetail | undefined> {
  showLoading();
  try {
    const answer = await post(getdtl, {
      serial_number: params.serial_number,
      openid: params.uniacid,
      source: params.source,
    });
    return isDetail<ArticleDetail>(answer) ? answer : undefined;
  } finally {
    hideLoading();
  }
}
