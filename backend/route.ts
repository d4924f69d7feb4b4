import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, Contract, FormOf } from '../shared/contracts/request';
import { refuse } from './answers';
import { ruledChannel, type ChannelRule } from './channel-rule';
import type { ChannelRow } from './channels/channel-records';
import { bodySchema } from './form';
import { signedInUser, type UserRow } from './users';

/** Who may send a request: declared with the route, checked before its handler runs. */
export interface RouteOptions<Form> {
  /**
   * `required`: a signed-in user only, anyone else gets the request's refusal; `optional`: the handler
   * learns who it is, if anyone. The user is the one of `X-Openid`; where the contract's `openid` names the
   * acting user, it must name that same user when it is sent.
   */
  user?: 'required' | 'optional';
  /** A channel the request names, on which the signed-in user must hold a right (a signed-in user is required). */
  channel?: ChannelRule<Form>;
}

type UserOf<O> = O extends { channel: object } | { user: 'required' }
  ? UserRow
  : O extends { user: 'optional' }
    ? UserRow | undefined
    : undefined;

type ChannelOf<O> = O extends { channel: { optional: true } }
  ? ChannelRow | undefined
  : O extends { channel: object }
    ? ChannelRow
    : undefined;

/** What a route's handler receives: the checked form, and the user and channel its options asked for. */
export interface RouteContext<C extends Contract, O> {
  form: FormOf<C>;
  user: UserOf<O>;
  channel: ChannelOf<O>;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type RouteHandler<C extends Contract, O> = (
  context: RouteContext<C, O>,
) => AnswerOf<C> | Promise<AnswerOf<C>>;

/** The text of the refusal of a request that needs a signed-in user. */
export const NOT_SIGNED_IN = '请先登录';

/**
 * Registers the route of a request contract: a form-encoded POST whose fields are checked against the
 * contract before anything else, answered only to whom its options allow, with the contract's refusal
 * (`result` false with `msg`, an empty list, or `null`) to anyone else.
 */
export function route<C extends Contract>(
  app: FastifyInstance,
  contract: C,
  handler: RouteHandler<C, object>,
): void;
export function route<C extends Contract, const O extends RouteOptions<FormOf<C>>>(
  app: FastifyInstance,
  contract: C,
  options: O,
  handler: RouteHandler<C, O>,
): void;
export function route<C extends Contract>(
  app: FastifyInstance,
  contract: C,
  ...args: [RouteHandler<C, object>] | [RouteOptions<FormOf<C>>, RouteHandler<C, RouteOptions<FormOf<C>>>]
): void {
  const [options, handler] = args.length === 1 ? [{}, args[0]] : args;
  const schema = bodySchema(contract.fields);
  app.post(
    contract.path,
    { schema: contract.query ? { querystring: schema } : { body: schema } },
    answering(app, contract, options, handler),
  );
}

/**
 * One of the requests that share an address and are told apart by their fields (the photo space's upload
 * sends its probe and its finish to one address): the route of that address hands it the request once it
 * knows which it is. Its form is checked against its contract here, as `route` has Fastify check it, and it
 * is answered as `route` answers.
 */
export function sharedAddressStep<C extends Contract, const O extends RouteOptions<FormOf<C>>>(
  app: FastifyInstance,
  contract: C,
  options: O,
  handler: RouteHandler<C, O>,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  const schema = bodySchema(contract.fields);
  const answer = answering(app, contract, options, handler as RouteHandler<C, RouteOptions<FormOf<C>>>);
  return async (request, reply) => {
    const validate = request.compileValidationSchema(schema, 'body');
    // Thrown as Fastify throws a form it refuses, so that the one error handler answers it.
    if (!validate(request.body)) throw Object.assign(new Error('bad form'), { validation: validate.errors });
    return answer(request, reply);
  };
}

/** Answers a request whose form has been checked: to whom the options allow, with the handler's answer. */
function answering<C extends Contract>(
  app: FastifyInstance,
  contract: C,
  options: RouteOptions<FormOf<C>>,
  handler: RouteHandler<C, RouteOptions<FormOf<C>>>,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  return async (request, reply) => {
    const form = (contract.query ? request.query : request.body) as FormOf<C>;
    const refused = (msg: string) => send(reply, refusalOf(contract, msg));
    const user =
      options.user || options.channel
        ? signedInUser(app.db, request, contract.actingUser ? String(form.openid) : '')
        : undefined;
    if ((options.user === 'required' || options.channel) && !user) return refused(NOT_SIGNED_IN);
    let channel: ChannelRow | undefined;
    if (options.channel && user) {
      const ruled = ruledChannel(app.db, options.channel, form, user.id);
      if ('refusal' in ruled) return refused(ruled.refusal);
      channel = ruled.channel;
    }
    // What the options asked for is there, as the handler's own type says: no handler type here can say so.
    const answer = await handler({ form, user, channel, request, reply } as RouteContext<C, never>);
    if (reply.sent) return reply;
    return contract.answer.refused === 'text'
      ? reply.type('text/plain; charset=utf-8').send(answer)
      : send(reply, answer);
  };
}

/** What a refused request answers, in the shape its screens read a refusal. */
function refusalOf<C extends Contract>(contract: C, msg: string): AnswerOf<C> {
  const shapes = { result: refuse(msg), list: [], detail: null, text: '' };
  return shapes[contract.answer.refused] as AnswerOf<C>;
}

/** A `null` answer is sent as the JSON text, which Fastify would otherwise leave empty. */
function send(reply: FastifyReply, answer: unknown): FastifyReply {
  return answer === null ? reply.type('application/json; charset=utf-8').send('null') : reply.send(answer);
}
