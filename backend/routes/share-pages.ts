import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cleanMarkup } from '../clean-markup';
import { escapeHtml, sendPage } from '../html-page';
import { teamArticle } from '../materials/team-library';
import { recordVisit } from '../reports/share-visits';
import { visitorOf } from '../reports/visitor-cookie';
import { sharedArticle, sharedBy, shareHead, sharePageStyles } from '../stream/share-page';

const systems: Readonly<Record<string, string>> = { ios: 'iOS', android: 'Android' };

/** A query field as text; a repeated or missing field is "". */
function field(query: unknown, name: string): string {
  const value = (query as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
}

/** Public pages of the app backend that the app hands to WeChat or the system as links, never requests itself. */
export default async function sharePagesRoutes(app: FastifyInstance): Promise<void> {
  // The app's download page, shared from "我的" as a card with the system of the sharer's phone.
  app.get('/app/udata/download', async (request, reply) => {
    const os = String((request.query as Record<string, unknown>).os ?? '');
    const system = systems[os];
    const forSystem = system
      ? `<p>适用于 ${system} 手机</p>`
      : `<p>暂不支持的系统：${escapeHtml(os) || '未知'}</p>`;
    return sendPage(
      reply,
      '下载 Tovaro',
      `<img src="../../statics/image/app/tvr3.png" alt="Tovaro">
<h1>Tovaro 新社群营销系统</h1>
<p>营销团队都在用</p>
<p>集丰富的素材系统、培训指导、团队文案共享、消息通知</p>
${forSystem}
<p class="note">请在手机的应用商店搜索“Tovaro”下载安装。</p>`,
    );
  });

  /** Where the pages' pictures and audio come from: this server, and the file store when it is elsewhere. */
  const storeBase = app.settings.imgUrl || '/store';
  const mediaOrigins = /^https?:\/\//.test(storeBase) ? [new URL(storeBase).origin] : [];
  const missing = (reply: Parameters<typeof sendPage>[0]) =>
    sendPage(reply, 'Tovaro', '<p class="note">内容不存在或已被删除。</p>', { status: 404 });

  // Each opening counts a visitor of the member the link names.
  const visited = (articleId: number, request: FastifyRequest, reply: FastifyReply): void =>
    recordVisit(app.db, {
      articleId,
      sharer: field(request.query, 'openid'),
      visitor: visitorOf(request, reply),
    });

  // An article shared from the stream or the reader (`serialnumber`), or from favourites (`keyid`).
  app.get('/app/udata/showarticle/', async (request, reply) => {
    const article = sharedArticle(app.db, {
      serialnumber: field(request.query, 'serialnumber'),
      keyid: field(request.query, 'keyid'),
    });
    if (!article) return missing(reply);
    visited(article.id, request, reply);
    return sendPage(
      reply,
      article.title,
      `<article>${shareHead(article)}
<div class="share-body">${cleanMarkup(article.content)}</div>
${sharedBy(app.db, field(request.query, 'openid'))}</article>`,
      { styles: sharePageStyles, mediaOrigins },
    );
  });

  // An audio piece shared from the audio player: its cover, its player and its description.
  app.get('/app/udata/showaudio/', async (request, reply) => {
    const article = sharedArticle(app.db, { serialnumber: field(request.query, 'serialnumber'), keyid: '' });
    if (!article) return missing(reply);
    visited(article.id, request, reply);
    const stored = (path: string): string => escapeHtml(`${storeBase}/${path}`);
    return sendPage(
      reply,
      article.title,
      `<article>${shareHead(article)}
${article.thumb ? `<img class="share-cover" src="${stored(article.thumb)}" alt="">` : ''}
<audio class="share-audio" controls preload="none" src="${stored(article.content)}"></audio>
<p class="share-body">${escapeHtml(article.description)}</p>
${sharedBy(app.db, field(request.query, 'openid'))}</article>`,
      { styles: sharePageStyles, mediaOrigins },
    );
  });

  // An older article of a team, shared from its view.
  app.get('/material/index/showarticle', async (request, reply) => {
    const article = teamArticle(app.db, field(request.query, 'keyid'));
    if (!article) return missing(reply);
    visited(article.id, request, reply);
    return sendPage(
      reply,
      article.title,
      `<article><header class="share-head"><h1>${escapeHtml(article.title)}</h1></header>
<div class="share-body">${cleanMarkup(article.content)}</div>
${sharedBy(app.db, field(request.query, 'openid'))}</article>`,
      { styles: sharePageStyles, mediaOrigins },
    );
  });
}
