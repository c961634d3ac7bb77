import { fieldNames, messageTexts, moreErrors, type MessageId } from './catalogue.ts';
import type { ServerLocale } from './locale.ts';
import { fill } from './message.ts';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const ids = Object.keys(messageTexts) as MessageId[];
const hasValues = (id: MessageId) => messageTexts[id].en.includes('{');

// The English texts that routes answer, back to their ids: fixed texts by equality, texts with
// "{name}" values by a pattern that captures the values.
const fixedTexts = new Map<string, MessageId>(
  ids.filter((id) => !hasValues(id)).map((id) => [messageTexts[id].en, id]),
);
const templates = ids.filter(hasValues).map((id) => ({
  id,
  pattern: new RegExp(
    `^${escapeRegExp(messageTexts[id].en).replace(/\\\{(\w+)\\\}/g, (_match, name: string) => `(?<${name}>.+?)`)}$`,
  ),
}));

const summaryTail = /^(.*) \(and (\d+) more errors?\)$/s;

/** The server's English text in the given language; a text not in the catalogue stays English. */
export function translateMessage(text: string, locale: ServerLocale): string {
  if (locale === 'en') return text;
  const id = fixedTexts.get(text);
  if (id) return messageTexts[id][locale];
  const summary = summaryTail.exec(text);
  if (summary) {
    const [, first = '', count = '0'] = summary;
    return translateMessage(first, locale) + moreErrors[locale](Number(count));
  }
  for (const template of templates) {
    const match = template.pattern.exec(text);
    if (match) {
      return fill(messageTexts[template.id][locale], match.groups ?? {}, (name, value) =>
        name === 'field' ? (fieldNames[value]?.[locale] ?? value) : value,
      );
    }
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
