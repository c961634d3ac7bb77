import { messageTexts, type MessageId } from './catalogue.ts';

/** The names of the values a text takes: "{seconds}" in "… in {seconds} seconds." */
type Placeholders<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

type ValueNames<Id extends MessageId> = Placeholders<(typeof messageTexts)[Id]['en']>;

export type MessageValues<Id extends MessageId> = Record<ValueNames<Id>, string | number>;

/** The values a message needs, exactly: none for a text without placeholders. */
type ValuesOf<Id extends MessageId> = [ValueNames<Id>] extends [never]
  ? []
  : [values: MessageValues<Id>];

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

/**
 * A server message by its id, in English with its values filled in: routes answer in English and
 * the answer is put into the client's language on its way out (see translate.ts).
 */
export function message<Id extends MessageId>(id: Id, ...[values]: ValuesOf<Id>): string {
  return fill(messageTexts[id].en, values ?? {});
}
