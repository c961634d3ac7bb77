import type { FastifyInstance } from 'fastify';
import { requestLocale } from '../i18n/locale.ts';
import { isRecord, localizeBody } from '../i18n/translate.ts';
import { isApiPath } from '../web.ts';

// Message bodies are small; a large answer is data (lists, packs) and is left as it is.
const MESSAGE_BODY_LIMIT = 16_384;

/**
 * Answers the server's messages (errors and confirmations) in the language of "X-Client-Locale",
 * in one place, so that routes keep writing English.
 */
export function registerMessageLocalization(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const locale = requestLocale(request);
    if (locale === 'en' || typeof payload !== 'string' || !isApiPath(request.url)) return payload;
    if (payload.length > MESSAGE_BODY_LIMIT || !payload.includes('"message"')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      return payload;
    }
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    return isRecord(body) ? JSON.stringify(localizeBody(body, locale)) : payload;
  });
}
