import type { FastifyRequest } from 'fastify';
import { supportedLanguages, type LanguageCode } from '../../../contract/index.ts';

export const serverLocales = supportedLanguages.map((language) => language.code);
export type ServerLocale = LanguageCode;

export function asLocale(value: unknown): ServerLocale | undefined {
  return serverLocales.find((locale) => locale === value);
}

/** The language the app asks for in "X-Client-Locale"; English for anything else. */
export function requestLocale(request: FastifyRequest): ServerLocale {
  return asLocale(request.headers['x-client-locale']) ?? 'en';
}
