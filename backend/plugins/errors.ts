import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../answers';

/**
 * Every failure is answered in the shape the screens read: bad fields are refused with a `msg`, an unknown
 * path is a 404 with a JSON body, and an unexpected error is logged with its request and answered without
 * its text.
 */
export default fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation) {
        return reply.code(400).send(refuse('请求参数有误'));
      }
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return reply.code(error.statusCode).send(refuse('请求无法处理'));
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(refuse('服务器繁忙，请稍后再试'));
    });
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(refuse('没有这个地址')));
  },
  { name: 'errors' },
);
