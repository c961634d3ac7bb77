import { Ajv, type ErrorObject, type Options, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { hasNul, isSingleLineText } from '../../../contract/index.ts';
import { HttpError, type FieldErrors } from './errors.ts';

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
    if (values.some(holdsNul))
      return { error: new HttpError(400, 'The request could not be understood.') };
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

function message(error: ErrorObject, field: string): string {
  const name = label(field);
  const params: Record<string, unknown> = error.params;
  switch (error.keyword) {
    case 'required':
      return `The ${name} field is required.`;
    case 'type':
      return `The ${name} field must be ${typeName(params.type)}.`;
    case 'minLength':
      return params.limit === 1
        ? `The ${name} field is required.`
        : `The ${name} field must be at least ${String(params.limit)} characters.`;
    case 'maxLength':
      return `The ${name} field must not be greater than ${String(params.limit)} characters.`;
    case 'minimum':
      return `The ${name} field must be at least ${String(params.limit)}.`;
    case 'maximum':
      return `The ${name} field must not be greater than ${String(params.limit)}.`;
    case 'maxItems':
      return `The ${name} field must not have more than ${String(params.limit)} items.`;
    case 'enum':
      return `The selected ${name} is invalid.`;
    case 'pattern':
      return `The ${name} field format is invalid.`;
    case 'format':
      return params.format === singleLine
        ? `The ${name} field must be one line without control or direction characters.`
        : `The ${name} field format is invalid.`;
    default:
      return `The ${name} field is invalid.`;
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
      ? message(error, field)
      : `The request ${context ?? wholeBody} must be ${typeName(params.type) || 'valid'}.`;
    const list = (result[key] ??= []);
    if (!list.includes(text)) list.push(text);
  }
  return result;
}
