import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import {
  PUSH_EVENT,
  PUSH_SERVICE_PATH,
  PUSH_TAGS_MAX,
  type DeviceAnswer,
  type TagsAnswer,
} from '../../shared/push';
import { refuse } from '../answers';
import { takeAttempt, type Limit } from '../attempts';
import { openEventStream } from '../event-stream';
import { PushService } from './push-service';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in push service; routes call `push.notifyUsers(openids, notification)`. */
    push: PushService;
  }
}

const deviceParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{32}$' } },
  required: ['id'],
} as const;

const unknownDevice = '没有这台设备';

/**
 * New devices one client address may register within an hour. A phone registers once and then names its
 * device id again, which does not count; a caller that registers without end is stopped.
 */
export const NEW_DEVICES_LIMIT: Limit = { kind: 'push-device', max: 20, windowMs: 60 * 60 * 1000 };

/**
 * The push service as the phone's push module reaches it, under `/push`: a device registers, binds its
 * tags, and holds its event stream open to receive messages.
 */
export default fp(
  async (app: FastifyInstance) => {
    const push = new PushService(app.db);
    app.decorate('push', push);
    app.addHook('preClose', async () => push.closeAll());

    app.post(
      `${PUSH_SERVICE_PATH}/devices`,
      {
        schema: {
          body: {
            type: ['object', 'null'],
            properties: { device_id: { type: 'string', maxLength: 64 } },
          },
        },
      },
      async (request, reply): Promise<DeviceAnswer | ReturnType<typeof refuse>> => {
        const known = (request.body as { device_id?: string } | null)?.device_id ?? '';
        if (
          !push.isKnown(known) &&
          !takeAttempt(app.db, [{ limit: NEW_DEVICES_LIMIT, subject: request.ip }])
        ) {
          return reply.code(429).send(refuse('设备注册过于频繁，请稍后再试'));
        }
        return { device_id: push.register(known) };
      },
    );

    app.post(
      `${PUSH_SERVICE_PATH}/devices/:id/tags`,
      {
        schema: {
          params: deviceParams,
          body: {
            type: 'object',
            properties: { tags: { type: 'array', items: { type: 'string' }, maxItems: PUSH_TAGS_MAX * 2 } },
            required: ['tags'],
          },
        },
      },
      async (request, reply): Promise<TagsAnswer | ReturnType<typeof refuse>> => {
        const { id } = request.params as { id: string };
        const tags = push.bindTags(id, (request.body as { tags: string[] }).tags);
        if (!tags) return reply.code(404).send(refuse(unknownDevice));
        return { tags };
      },
    );

    app.get(
      `${PUSH_SERVICE_PATH}/devices/:id/events`,
      { schema: { params: deviceParams } },
      (request, reply) => {
        const { id } = request.params as { id: string };
        if (!push.isKnown(id)) {
          void reply.code(404).send(refuse(unknownDevice));
          return;
        }
        const stream = openEventStream(reply);
        const disconnect = push.connect(id, {
          send: (message) => stream.send(PUSH_EVENT, message),
          end: () => stream.end(),
        });
        stream.onClose(disconnect);
      },
    );
  },
  { name: 'push', dependencies: ['database'] },
);
