/**
 * A request's contract: where it goes, what its fields hold, and what it answers. One definition, read by
 * the page that sends the request and by the stand-in route that answers it.
 */
import type { ResultAnswer } from '../answers';
import type { Field, Fields, OptionalField, SentValueOf, ValueOf } from './fields';

/**
 * The app setting that holds the base address of a request to another backend than the app backend
 * (`rooturl`): the mall (`mallSite`), the link-material site (`linkSite`) or the Alipay order-string service
 * (`alipaySite`).
 */
export type OtherBase = 'mallSite' | 'linkSite' | 'alipaySite';

/**
 * What a request answers when it is refused (nobody signed in, no right, a missing record): `result` false
 * with a `msg`, an empty list, `null` for a detail, or an empty text, as the screens that send it read a
 * refusal.
 */
export type Refusal = 'result' | 'list' | 'detail' | 'text';

/** Carries an answer's type for the compiler; no value has it. */
declare const answerType: unique symbol;

/** The shape of an answer: how a refusal looks, and the answer's type. */
export interface AnswerShape<A = unknown, R extends Refusal = Refusal> {
  readonly refused: R;
  readonly [answerType]: A;
}

const shape = <A, R extends Refusal>(refused: R) => ({ refused }) as AnswerShape<A, R>;

export interface Contract<F extends Fields = Fields, A extends AnswerShape = AnswerShape> extends Handle {
  readonly fields: F;
  readonly answer: A;
  readonly actingUser: boolean;
}

/**
 * What a page needs of a contract at run time, and all that a page bundle holds of one: the build hands
 * pages these facts in place of the contracts they import.
 */
export interface Handle {
  readonly path: string;
  /** The app backend when absent. */
  readonly base?: OtherBase;
  /** The transport sends the signed-in user as `openid`. */
  readonly actingUser?: boolean;
  /** The fields travel in the address's query, not in the form body. */
  readonly query?: boolean;
  /** The answer is read as plain text, not JSON. */
  readonly plain?: boolean;
}

/**
 * An answer that a refusal (`result` false with `msg`) may stand in for: a `ResultAnswer` with its payload
 * beside it, or a record that is answered alone, as `Record | ResultAnswer`.
 */
export const result = <A extends object = ResultAnswer>() => shape<A, 'result'>('result');

/** A list of records; a refusal is an empty list. */
export const list = <Row>() => shape<Row[], 'list'>('list');

/** One record; a refusal, like a record that is not there, is `null`. */
export const detail = <Record>() => shape<Record | null, 'detail'>('detail');

/** A plain text; a refusal is the empty text. */
export const plainText = () => shape<string, 'text'>('text');

export function request<const F extends Fields, A extends AnswerShape>(definition: {
  path: string;
  base?: OtherBase;
  /** The fields go in the address's query, as the peer reads them there. */
  query?: true;
  fields: F;
  answer: A;
}): Contract<F, A> {
  const acting = Object.entries(definition.fields).filter(([, field]) => field.kind === 'actingUser');
  if (acting.some(([name]) => name !== 'openid')) {
    throw new Error(`${definition.path}: only \`openid\` names the signed-in user`);
  }
  const plain = definition.answer.refused === 'text';
  return { ...definition, actingUser: acting.length > 0, ...(plain ? { plain } : {}) };
}

/** The facts of a contract that a page bundle holds. */
export function handleOf(contract: Contract): Handle {
  return {
    path: contract.path,
    ...(contract.base === undefined ? {} : { base: contract.base }),
    ...(contract.actingUser ? { actingUser: true } : {}),
    ...(contract.query ? { query: true } : {}),
    ...(contract.plain ? { plain: true } : {}),
  };
}

export function isContract(value: unknown): value is Contract {
  return typeof value === 'object' && value !== null && 'path' in value && 'fields' in value;
}

type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K] extends OptionalField ? never : K }[keyof F];
type SentKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { kind: 'actingUser' } ? never : K;
}[keyof F];

/** The form as the route reads it, checked, with the fallbacks of the fields left out. */
export type FormOf<C extends Contract> = {
  -readonly [K in keyof C['fields']]: C['fields'][K] extends Field ? ValueOf<C['fields'][K]> : never;
};

/** The fields a page sends; the acting user is the transport's to send. */
export type SentOf<C extends Contract> = {
  [K in Extract<SentKeys<C['fields']>, RequiredKeys<C['fields']>>]: SentValueOf<C['fields'][K]>;
} & {
  [K in Exclude<SentKeys<C['fields']>, RequiredKeys<C['fields']>>]?: SentValueOf<C['fields'][K]>;
};

/** What the request answers, refusals included. */
export type AnswerOf<C extends Contract> = C['answer'][typeof answerType];
