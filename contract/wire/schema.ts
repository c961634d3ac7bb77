// Building blocks of the response schemas. Each returns a literal object typed `as const`, so
// json-schema-to-ts can read the exact shape; objects name every field and allow no other.

export function record<
  const Properties extends Record<string, object>,
  const Required extends readonly (keyof Properties & string)[],
>(properties: Properties, required: Required) {
  return { type: 'object', additionalProperties: false, required, properties } as const;
}

export function listOf<const Item extends object>(items: Item) {
  return { type: 'array', items } as const;
}

/** The envelope of every read: the payload is its `data` member. */
export function envelope<const Data extends object>(data: Data) {
  return record({ data }, ['data']);
}

export const string = { type: 'string' } as const;
export const nullableString = { type: ['string', 'null'] } as const;
export const integer = { type: 'integer' } as const;
export const nullableInteger = { type: ['integer', 'null'] } as const;
export const number = { type: 'number' } as const;
export const boolean = { type: 'boolean' } as const;
/** An identifier the app also accepts as a decimal string (one from a notification). */
export const integerOrText = { type: ['integer', 'string'] } as const;

/** A confirmation: a message in the caller's language. */
export const messageReply = record({ message: string }, ['message']);
