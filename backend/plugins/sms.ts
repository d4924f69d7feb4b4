import fp from 'fastify-plugin';
import { BlockList } from 'node:net';
import { SMS_STREAM_PATH } from '../../shared/text-message';
import { refuse } from '../answers';
import { openEventStream, type EventStream } from '../event-stream';
import { DevInbox } from '../sms/dev-inbox';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in SMS gateway, where the sign-in screens' codes are sent. */
    sms: DevInbox;
  }
}

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/**
 * The stand-in SMS gateway as the decorator `sms`, and `/dev/sms`: the stream of server-sent events
 * (`event: sms`, the message as JSON) through which the browser host receives the text messages, as a
 * phone receives them from its network. It lies outside `/backend`: no screen of the app asks for it.
 * The codes it carries sign anyone in, so only a browser on this machine (the loopback) may listen, even
 * when the server answers on other addresses too.
 */
export default fp(
  async (app) => {
    const inbox = new DevInbox();
    app.decorate('sms', inbox);
    const streams = new Set<EventStream>();

    app.get(SMS_STREAM_PATH, (request, reply) => {
      if (!loopback.check(request.ip, request.ip.includes(':') ? 'ipv6' : 'ipv4')) {
        void reply.code(403).send(refuse('只有本机可以接收短信'));
        return;
      }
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
