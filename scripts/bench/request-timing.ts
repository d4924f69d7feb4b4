import type { BrowserContext, Request } from 'playwright-core';

/**
 * The milliseconds from the first request that `starts` to the answer of the `nth` that `ends`, as the
 * browser reports them to this process: the page itself is not asked, so nothing is timed in it.
 */
export function timed(
  context: BrowserContext,
  starts: (request: Request) => boolean,
  ends: (request: Request) => boolean,
  nth = 1,
): Promise<number> {
  return new Promise((resolve) => {
    let started: number | undefined;
    let seen = 0;
    const onRequest = (request: Request): void => {
      if (started === undefined && starts(request)) started = performance.now();
    };
    const onFinished = (request: Request): void => {
      if (started === undefined || !ends(request) || ++seen < nth) return;
      context.off('request', onRequest);
      context.off('requestfinished', onFinished);
      resolve(performance.now() - started);
    };
    context.on('request', onRequest);
    context.on('requestfinished', onFinished);
  });
}
