import { isOptional, OPENID_MAX, type Field, type Fields } from '../shared/contracts/fields';

/**
 * The JSON schema of a request's form, which Fastify checks before a route sees it. Form fields arrive as
 * text: numbers are coerced (so `pages=abc` and `pages=1e18` are refused), and a field left out takes its
 * fallback.
 */
export function bodySchema(fields: Fields): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  const required: string[] = [];
  for (const [name, field] of Object.entries(fields)) {
    properties[name] = {
      ...valueSchema(field),
      ...(isOptional(field) ? { default: field.fallback } : {}),
    };
    if (!isOptional(field)) required.push(name);
  }
  return { type: 'object', properties, required };
}

function valueSchema(field: Field): Record<string, unknown> {
  switch (field.kind) {
    case 'text':
      return { type: 'string', maxLength: field.max };
    case 'int':
      return { type: 'integer', minimum: field.min, maximum: field.max };
    case 'flag':
      return { type: 'string', enum: ['0', '1'] };
    case 'oneOf':
      return {
        type: field.values.every((value) => typeof value === 'number') ? 'integer' : 'string',
        enum: field.values,
      };
    case 'actingUser':
      return { type: 'string', maxLength: OPENID_MAX };
  }
}
