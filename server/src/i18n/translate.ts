import { fieldNames, messageCatalogue, moreErrors, type Translations } from './catalogue.ts';
import type { ServerLocale } from './locale.ts';

interface Template {
  pattern: RegExp;
  translations: Translations;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Each text with "{name}" values becomes a pattern that captures the values from an English text.
const templates: Template[] = Object.entries(messageCatalogue)
  .filter(([english]) => english.includes('{'))
  .map(([english, translations]) => ({
    pattern: new RegExp(
      `^${escapeRegExp(english).replace(/\\\{(\w+)\\\}/g, (_match, name: string) => `(?<${name}>.+?)`)}$`,
    ),
    translations,
  }));

const summaryTail = /^(.*) \(and (\d+) more errors?\)$/s;

function fill(text: string, values: Record<string, string>, locale: Exclude<ServerLocale, 'en'>) {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => {
    const value = values[name];
    if (value === undefined) return placeholder;
    return name === 'field' ? (fieldNames[value]?.[locale] ?? value) : value;
  });
}

/** The server's English text in the given language; a text without a translation stays English. */
export function translateMessage(text: string, locale: ServerLocale): string {
  if (locale === 'en') return text;
  const exact = messageCatalogue[text];
  if (exact) return exact[locale];
  const summary = summaryTail.exec(text);
  if (summary) {
    const [, first = '', count = '0'] = summary;
    return translateMessage(first, locale) + moreErrors[locale](Number(count));
  }
  for (const { pattern, translations } of templates) {
    const match = pattern.exec(text);
    if (match) return fill(translations[locale], match.groups ?? {}, locale);
  }
  return text;
}

type Body = Record<string, unknown>;

export const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A response body with its `message` and field `errors` translated; everything else as it was. */
export function localizeBody(body: Body, locale: ServerLocale): Body {
  const localized: Body = { ...body };
  if (typeof body.message === 'string') localized.message = translateMessage(body.message, locale);
  if (isRecord(body.errors)) {
    localized.errors = Object.fromEntries(
      Object.entries(body.errors).map(([field, texts]) => [
        field,
        Array.isArray(texts)
          ? texts.map((text: unknown) =>
              typeof text === 'string' ? translateMessage(text, locale) : text,
            )
          : texts,
      ]),
    );
  }
  return localized;
}
