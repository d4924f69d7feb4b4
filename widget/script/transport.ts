import { host } from './host';
import { whileBlocked } from './input-blocker';
import type { AnswerOf, Contract, Handle, SentOf } from '../../shared/contracts/request';

export interface PostOptions {
  /**
   * The screen waits for the answer before it goes on: the page's input is blocked meanwhile, and no answer
   * within 20 s counts as no answer.
   */
  sync?: boolean;
  /** The fields go as the text parts of a multipart body, in their order. @default a form-encoded body */
  multipart?: boolean;
}

/** The fields, left out where the contract needs none, and the options of a request. */
export type PostArgs<C extends Contract> =
  Partial<SentOf<C>> extends SentOf<C>
    ? [fields?: SentOf<C>, options?: PostOptions]
    : [fields: SentOf<C>, options?: PostOptions];

/** How long a request the screen waits for may take before it counts as unanswered. */
export const SYNC_TIMEOUT_MS = 20_000;

/**
 * Posts a request's form fields to its backend (form-encoded, as a multipart body, or in the address's query
 * where its peer reads them there) and answers the parsed JSON (or the text of a plain answer), or `undefined`
 * when there is no answer (a network failure, an answer that is not JSON). Where the contract names the
 * acting user, the stored `openid` goes out as the field `openid`. Requests to the app backend carry the
 * signed-in user in the header `X-Openid` too, so the backend knows who acts also when the `openid` field
 * names another member.
 */
export async function post<C extends Contract>(
  contract: C,
  ...args: PostArgs<C>
): Promise<AnswerOf<C> | undefined>;
// A page's bundle holds only the contract's handle: its path, its base and whether it names the acting user.
export async function post(
  { path, base, actingUser, query, plain }: Handle,
  fields?: Readonly<Record<string, string | number>>,
  options?: PostOptions,
): Promise<unknown> {
  const signedIn = host().storage.get('openid') ?? '';
  // A form body writes every value as text, numbers as their decimal text.
  const form = (actingUser ? { openid: signedIn, ...fields } : fields) as Record<string, string> | undefined;
  const encoded = new URLSearchParams(form);
  let body: URLSearchParams | FormData | string;
  const headers: Record<string, string> = {};
  if (query) {
    body = '';
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  } else if (options?.multipart) {
    body = new FormData();
    for (const [name, value] of Object.entries(form ?? {})) body.append(name, String(value));
  } else {
    body = encoded;
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  if (!base && signedIn) headers['X-Openid'] = signedIn;
  const address =
    host().device.info().config.servers[base ?? 'rooturl'] + path + (query ? `?${encoded.toString()}` : '');

  const send = async (signal?: AbortSignal): Promise<unknown> => {
    try {
      const response = await fetch(address, { method: 'POST', headers, body, signal });
      if (plain) return response.ok ? await response.text() : undefined;
      return await response.json();
    } catch {
      return undefined;
    }
  };
  if (!options?.sync) return send();
  // Aborting a request that has been answered does nothing, so the timer need not be cleared.
  const controller = new AbortController();
  setTimeout(() => controller.abort(), SYNC_TIMEOUT_MS);
  return whileBlocked(() => send(controller.signal));
}

/** The parts of a multipart body, in the order they go: texts, and files (`Blob`s) with no name of their own. */
export type MultipartParts = ReadonlyArray<readonly [name: string, value: string | Blob]>;

/**
 * Posts a multipart body, its parts in the order given, and answers the parsed JSON, or `undefined` when there
 * is no answer (a network failure, an answer that is not JSON). A path goes to the app backend with the
 * signed-in user in `X-Openid`; a whole `address` (an upload address beside a page) goes as it is, naming
 * nobody. An abort rejects with the signal's reason.
 */
export async function postParts(
  target: string | { address: string },
  parts: MultipartParts,
  options: { signal?: AbortSignal } = {},
): Promise<unknown> {
  const body = new FormData();
  for (const [name, value] of parts) body.append(name, value);
  const signedIn = host().storage.get('openid') ?? '';
  const toBackend = typeof target === 'string';
  const address = toBackend ? host().device.info().config.servers.rooturl + target : target.address;
  try {
    const response = await fetch(address, {
      method: 'POST',
      body,
      headers: toBackend && signedIn ? { 'X-Openid': signedIn } : {},
      ...(options.signal ? { signal: options.signal } : {}),
    });
    return await response.json();
  } catch {
    options.signal?.throwIfAborted();
    return undefined;
  }
}
