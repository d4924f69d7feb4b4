import { host } from './host';
import { whileBlocked } from './input-blocker';
import { rooturl } from './settings';

/** Form fields of a request; numbers go out as their decimal text. */
export type FormFields = Readonly<Record<string, string | number>>;

export interface PostOptions {
  /**
   * The screen waits for the answer before it goes on: the page's input is blocked meanwhile, and no answer
   * within 20 s counts as no answer.
   */
  sync?: boolean;
  /** Another backend's base address (the mall, the link-material site); the app backend by default. */
  base?: string;
}

/** How long a request the screen waits for may take before it counts as unanswered. */
export const SYNC_TIMEOUT_MS = 20_000;

/**
 * Posts form fields to a backend and answers the parsed JSON, or `undefined` when there is no answer (a
 * network failure, an answer that is not JSON). Requests to the app backend carry the signed-in user in the
 * header `X-Openid`, so the backend knows who acts also when the `openid` field names another member.
 */
export async function post<Answer = unknown>(
  path: string,
  fields: FormFields = {},
  options: PostOptions = {},
): Promise<Answer | undefined> {
  const toAppBackend = options.base === undefined;
  const address = (options.base ?? rooturl()) + path;
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
  };
  const actingUser = toAppBackend ? (host().storage.get('openid') ?? '') : '';
  if (actingUser) headers['X-Openid'] = actingUser;

  const send = async (signal?: AbortSignal): Promise<Answer | undefined> => {
    try {
      const response = await fetch(address, { method: 'POST', headers, body, signal });
      return parseJson<Answer>(await response.text());
    } catch {
      return undefined;
    }
  };
  if (!options.sync) return send();
  return whileBlocked(async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), SYNC_TIMEOUT_MS);
    try {
      return await send(controller.signal);
    } finally {
      clearTimeout(timer);
    }
  });
}

function parseJson<Answer>(text: string): Answer | undefined {
  try {
    return JSON.parse(text) as Answer;
  } catch {
    return undefined;
  }
}
