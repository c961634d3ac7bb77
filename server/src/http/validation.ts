import { Ajv, type ErrorObject, type Options, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { hasNul, isSingleLineText } from '../../../contract/index.ts';
import { HttpError, type FieldErrors } from './errors.ts';
import { message, sameMessage, type Message } from '../i18n/message.ts';

const shared: Options = {
  allErrors: true,
  removeAdditional: true,
  useDefaults: true,
  strict: true,
  allowUnionTypes: true,
};

// JSON bodies keep their types as sent; query strings and path segments are text and need coercion.
const bodyAjv = new Ajv({ ...shared, coerceTypes: false });
const requestAjv = new Ajv({ ...shared, coerceTypes: 'array' });

// Names, titles, roles and other one-line texts (schemas.ts `text()`).
export const singleLine = 'single-line';
for (const ajv of [bodyAjv, requestAjv])
  ajv.addFormat(singleLine, { type: 'string', validate: isSingleLineText });

const digits = /^[0-9]+$/;

function integerProperties(schema: object): string[] {
  const properties: unknown = 'properties' in schema ? schema.properties : undefined;
  if (typeof properties !== 'object' || properties === null) return [];
  return Object.entries(properties)
    .filter(([, property]) => isRecordWith(property, 'type', 'integer'))
    .map(([name]) => name);
}

function isRecordWith(value: unknown, key: string, expected: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    key in value &&
    Reflect.get(value, key) === expected
  );
}

function notDigits(value: unknown): boolean {
  const values: unknown[] = Array.isArray(value) ? value : [value];
  return values.some((item) => typeof item === 'string' && !digits.test(item));
}

// Number() would read "0x3", "1e0", " 1" and "Infinity" as numbers: path and query integers must be
// plain digits before they are coerced.
function withPlainDigits(
  validate: ValidateFunction,
  integers: readonly string[],
): ValidateFunction {
  const check = ((data: unknown) => {
    const record = typeof data === 'object' && data !== null ? data : {};
    const wrong = integers.filter((name) => notDigits(Reflect.get(record, name)));
    if (wrong.length > 0) {
      check.errors = wrong.map(
        (name): ErrorObject => ({
          instancePath: `/${name}`,
          schemaPath: `#/properties/${name}/type`,
          keyword: 'type',
          params: { type: 'integer' },
        }),
      );
      return false;
    }
    const valid = validate(data);
    check.errors = validate.errors;
    return valid;
  }) as ValidateFunction;
  return check;
}

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return hasNul(value);
  if (Array.isArray(value)) return value.some(holdsNul);
  return false;
}

// A NUL in a path segment or query value ("%00") is no address of anything: refused as a malformed
// request before any route or query sees it. JSON bodies are checked as they are parsed.
function withoutNul(validate: ValidateFunction) {
  const check = (data: unknown) => {
    const values = typeof data === 'object' && data !== null ? Object.values(data) : [];
    if (values.some(holdsNul)) return { error: new HttpError(400, message('badRequest')) };
    const valid = validate(data);
    check.errors = validate.errors;
    return valid;
  };
  check.errors = validate.errors;
  return check;
}

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) => {
  if (httpPart === 'body') return bodyAjv.compile(schema);
  const validate = requestAjv.compile(schema);
  const integers = integerProperties(schema);
  return withoutNul(integers.length > 0 ? withPlainDigits(validate, integers) : validate);
};

const typeNames: Record<string, string> = {
  string: 'a string',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
  array: 'an array',
  object: 'an object',
};

function typeName(type: unknown): string {
  const types = (Array.isArray(type) ? type : [type]).filter(
    (t): t is string => typeof t === 'string' && t !== 'null',
  );
  return types.map((t) => typeNames[t] ?? t).join(' or ');
}

function fieldPath(error: ErrorObject): string {
  const segments = error.instancePath.split('/').filter(Boolean);
  const params: Record<string, unknown> = error.params;
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') {
    segments.push(params.missingProperty);
  }
  return segments.join('.');
}

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

function schemaMessage(error: ErrorObject, field: string): Message {
  const name = label(field);
  const params: Record<string, unknown> = error.params;
  switch (error.keyword) {
    case 'required':
      return message('fieldRequired', { field: name });
    case 'type':
      return message('schemaType', { field: name, type: typeName(params.type) });
    case 'minLength':
      return params.limit === 1
        ? message('fieldRequired', { field: name })
        : message('fieldTooShort', { field: name, limit: String(params.limit) });
    case 'maxLength':
      return message('fieldTooLong', { field: name, limit: String(params.limit) });
    case 'minimum':
      return message('schemaMinimum', { field: name, limit: String(params.limit) });
    case 'maximum':
      return message('schemaMaximum', { field: name, limit: String(params.limit) });
    case 'maxItems':
      return message('schemaMaxItems', { field: name, limit: String(params.limit) });
    case 'enum':
      return message('fieldUnknown', { field: name });
    case 'pattern':
      return message('fieldFormatInvalid', { field: name });
    case 'format':
      return params.format === singleLine
        ? message('fieldOneLine', { field: name })
        : message('fieldFormatInvalid', { field: name });
    default:
      return message('fieldInvalid', { field: name });
  }
}

const wholeBody = 'body';

export function fieldErrorsFromSchema(
  errors: readonly ErrorObject[],
  context: string | undefined,
): FieldErrors {
  const result: FieldErrors = {};
  for (const error of errors) {
    const field = fieldPath(error);
    const key = field || (context ?? wholeBody);
    const params: Record<string, unknown> = error.params;
    const text = field
      ? schemaMessage(error, field)
      : message('schemaRequest', {
          part: context ?? wholeBody,
          type: typeName(params.type) || 'valid',
        });
    const list = (result[key] ??= []);
    if (!list.some((known) => sameMessage(known, text))) list.push(text);
  }
  return result;
}
