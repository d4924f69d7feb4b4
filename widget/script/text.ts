/**
 * A field of an answer as text: a string as it is, a number written out, anything else (missing, null, an
 * object) "". Every screen reads the answers' fields through this, so an odd value never shows as "null".
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
