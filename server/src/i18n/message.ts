import type { LanguageCode } from '../../../contract/index.ts';
import { englishOnlyTexts, fieldNames, messageTexts, type MessageId } from './catalogue.ts';

type TextOf<Id extends MessageId> = Id extends keyof typeof messageTexts
  ? (typeof messageTexts)[Id]['en']
  : Id extends keyof typeof englishOnlyTexts
    ? (typeof englishOnlyTexts)[Id]
    : never;

/** The names of the values a text takes: "{seconds}" in "… in {seconds} seconds." */
type Placeholders<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

type ValueNames<Id extends MessageId> = Placeholders<TextOf<Id>>;

export type MessageValues<Id extends MessageId> = Record<ValueNames<Id>, string | number>;

/** The values a message needs, exactly: none for a text without placeholders. */
type ValuesOf<Id extends MessageId> = [ValueNames<Id>] extends [never]
  ? []
  : [values: MessageValues<Id>];

/**
 * A server message as it travels from a route to the answer: its id and its values. It becomes
 * text only when the answer is written, in the language the request asks for.
 */
export interface Message {
  readonly id: MessageId;
  readonly values: Readonly<Record<string, string | number>>;
}

export function message<Id extends MessageId>(id: Id, ...[values]: ValuesOf<Id>): Message {
  return { id, values: values ?? {} };
}

/** Whether two messages read the same: one id with the same values. */
export function sameMessage(a: Message, b: Message): boolean {
  const names = Object.keys(a.values);
  return (
    a.id === b.id &&
    names.length === Object.keys(b.values).length &&
    names.every((name) => a.values[name] === b.values[name])
  );
}

/** A text with each "{name}" replaced by its value; an unknown name stays as it is. */
export function fill(
  text: string,
  values: Readonly<Record<string, string | number>>,
  show: (name: string, value: string) => string = (_name, value) => value,
): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => {
    const value = values[name];
    return value === undefined ? placeholder : show(name, String(value));
  });
}

const isEnglishOnly = (id: MessageId): id is keyof typeof englishOnlyTexts =>
  Object.hasOwn(englishOnlyTexts, id);

/** The message in a language, its values filled in and a "{field}" named in that language. */
export function textOf({ id, values }: Message, locale: LanguageCode): string {
  if (isEnglishOnly(id)) return fill(englishOnlyTexts[id], values);
  return fill(messageTexts[id][locale], values, (name, value) =>
    name === 'field' && locale !== 'en' ? (fieldNames[value]?.[locale] ?? value) : value,
  );
}
