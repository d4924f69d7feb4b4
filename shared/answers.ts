/**
 * The answer shapes of the app backend, shared by the pages and the stand-in servers.
 */

/** The answer of an acting request: a truthy `result` is a success; `msg` is the server's text. */
export interface ResultAnswer {
  result: boolean | number | string;
  msg?: string;
}

/** The answer of a list request: a bare array of records; an empty array means no (more) rows. */
export type ListPage<Row> = Row[];

/** True when an answer is an object whose `result` is truthy. */
export function isSuccess(answer: unknown): answer is ResultAnswer {
  return typeof answer === 'object' && answer !== null && Boolean((answer as ResultAnswer).result);
}

/** The server's text of an answer, or "" when it has none. */
export function messageOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const msg = (answer as ResultAnswer).msg;
  return typeof msg === 'string' ? msg : '';
}

/**
 * A field of an answer as text: a string as it is, a number written out, anything else (missing, null, an
 * object) "", so that an odd value never shows as "null".
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
