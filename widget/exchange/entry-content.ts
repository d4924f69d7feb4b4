import type { Config } from 'dompurify';
import { nothing } from 'lit-html';
import { until } from 'lit-html/directives/until.js';
import { loadSanitiser, sanitisedBy } from '../script/rich-text';
import { rooturl } from '../script/settings';
import { storedFileUrl } from '../script/urls';
import { EMOTION_FOLDER, VOICE_ICON } from './entry-fragments';

/** What the sanitiser lets through before each element is held to an entry's shape. */
const ENTRY_RULES = {
  ALLOWED_TAGS: ['img', 'span', 'audio', 'source'],
  ALLOWED_ATTR: ['src', 'class', 'type'],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
  // A fragment may begin with text, which must stay in the body it is parsed into.
  FORCE_BODY: true,
} satisfies Config;

/** Elements that go with all they hold, never leaving their text behind. */
const DROPPED_WHOLE = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'textarea',
  'select',
  'title',
]);

/** Whether an address is a stored file the app backend serves. */
function isBackendFile(address: string): boolean {
  const prefix = `${rooturl()}/`;
  return address.startsWith(prefix) && storedFileUrl(address.slice(prefix.length)) !== '';
}

/** Whether an address, as written in the fragment, is one packaged emotion picture. */
function isEmotionPicture(address: string): boolean {
  if (!address.startsWith(EMOTION_FOLDER)) return false;
  const name = address.slice(EMOTION_FOLDER.length);
  return /^[\w%-]+\.png$/.test(name);
}

/** Gives an element exactly the attributes of its shape. */
function reshape(element: Element, attributes: Readonly<Record<string, string>>): void {
  for (const name of element.getAttributeNames()) element.removeAttribute(name);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
}

/**
 * Holds every element of a cleaned fragment to the shape of an entry: a text's emotion pictures, a picture
 * from the backend, and a voice clip's length, icon and hidden player of a backend file. Any other element
 * goes, with what it holds or leaving its text, and so do addresses elsewhere; styles are the shapes' own,
 * never the fragment's.
 */
function keepEntryShapes(fragment: DocumentFragment): DocumentFragment {
  for (const element of [...fragment.querySelectorAll('*')]) {
    const src = element.getAttribute('src') ?? '';
    const classes = element.getAttribute('class')?.split(/\s+/) ?? [];
    const tag = element.tagName.toLowerCase();
    if (tag === 'img' && classes.includes('msg-img') && isBackendFile(src)) {
      reshape(element, { class: 'msg-img', src, style: 'width:100px;' });
    } else if (tag === 'img' && classes.includes('play-mp3') && src === VOICE_ICON) {
      reshape(element, { class: 'play-mp3', src, style: 'height:20px;width:auto;' });
    } else if (tag === 'img' && classes.length === 0 && isEmotionPicture(src)) {
      reshape(element, { src, width: '30', height: '30', style: 'float:left;' });
    } else if (tag === 'span' && classes.includes('duration')) {
      reshape(element, { class: 'duration' });
    } else if (tag === 'audio') {
      reshape(element, { controls: 'controls', style: 'display:none;' });
    } else if (
      tag === 'source' &&
      element.parentElement?.tagName.toLowerCase() === 'audio' &&
      isBackendFile(src)
    ) {
      reshape(element, { src, type: 'audio/mpeg' });
    } else if (DROPPED_WHOLE.has(tag)) {
      element.remove();
    } else {
      // Another element gives way to what it holds, as the sanitiser leaves the text of a tag it removes.
      element.replaceWith(...element.childNodes);
    }
  }
  return fragment;
}

function cleaned(markup: string): DocumentFragment | undefined {
  const fragment = sanitisedBy(markup, ENTRY_RULES);
  return fragment && keepEntryShapes(fragment);
}

export type EntryContent = DocumentFragment | ReturnType<typeof until>;

/**
 * An entry's stored fragment as it is shown, cleaned to the entries' shapes first: the nodes themselves, never
 * a string of markup. Until the sanitiser has loaded, nothing is drawn in its place.
 */
export function entryContent(markup: string): EntryContent {
  const now = cleaned(markup);
  if (now) return now;
  return until(
    loadSanitiser().then(
      () => cleaned(markup) ?? nothing,
      () => nothing,
    ),
    nothing,
  );
}
