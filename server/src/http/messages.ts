import type { FastifyRequest } from 'fastify';
import { requestLocale, type ServerLocale } from '../i18n/locale.ts';
import { textOf, type Message } from '../i18n/message.ts';
import { isApiPath } from '../web.ts';

/** The language an answer is written in: the app's "X-Client-Locale" on the API, else English. */
export function answerLocale(request: FastifyRequest): ServerLocale {
  return isApiPath(request.url) ? requestLocale(request) : 'en';
}

/** A message as the request's answer carries it. */
export function textFor(request: FastifyRequest, reason: Message): string {
  return textOf(reason, answerLocale(request));
}
