import fp from 'fastify-plugin';
import { SMS_STREAM_PATH } from '../../shared/text-message';
import { openEventStream, type EventStream } from '../event-stream';
import { DevInbox } from '../sms/dev-inbox';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in SMS gateway, where the sign-in screens' codes are sent. */
    sms: DevInbox;
  }
}

/**
 * The stand-in SMS gateway as the decorator `sms`, and `/dev/sms`: the stream of server-sent events
 * (`event: sms`, the message as JSON) through which the browser host receives the text messages, as a
 * phone receives them from its network. It lies outside `/backend`: no screen of the app asks for it.
 */
export default fp(
  async (app) => {
    const inbox = new DevInbox();
    app.decorate('sms', inbox);
    const streams = new Set<EventStream>();

    app.get(SMS_STREAM_PATH, (_request, reply) => {
      const stream = openEventStream(reply);
      const stop = inbox.listen((message) => stream.send('sms', message));
      streams.add(stream);
      stream.onClose(() => {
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
