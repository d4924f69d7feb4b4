import type { ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import { SMS_STREAM_PATH } from '../../widget/script/shared/text-message';
import { DevInbox } from '../sms/dev-inbox';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in SMS gateway, where the sign-in screens' codes are sent. */
    sms: DevInbox;
  }
}

/** How often an open stream gets a comment line, so that nothing between closes it as idle. */
const keepAliveMs = 25_000;

/**
 * The stand-in SMS gateway as the decorator `sms`, and `/dev/sms`: the stream of server-sent events
 * (`event: sms`, the message as JSON) through which the browser host receives the text messages, as a
 * phone receives them from its network. It lies outside `/backend`: no screen of the app asks for it.
 */
export default fp(
  async (app) => {
    const inbox = new DevInbox();
    app.decorate('sms', inbox);
    const streams = new Set<ServerResponse>();

    app.get(SMS_STREAM_PATH, (_request, reply) => {
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      stream.write(': listening\n\n');
      const stop = inbox.listen((message) => {
        stream.write(`event: sms\ndata: ${JSON.stringify(message)}\n\n`);
      });
      const keepAlive = setInterval(() => stream.write(': \n\n'), keepAliveMs);
      streams.add(stream);
      // The response, not the request: a request without a body counts as closed once it has been read.
      stream.on('close', () => {
        clearInterval(keepAlive);
        stop();
        streams.delete(stream);
      });
    });

    // Open streams never end by themselves; the server could not close while a phone listens.
    app.addHook('preClose', async () => {
      for (const stream of streams) stream.end();
    });
  },
  { name: 'sms' },
);
