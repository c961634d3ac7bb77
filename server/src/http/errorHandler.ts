/*
 * Turns whatever a route or the framework throws into one JSON shape, a message with optional
 * field errors, and decides what an unmatched address gets. Errors pass through a chain of cases
 * from the most specific to the least: the server's own HttpError, schema validation failures,
 * other 4xx errors, then everything else as a plain 500. Each case returns, so their order decides
 * the answer.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { sendWebApp, isApiPath } from '../web.ts';
import { HttpError, validationFailed } from './errors.ts';
import { fieldErrorsFromSchema } from './validation.ts';

/**
 * Wording for 4xx errors raised outside the server's own error helpers; a status missing here,
 * such as 408, gets the general sentence used below.
 */
const clientErrorMessages: Record<number, string> = {
  400: 'The request could not be understood.',
  404: 'Not found.',
  405: 'Method not allowed.',
  406: 'Not acceptable.',
  413: 'The request body is too large.',
  415: 'Unsupported media type.',
};

export function registerErrorHandlers(app: FastifyInstance, webDir: string): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    }
    // Must come before the status check: Fastify gives schema failures status 400, which would
    // otherwise end in the generic 400 message instead of a 422 that names the fields.
    if (error.validation) {
      const failure = validationFailed(
        fieldErrorsFromSchema(error.validation, error.validationContext),
      );
      return reply.code(failure.statusCode).send(failure.body);
    }
    // An error without a status, such as a TypeError from a handler, counts as 500. A bare
    // SyntaxError does too, so the JSON message below is reached only when the error also carries
    // a 4xx status.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'The request body is not valid JSON.'
          : (clientErrorMessages[status] ?? 'The request could not be processed.');
      return reply.code(status).send({ message });
    }
    // The details go to the log alone; the client gets a fixed sentence, since the error's text
    // may hold internals.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Server error.' });
  });

  app.setNotFoundHandler((request, reply) => {
    // Only reads outside the API get the web app. A POST to the same address, or any unmatched API
    // path, gets the JSON 404.
    if (!isApiPath(request.url) && (request.method === 'GET' || request.method === 'HEAD')) {
      return sendWebApp(request, reply, webDir);
    }
    return reply.code(404).send({ message: 'Not found.' });
  });
}
