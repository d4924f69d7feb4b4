import fp from 'fastify-plugin';

/**
 * Headers every answer carries: its content type is the one it names, never one a browser guesses from
 * its bytes (a stored file that looks like a page stays a file), and no address, with the query of a
 * shared link, goes out to other sites as the referrer.
 */
export default fp(
  async (app) => {
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
    });
  },
  { name: 'headers' },
);
