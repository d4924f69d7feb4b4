import { html, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import { packageUrl } from '../script/settings';
import { COLUMN_INFO, MATERIAL_COLUMNS, isManageable, type MaterialColumn } from '../../shared/columns';

/** One tile of the quick-launch strip: a column of a channel. */
export interface QuickLaunchTile {
  key: MaterialColumn;
  channelId: string;
  channelTag: string;
}

/**
 * The tiles of a `getuserfast` answer: for each channel in the answer's order, a tile per column whose flag
 * and `_mrg` flag are both on, in the fixed column order. An answer that is not a list has none.
 */
export function quickLaunchTiles(answer: unknown): QuickLaunchTile[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const record = entry as Record<string, unknown>;
    return MATERIAL_COLUMNS.filter((key) => isManageable(record, key)).map((key) => ({
      key,
      channelId: text(record.channel_id),
      channelTag: text(record.channel_tag),
    }));
  });
}

/** The tiles, each with its column's icon and label and its channel's tag in the corner. */
export function tilesTemplate(
  tiles: readonly QuickLaunchTile[],
  open: (tile: QuickLaunchTile) => void,
): TemplateResult {
  return html`${tiles.map(
    (tile) =>
      html`<button
        type="button"
        class=${`fast-tile ${tile.key}`}
        data-key=${tile.key}
        data-channel=${tile.channelId}
        @click=${() => open(tile)}
      >
        <span class="fast-tag">${tile.channelTag}</span>
        <img src=${packageUrl(`image/${COLUMN_INFO[tile.key].stripIcon}`)} alt="" />
        <span class="fast-label">${COLUMN_INFO[tile.key].label}</span>
      </button>`,
  )}`;
}
