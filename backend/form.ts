import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Form fields of a request as a small schema: every field arrives as text and is coerced by the schema.
 * A field without `optional` must be present (it may be empty text); an optional one defaults to "" or 0.
 */
interface TextField {
  kind: 'text';
  optional?: boolean;
  maxLength?: number;
}
interface IntField {
  kind: 'int';
  optional?: boolean;
  minimum?: number;
}
type Field = TextField | IntField;
export type Fields = Readonly<Record<string, Field>>;

export type FormOf<F extends Fields> = { [K in keyof F]: F[K] extends IntField ? number : string };

export const text = (options: Omit<TextField, 'kind'> = {}): TextField => ({ kind: 'text', ...options });
export const int = (options: Omit<IntField, 'kind'> = {}): IntField => ({ kind: 'int', ...options });

export function bodySchema(fields: Fields): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  const required: string[] = [];
  for (const [name, field] of Object.entries(fields)) {
    if (field.kind === 'text') {
      properties[name] = {
        type: 'string',
        ...(field.maxLength === undefined ? {} : { maxLength: field.maxLength }),
        ...(field.optional ? { default: '' } : {}),
      };
    } else {
      properties[name] = {
        type: 'integer',
        ...(field.minimum === undefined ? {} : { minimum: field.minimum }),
        ...(field.optional ? { default: 0 } : {}),
      };
    }
    if (!field.optional) required.push(name);
  }
  return { type: 'object', properties, required };
}

export type FormHandler<F extends Fields> = (
  form: FormOf<F>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<unknown>;

/** Registers a form-encoded POST whose fields are checked against `fields` before `handler` sees them. */
export function formRoute<F extends Fields>(
  app: FastifyInstance,
  path: string,
  fields: F,
  handler: FormHandler<F>,
): void {
  app.post(path, { schema: { body: bodySchema(fields) } }, (request, reply) =>
    handler(request.body as FormOf<F>, request, reply),
  );
}
