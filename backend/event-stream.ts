import type { FastifyReply } from 'fastify';

/** How often an open stream gets a comment line, so that nothing between closes it as idle. */
const KEEP_ALIVE_MS = 25_000;

export interface EventStream {
  /** Sends one named event with its data as JSON. */
  send(event: string, data: unknown): void;
  end(): void;
  /** Runs once when the stream closes, from either side. */
  onClose(listener: () => void): void;
}

/**
 * Turns a request's reply into a stream of server-sent events, as the browser host's stand-ins listen to
 * them (the text messages of the SMS gateway, the push service's messages).
 */
export function openEventStream(reply: FastifyReply): EventStream {
  reply.hijack();
  const stream = reply.raw;
  // The headers every answer carries, set on the reply before it was taken over.
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) stream.setHeader(name, value);
  }
  stream.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  });
  // A first line, so that the listener knows at once that its stream is open.
  stream.write(': open\n\n');
  const keepAlive = setInterval(() => stream.write(': \n\n'), KEEP_ALIVE_MS);
  // The response, not the request: a request without a body counts as closed once it has been read.
  stream.on('close', () => clearInterval(keepAlive));
  return {
    send: (event, data) => void stream.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`),
    end: () => void stream.end(),
    onClose: (listener) => void stream.on('close', listener),
  };
}
