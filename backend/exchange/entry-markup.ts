import sanitizeHtml from 'sanitize-html';

/** A picture or sound address of an entry: a relative path or http(s), never a script's. */
const addressSchemes = ['http', 'https'];

/**
 * An entry's fragment as it is kept: only what the three kinds of entry are made of (text with emotion
 * pictures; a picture; a voice clip's length, icon and hidden player) survives, with their classes, sizes
 * and addresses. Scripts, handlers, frames, links and every other tag or attribute are removed.
 */
export function cleanEntry(markup: string): string {
  return sanitizeHtml(markup, {
    allowedTags: ['img', 'span', 'audio', 'source'],
    allowedAttributes: {
      img: ['src', 'width', 'height', 'style', 'class'],
      span: ['class'],
      audio: ['controls', 'style'],
      source: ['src', 'type'],
    },
    allowedClasses: { img: ['msg-img', 'play-mp3'], span: ['duration'] },
    allowedStyles: {
      img: { float: [/^left$/], width: [/^(\d+px|auto)$/], height: [/^\d+px$/] },
      audio: { display: [/^none$/] },
    },
    allowedSchemes: addressSchemes,
    allowedSchemesAppliedToAttributes: ['src'],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
  }).trim();
}
