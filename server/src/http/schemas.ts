export const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

export interface IdParams {
  id: number;
}

export function text(maxLength: number) {
  return { type: 'string', maxLength } as const;
}

export function nullableText(maxLength: number) {
  return { type: ['string', 'null'], maxLength } as const;
}

export function objectOf<Properties extends Record<string, object>>(
  properties: Properties,
  required: readonly (keyof Properties & string)[],
) {
  return { type: 'object', additionalProperties: false, required, properties } as const;
}
