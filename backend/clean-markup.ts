import sanitizeHtml from 'sanitize-html';

export interface CleanOptions {
  /** Video players (`video` with its address and controls) stay too. @default false */
  videos?: boolean;
}

/**
 * Rich text that a public page shows as formatted (an article's body), reduced to the formatting tags and
 * pictures an article holds: no script, style, frame, form or handler survives, and links and pictures keep
 * only http(s) or relative addresses.
 */
export function cleanMarkup(markup: string, options: CleanOptions = {}): string {
  return sanitizeHtml(markup, {
    allowedTags: [
      ...sanitizeHtml.defaults.allowedTags,
      'img',
      'span',
      'font',
      'u',
      's',
      ...(options.videos ? ['video'] : []),
    ],
    allowedAttributes: {
      a: ['href', 'title', 'rel', 'target'],
      img: ['src', 'alt', 'width', 'height'],
      td: ['colspan', 'rowspan'],
      th: ['colspan', 'rowspan'],
      ...(options.videos ? { video: ['src', 'controls', 'width', 'height'] } : {}),
    },
    allowedSchemes: ['http', 'https'],
    allowedSchemesAppliedToAttributes: ['href', 'src'],
    allowProtocolRelative: false,
    transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer', target: '_blank' }) },
  });
}
