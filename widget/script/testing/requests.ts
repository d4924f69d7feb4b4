/**
 * A stand-in for the page's HTTP requests: answers each request path from a table, records what was sent,
 * and can hold an answer back until the test releases it.
 */

/** A request the page sent. */
export interface SentRequest {
  path: string;
  /** The text fields, of a form or of a multipart body. */
  fields: Record<string, string>;
  headers: Record<string, string>;
  /** The fields of the address's query, for the requests whose peer reads them there. */
  query: Record<string, string>;
  /** A multipart body's parts: their names in the order sent, and the file parts by name. */
  multipart?: { names: string[]; files: Record<string, Blob> };
}

/** The answer of a path: a value (sent as JSON), a function of the fields, or `NO_ANSWER`. */
export type Answer = unknown;
export type AnswerRule = Answer | ((fields: Record<string, string>, request: SentRequest) => Answer);

/** Answered as a network failure. */
export const NO_ANSWER = Symbol('no answer');

interface Held {
  path: string;
  release: (answer: Answer) => void;
}

export class RequestStub {
  readonly sent: SentRequest[] = [];
  private readonly rules = new Map<string, AnswerRule>();
  private readonly holds: string[] = [];
  private readonly held: Held[] = [];

  constructor(
    private readonly base: string,
    rules: Readonly<Record<string, AnswerRule>> = {},
  ) {
    for (const [path, rule] of Object.entries(rules)) this.rules.set(path, rule);
  }

  /** Sets or replaces the answer of a path. */
  answer(path: string, rule: AnswerRule): void {
    this.rules.set(path, rule);
  }

  /** The next request to `path` waits; `release` answers it. */
  hold(path: string): void {
    this.holds.push(path);
  }

  /** Answers the oldest held request to `path`. */
  release(path: string, answer: Answer): void {
    const index = this.held.findIndex((held) => held.path === path);
    if (index === -1) throw new Error(`no request to ${path} is held`);
    const [held] = this.held.splice(index, 1);
    held?.release(answer);
  }

  /** The requests sent to one path, oldest first. */
  to(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path === path);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = address.startsWith(this.base) ? address.slice(this.base.length) : address;
    // A path with a query is answered by its own rule, else by the rule of the path without it.
    const bare = path.startsWith('?') ? path : (path.split('?')[0] ?? path);
    const query = bare === path ? {} : Object.fromEntries(new URL(address).searchParams);
    const headers = Object.fromEntries(
      [...new Headers(init?.headers).entries()].map(([name, value]) => [name.toLowerCase(), value]),
    );
    const body = init?.body;
    let request: SentRequest;
    if (body instanceof FormData) {
      const entries = [...body.entries()];
      request = {
        path: bare,
        headers,
        query,
        fields: Object.fromEntries(
          entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
        ),
        multipart: {
          names: entries.map(([name]) => name),
          files: Object.fromEntries(
            entries.filter((entry): entry is [string, File] => typeof entry[1] !== 'string'),
          ),
        },
      };
    } else {
      const fields = Object.fromEntries(
        new URLSearchParams(typeof body === 'string' ? body : String(body ?? '')),
      );
      request = { path: bare, fields, headers, query };
    }
    this.sent.push(request);

    let answer: Answer;
    const holdIndex = this.holds.indexOf(bare);
    if (holdIndex !== -1) {
      this.holds.splice(holdIndex, 1);
      answer = await new Promise<Answer>((release) => this.held.push({ path: bare, release }));
    } else {
      const rule = this.rules.get(path) ?? this.rules.get(bare);
      answer =
        typeof rule === 'function'
          ? (rule as (f: Record<string, string>, r: SentRequest) => Answer)(request.fields, request)
          : rule;
    }
    if (answer === NO_ANSWER || answer === undefined) throw new TypeError('Failed to fetch');
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), {
      headers: { 'content-type': 'application/json' },
    });
  };
}
