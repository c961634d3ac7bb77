/*
 * Turns errors thrown while handling a request, and requests no route matches, into JSON answers
 * in the requester's language. Errors are tried from the most specific kind to the least, ending
 * in a logged 500; unmatched page requests get the web app instead.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { sendWebApp, isApiPath } from '../web.ts';
import { HttpError, validationFailed } from './errors.ts';
import { fieldErrorsFromSchema } from './validation.ts';
import { answerLocale, textFor } from './messages.ts';
import { message, type Message } from '../i18n/message.ts';

const clientErrorMessages: Record<number, Message> = {
  400: message('badRequest'),
  404: message('notFound'),
  405: message('methodNotAllowed'),
  406: message('notAcceptable'),
  413: message('bodyTooLarge'),
  415: message('unsupportedMediaType'),
};

export function registerErrorHandlers(app: FastifyInstance, webDir: string): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(error.bodyIn(answerLocale(request)));
    }
    // Must come before the general 4xx branch, which would drop the field errors; the answer
    // becomes a 422.
    if (error.validation) {
      const failure = validationFailed(
        fieldErrorsFromSchema(error.validation, error.validationContext),
      );
      return reply.code(failure.statusCode).send(failure.bodyIn(answerLocale(request)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The error's own text is not sent: a status without an entry, such as 409, gets the general
      // message.
      const text =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? message('invalidJson')
          : (clientErrorMessages[status] ?? message('requestNotProcessed'));
      return reply.code(status).send({ message: textFor(request, text) });
    }
    // Other statuses end here too, so an error carrying 503 is answered as 500.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: textFor(request, message('serverError')) });
  });

  app.setNotFoundHandler((request, reply) => {
    if (!isApiPath(request.url) && (request.method === 'GET' || request.method === 'HEAD')) {
      return sendWebApp(request, reply, webDir);
    }
    return reply.code(404).send({ message: textFor(request, message('notFound')) });
  });
}
