import { createHash } from 'node:crypto';
import { WORKER_POLICY } from '../shared/trusted-types';

/**
 * The Content-Security-Policy of the shell and of every page of the app package. Scripts come only from
 * this origin, as files: no inline script, no `eval`, no plugin. WebAssembly may be compiled (the host
 * hashes files with it), which runs no script text. Frames are this origin's pages, and only this origin
 * frames them. Every script sink takes only values of the Trusted Types policies there are: lit-html's,
 * which gets the static text of templates, DOMPurify's, which gets the rich text it cleans, and the
 * shell's `WORKER_POLICY`, which makes the addresses of its workers' scripts, of this origin only.
 *
 * Pictures, media and requests stay open to every address: pictures and downloads come from any http(s)
 * address an answer names, as the phone fetches them. Style sheets come from this origin only; a style
 * attribute is allowed, since formatted rich text and the templates carry them.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' 'report-sample'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "worker-src 'self'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  'connect-src * data: blob:',
  "font-src 'self' data:",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "require-trusted-types-for 'script'",
  `trusted-types lit-html dompurify ${WORKER_POLICY}`,
].join('; ');

/**
 * The policy of a public page of the backend (a shared article, the download page), opened by anyone in
 * any browser: no script at all, its one style element by its hash, pictures and media from this server
 * and `mediaOrigins`, and no framing, form or base address.
 */
export function sharePagePolicy(styleElement: string, mediaOrigins: readonly string[]): string {
  const sources = ["'self'", ...mediaOrigins].join(' ');
  const styleHash = createHash('sha256').update(styleElement, 'utf8').digest('base64');
  return [
    "default-src 'none'",
    `img-src ${sources}`,
    `media-src ${sources}`,
    `style-src 'sha256-${styleHash}'`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
  ].join('; ');
}
