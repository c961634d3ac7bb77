import { Ajv, type ErrorObject, type Options } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import type { FieldErrors } from './errors.ts';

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

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodyAjv : requestAjv).compile(schema);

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
