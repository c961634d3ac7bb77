/*
 * Defines the error that request code throws to give a chosen HTTP status, and the helpers that
 * build it. Reasons stay untranslated messages until `bodyIn` is given a language, so one error
 * can be answered in any supported one. Field failures are gathered in a bag, which throws them
 * together as one 422.
 */
import type { LanguageCode } from '../../../contract/index.ts';
import { moreErrors } from '../i18n/catalogue.ts';
import { message, sameMessage, textOf, type Message } from '../i18n/message.ts';

export type FieldErrors = Record<string, Message[]>;

/** An error answer as the client reads it, in one language. */
export interface ErrorBody {
  message: string;
  // A stable name of a refused change of state, for clients to tell conflicts apart.
  code?: string;
  errors?: Record<string, string[]>;
}

/**
 * Shows the first message and counts the rest over all fields: two failures on one field and one
 * on another give the first text plus `moreErrors` for 2. With no messages it falls back to
 * `invalidData`.
 */
function summary(errors: FieldErrors, locale: LanguageCode): string {
  const messages = Object.values(errors).flat();
  const first = textOf(messages[0] ?? message('invalidData'), locale);
  const more = messages.length - 1;
  return more > 0 ? first + moreErrors[locale](more) : first;
}

export interface HttpErrorParts {
  statusCode: number;
  reason: Message | null;
  errors?: FieldErrors;
  headers: Record<string, string>;
  code?: string;
}

export class HttpError extends Error {
  readonly statusCode: number;
  readonly errors: FieldErrors | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly code: string | undefined;
  // Null: the answer's message sums up its field errors.
  private readonly reason: Message | null;

  constructor(
    statusCode: number,
    reason: Message | null,
    errors?: FieldErrors,
    headers: Record<string, string> = {},
    code?: string,
  ) {
    // The inherited `message` is in English whatever the request's language, so logs read alike;
    // answers take their text from `bodyIn`.
    super(reason ? textOf(reason, 'en') : summary(errors ?? {}, 'en'));
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.reason = reason;
    this.errors = errors;
    this.headers = headers;
    this.code = code;
  }

  /** What it is made of, to make the same error in another process. */
  parts(): HttpErrorParts {
    return {
      statusCode: this.statusCode,
      reason: this.reason,
      ...(this.errors ? { errors: this.errors } : {}),
      headers: this.headers,
      ...(this.code ? { code: this.code } : {}),
    };
  }

  /**
   * Copying an error between processes loses its class. Going through the constructor restores it,
   * and with it the `instanceof HttpError` test that the error handler relies on.
   */
  static fromParts(parts: HttpErrorParts): HttpError {
    return new HttpError(parts.statusCode, parts.reason, parts.errors, parts.headers, parts.code);
  }

  /** The answer in the request's language. */
  bodyIn(locale: LanguageCode): ErrorBody {
    const errors = this.errors;
    return {
      message: this.reason ? textOf(this.reason, locale) : summary(errors ?? {}, locale),
      ...(this.code ? { code: this.code } : {}),
      ...(errors
        ? {
            errors: Object.fromEntries(
              Object.entries(errors).map(([field, list]) => [
                field,
                list.map((item) => textOf(item, locale)),
              ]),
            ),
          }
        : {}),
    };
  }
}

export function unauthenticated(): HttpError {
  return new HttpError(401, message('unauthenticated'));
}

export function forbidden(reason: Message): HttpError {
  return new HttpError(403, reason);
}

export function notFound(reason = message('notFound')): HttpError {
  return new HttpError(404, reason);
}

export function conflict(reason: Message, code?: string): HttpError {
  return new HttpError(409, reason, undefined, {}, code);
}

export function tooManyRequests(reason: Message, retryAfterSeconds?: number): HttpError {
  // Both undefined and 0 leave the header out.
  const headers: Record<string, string> = retryAfterSeconds
    ? { 'Retry-After': String(retryAfterSeconds) }
    : {};
  return new HttpError(429, reason, undefined, headers);
}

/**
 * With the default null reason, the answer's message is the summary of `errors`.
 */
export function validationFailed(errors: FieldErrors, reason: Message | null = null): HttpError {
  return new HttpError(422, reason, errors);
}

export function fieldError(field: string, reason: Message): HttpError {
  return validationFailed({ [field]: [reason] });
}

// Collects every failed rule of a request so the client can show them all at once.
export class FieldErrorBag {
  private readonly errors: FieldErrors = {};

  add(field: string, reason: Message): void {
    // A field's list is created only when a message is about to go in, so a key always means at
    // least one failure, and `isEmpty` can go by the keys.
    const list = (this.errors[field] ??= []);
    if (!list.some((known) => sameMessage(known, reason))) list.push(reason);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get isEmpty(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  toJSON(): FieldErrors {
    // A deep copy, so adding to the bag later does not alter an error already thrown.
    return structuredClone(this.errors);
  }

  /**
   * Call it after the last check, since failures added later are not in the error; an empty bag
   * lets the request go on.
   */
  throwIfAny(): void {
    if (!this.isEmpty) throw validationFailed(this.toJSON());
  }
}
