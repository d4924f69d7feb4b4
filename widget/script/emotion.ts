import { html, type TemplateResult } from 'lit-html';
import { emotionEntries, type EmotionEntry } from '../../shared/emotions';
import { host } from './host';
import { packageUrl } from './settings';

export type { EmotionEntry } from '../../shared/emotions';

/** Token text to picture address. */
export type EmotionMap = ReadonlyMap<string, string>;

/** The folder of the emotion list that pages read. */
export const sourcePath = 'widget://res/img/emotion';

let emotionData: EmotionMap | null = null;

/** The page's emotion map, or null until it has been read. */
export function currentEmotions(): EmotionMap | null {
  return emotionData;
}

/** Sets the page's emotion map (what pages do with the answer of `getImgsPaths`). */
export function setEmotionData(map: EmotionMap | null): void {
  emotionData = map;
}

/**
 * Reads `<dir>/emotion.json` and calls back with the emotion map; a later entry with the same token replaces
 * an earlier one. When the list cannot be read nothing is called.
 */
export async function getImgsPaths(dir: string, callback: (map: EmotionMap) => void): Promise<void> {
  const entries = await readEmotionEntries(dir);
  if (!entries) return;
  const map = new Map<string, string>();
  for (const entry of entries) {
    map.set(entry.text, packageUrl(`res/img/emotion/${encodeURIComponent(entry.name)}.png`));
  }
  callback(map);
}

/** The entries of `<dir>/emotion.json`, in list order; undefined when the list cannot be read. */
export async function readEmotionEntries(dir: string): Promise<EmotionEntry[] | undefined> {
  let raw: unknown;
  try {
    raw = JSON.parse((await host().files.readText({ path: `${dir}/emotion.json` })).text);
  } catch {
    return undefined;
  }
  return Array.isArray(raw) ? emotionEntries(raw) : undefined;
}

/** Reads the emotion list into the page's map; the usual start of a page that shows emotion text. */
export function loadEmotions(onLoaded?: () => void): Promise<void> {
  return getImgsPaths(sourcePath, (map) => {
    setEmotionData(map);
    onLoaded?.();
  });
}

const TOKEN = /\[.*?\]/g;

/**
 * The text with each known token (the shortest run from "[" to the next "]", within a line) drawn as a
 * 20 × 20 picture; unknown tokens and everything else stay text. An absent text gives "".
 */
export function transText(
  text: string | null | undefined,
  imgWidth = 30,
  imgHeight = 30,
  map: EmotionMap | null = emotionData,
): TemplateResult {
  if (text === null || text === undefined || text === '') return html``;
  if (!map) return html`${text}`;
  const parts: (string | TemplateResult)[] = [];
  let last = 0;
  for (const match of text.matchAll(TOKEN)) {
    const address = map.get(match[0]);
    if (address === undefined) continue;
    parts.push(text.slice(last, match.index));
    parts.push(
      html`<img
        class="emotion"
        src=${address}
        alt=${match[0]}
        width=${imgWidth}
        height=${imgHeight}
        style="width:20px;height:20px"
      />`,
    );
    last = match.index + match[0].length;
  }
  parts.push(text.slice(last));
  return html`${parts}`;
}
