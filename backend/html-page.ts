import type { FastifyReply } from 'fastify';
import { sharePagePolicy } from './page-policy';

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand in HTML, as element content or as a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char] ?? char);
}

export interface PageOptions {
  /** Style rules of the page's own, after the common ones. */
  styles?: string;
  /** Where pictures and audio or video may come from besides this server (the file store's origin). */
  mediaOrigins?: readonly string[];
  /** @default 200 */
  status?: number;
}

/**
 * Sends a small public page of the backend (the pages the app hands out as links). `body` is HTML made by the
 * caller with every outside text through `escapeHtml`; the page runs no script and loads only its own pictures
 * and media, or those of `mediaOrigins`.
 */
export function sendPage(
  reply: FastifyReply,
  title: string,
  body: string,
  options: PageOptions = {},
): FastifyReply {
  const style = `
body{margin:0;font-family:'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f6faf8;text-align:center}
main{max-width:420px;margin:0 auto;padding:48px 24px}
img{width:120px;height:120px;border-radius:26px}
h1{font-size:22px;margin:20px 0 6px}
p{margin:6px 0;color:#666;line-height:1.6}
.note{margin-top:24px;padding:14px;border-radius:12px;background:#fff}
${options.styles ?? ''}
`;
  return reply
    .code(options.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', sharePagePolicy(style, options.mediaOrigins ?? []))
    .send(
      `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body><main>${body}</main></body>
</html>`,
    );
}
