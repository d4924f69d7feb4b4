import type { Text } from '../../shared/channels';

/**
 * One row of a manager's list, as the list requests answer it. The rows of the kinds share their key
 * (`id`) and the category name the manager writes in after a re-categorise; the rest is read per kind.
 */
export type MaterialRow = Record<string, Text> & { id?: Text; category_name?: Text };

/** Whether a list answer's entry is a row at all. */
export function isMaterialRow(row: unknown): row is MaterialRow {
  return typeof row === 'object' && row !== null && !Array.isArray(row);
}
