import type { FastifyRequest } from 'fastify';

export const serverLocales = ['en', 'ro', 'ua', 'ka', 'ru', 'kk'] as const;
export type ServerLocale = (typeof serverLocales)[number];

export function asLocale(value: unknown): ServerLocale | undefined {
  return serverLocales.find((locale) => locale === value);
}

/** The language the app asks for in "X-Client-Locale"; English for anything else. */
export function requestLocale(request: FastifyRequest): ServerLocale {
  return asLocale(request.headers['x-client-locale']) ?? 'en';
}
