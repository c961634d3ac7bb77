import type { FastifyRequest } from 'fastify';
import { isLanguageCode, languageCodes, type LanguageCode } from '../../../contract/index.ts';

export const serverLocales = languageCodes;
export type ServerLocale = LanguageCode;

export function asLocale(value: unknown): ServerLocale | undefined {
  return isLanguageCode(value) ? value : undefined;
}

/** The language the app asks for in "X-Client-Locale"; English for anything else. */
export function requestLocale(request: FastifyRequest): ServerLocale {
  return asLocale(request.headers['x-client-locale']) ?? 'en';
}
