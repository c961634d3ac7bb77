import { ApiError } from './ApiError';

/** How long a JSON request may take, from sending to the decoded body. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** Uploads carry a photo over what may be a slow phone connection. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/** A request that got no complete answer in time; a transport failure like a lost connection. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';

  constructor(limitMs: number) {
    super(`No answer within ${limitMs / 1000} s`);
  }
}

/**
 * Runs one exchange (send and read the body) under a time limit; when the limit passes the
 * exchange is aborted and fails with `RequestTimeoutError`.
 */
export async function withTimeLimit<T>(
  limitMs: number,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    return await exchange(controller.signal);
  } catch (error) {
    throw timedOut ? new RequestTimeoutError(limitMs) : error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether the failure may pass when the same request is sent again: the request got no answer
 * (transport failure, time limit) or the server failed (5xx). A refusal (4xx) would be refused again.
 */
export function isTransientFailure(error: unknown): boolean {
  return error instanceof ApiError ? error.status >= 500 : true;
}

/** The request got no answer from the server at all, so it may or may not have been carried out. */
export const isTransportFailure = (error: unknown): boolean => !(error instanceof ApiError);
