import { message } from '../i18n/message.ts';

export type FieldErrors = Record<string, string[]>;

export interface ErrorBody {
  message: string;
  // A stable name of a refused change of state, for clients to tell conflicts apart.
  code?: string;
  errors?: FieldErrors;
}

export class HttpError extends Error {
  readonly statusCode: number;
  readonly errors: FieldErrors | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly code: string | undefined;

  constructor(
    statusCode: number,
    message: string,
    errors?: FieldErrors,
    headers: Record<string, string> = {},
    code?: string,
  ) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.errors = errors;
    this.headers = headers;
    this.code = code;
  }

  get body(): ErrorBody {
    return {
      message: this.message,
      ...(this.code ? { code: this.code } : {}),
      ...(this.errors ? { errors: this.errors } : {}),
    };
  }
}

export function unauthenticated(): HttpError {
  return new HttpError(401, message('unauthenticated'));
}

export function forbidden(message: string): HttpError {
  return new HttpError(403, message);
}

export function notFound(text = message('notFound')): HttpError {
  return new HttpError(404, text);
}

export function conflict(message: string, code?: string): HttpError {
  return new HttpError(409, message, undefined, {}, code);
}

export function tooManyRequests(message: string, retryAfterSeconds?: number): HttpError {
  const headers: Record<string, string> = retryAfterSeconds
    ? { 'Retry-After': String(retryAfterSeconds) }
    : {};
  return new HttpError(429, message, undefined, headers);
}

function summary(errors: FieldErrors): string {
  const messages = Object.values(errors).flat();
  const first = messages[0] ?? message('invalidData');
  const more = messages.length - 1;
  if (more <= 0) return first;
  return `${first} (and ${more} more ${more === 1 ? 'error' : 'errors'})`;
}

export function validationFailed(errors: FieldErrors, message = summary(errors)): HttpError {
  return new HttpError(422, message, errors);
}

export function fieldError(field: string, message: string): HttpError {
  return validationFailed({ [field]: [message] });
}

// Collects every failed rule of a request so the client can show them all at once.
export class FieldErrorBag {
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    const list = (this.errors[field] ??= []);
    if (!list.includes(message)) list.push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get isEmpty(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  toJSON(): FieldErrors {
    return structuredClone(this.errors);
  }

  throwIfAny(): void {
    if (!this.isEmpty) throw validationFailed(this.toJSON());
  }
}
