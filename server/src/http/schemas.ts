import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

/**
 * The instance the API routes are declared on: each handler's params, query and body are typed
 * from the route's own JSON schemas, so a request's shape is written once. Schemas are declared
 * `as const` for that.
 */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

export type IdParams = FromSchema<typeof idParams>;

/** A one-line text: controls and direction overrides are refused (see validation.ts). */
export function text(maxLength: number) {
  return { type: 'string', maxLength, format: 'single-line' } as const;
}

export function nullableText(maxLength: number) {
  return { type: ['string', 'null'], maxLength, format: 'single-line' } as const;
}

export function objectOf<
  const Properties extends Record<string, object>,
  const Required extends readonly (keyof Properties & string)[],
>(properties: Properties, required: Required) {
  return { type: 'object', additionalProperties: false, required, properties } as const;
}
