/**
 * What a request's form fields hold, as plain data: the servers check every request against it, and the
 * pages take the types of what they send from it. Every field arrives as text; numbers are read from it.
 */

/** Text of at most `max` characters. */
export interface TextField {
  readonly kind: 'text';
  readonly max: number;
}

/** A whole number from `min` to `max`, sent as its decimal text. */
export interface IntField {
  readonly kind: 'int';
  readonly min: number;
  readonly max: number;
}

/** A 0/1 flag, sent as "0" or "1". */
export interface FlagField {
  readonly kind: 'flag';
}

/** One of a few codes, text or numbers. */
export interface OneOfField<V extends string | number = string | number> {
  readonly kind: 'oneOf';
  readonly values: readonly V[];
}

/**
 * `openid` naming the signed-in user: the transport sends the stored one, and the servers hold it to the
 * user of `X-Openid`.
 */
export interface ActingUserField {
  readonly kind: 'actingUser';
}

export type RequiredField = TextField | IntField | FlagField | OneOfField | ActingUserField;

/** A field the sender may leave out; the server then reads `fallback`. */
export type OptionalField<F extends RequiredField = RequiredField> = F & {
  readonly optional: true;
  readonly fallback: ValueOf<F>;
};

export type Field = RequiredField | OptionalField;
export type Fields = Readonly<Record<string, Field>>;

/** What the server reads in a field that passed its check. */
export type ValueOf<F extends Field> = F extends IntField
  ? number
  : F extends FlagField
    ? '0' | '1'
    : F extends OneOfField<infer V>
      ? V
      : string;

/** What a page may send in a field: numbers go out as their decimal text. */
export type SentValueOf<F extends Field> = F extends IntField
  ? number
  : F extends FlagField
    ? '0' | '1' | 0 | 1
    : F extends OneOfField<infer V>
      ? V
      : string | number;

/** The longest `openid`: a user's id acts as a credential, a long random token. */
export const OPENID_MAX = 128;

export const text = (max: number): TextField => ({ kind: 'text', max });

export const int = (range: { min: number; max: number }): IntField => ({ kind: 'int', ...range });

export const flag: FlagField = { kind: 'flag' };

export const oneOf = <const V extends string | number>(values: readonly V[]): OneOfField<V> => ({
  kind: 'oneOf',
  values,
});

export const actingUser: OptionalField<ActingUserField> = {
  kind: 'actingUser',
  optional: true,
  fallback: '',
};

/**
 * A field the sender may leave out. The server reads "" for text, 0 for a number, "0" for a flag, unless
 * `fallback` says otherwise; a list of codes needs its own.
 */
export function optional<F extends TextField | IntField | FlagField>(
  field: F,
  fallback?: ValueOf<F>,
): OptionalField<F>;
export function optional<V extends string | number>(
  field: OneOfField<V>,
  fallback: V,
): OptionalField<OneOfField<V>>;
export function optional(field: RequiredField, fallback?: string | number): OptionalField {
  const standard = field.kind === 'int' ? 0 : field.kind === 'flag' ? '0' : '';
  return { ...field, optional: true, fallback: fallback ?? standard } as OptionalField;
}

/** Whether the sender may leave the field out. */
export function isOptional(field: Field): field is OptionalField {
  return 'optional' in field;
}

// The fields most requests share.

/** A record's key as requests send it (`keyid`, `channel_id`, `cateid`): decimal text. */
export const key = text(20);

/** A search word as typed. */
export const keyword = text(100);

/** A list page, counted from 0. */
export const page = int({ min: 0, max: 100_000 });

/** An `openid` naming a user other than the signed-in one (whose materials, who viewed). */
export const member = optional(text(OPENID_MAX));
