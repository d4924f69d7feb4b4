import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The cookie that tells one visitor's browser from another's on the public pages. */
const COOKIE = 'tovaro_visitor';
const VISITOR = /^[0-9a-f]{16}$/;

/** The visitor the browser names in its cookie; a browser without a fit one is given a new one. */
export function visitorOf(request: FastifyRequest, reply: FastifyReply): string {
  const sent = (request.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim().split('='))
    .find(([name]) => name === COOKIE)?.[1];
  if (sent !== undefined && VISITOR.test(sent)) return sent;
  const visitor = randomBytes(8).toString('hex');
  reply.header('set-cookie', `${COOKIE}=${visitor}; Path=/; Max-Age=31536000; HttpOnly; SameSite=Lax`);
  return visitor;
}

/** How a visitor is shown to the member who shared: "访客" and four characters of his id. */
export function visitorName(visitor: string): string {
  return `访客${visitor.slice(0, 4).toUpperCase()}`;
}
