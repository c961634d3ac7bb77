/*
 * Words the push and the mail that call a member to vote, in each language the server speaks. A
 * table holds the templates by language and then by kind of notice; `callText` picks the member's
 * language, has `formatInstant` render the closing time for it, and fills the templates. The
 * unsubscribe lines are built separately by `unsubscribeFooter`, because they need a link made for
 * that member, and the sender joins them below the mail's text. Nothing here queues, sends or
 * stores anything, so the functions can be called in any order.
 */
import { asLocale, type ServerLocale } from '../i18n/locale.ts';
import type { NoticeKind } from '../notices/noticeKinds.ts';

/**
 * Keys the tables below, so a new notice kind does not compile until each language has its
 * wording.
 */
export type CallKind = NoticeKind;

/**
 * `title` and `body` go to the push, `subject` and `text` to the mail. `text` comes without the
 * unsubscribe lines, which `queueCall` appends.
 */
export interface CallText {
  title: string;
  body: string;
  subject: string;
  text: string;
}

/**
 * One language's wording. Entries that carry names are functions rather than strings with gaps, so
 * that a language can set its own word order: the Kazakh lead puts the organization before the
 * title, the English one after it.
 */
interface Texts {
  pushTitle: Record<CallKind, string>;
  subject: Record<CallKind, (title: string) => string>;
  /**
   * Has to cope with an empty name, for members whose profile yields none.
   */
  greeting: (name: string) => string;
  /**
   * `closes` arrives as finished text from `formatInstant`, zone included, so the templates must
   * not format it again or add a zone.
   */
  lead: Record<CallKind, (title: string, organization: string, closes: string) => string>;
  howTo: string;
  // Why the mail came and how to stop mail of its kind; the link follows on the next line.
  unsubscribe: Record<CallKind, (organization: string) => string>;
}

/**
 * Titles and names are inserted as they are, which suits plain text; using these strings in HTML
 * would need escaping first. `en` doubles as the fallback for members without a supported
 * language.
 */
const texts: Record<ServerLocale, Texts> = {
  en: {
    pushTitle: { opened: 'Voting is open', reminder: 'Your vote is still missing' },
    subject: {
      opened: (title) => `Voting is open: ${title}`,
      reminder: (title) => `Reminder: vote on ${title}`,
    },
    // Without this test an empty name would read "Hello ,". Each language drops the name together
    // with the space or comma before it.
    greeting: (name) => (name ? `Hello ${name},` : 'Hello,'),
    lead: {
      opened: (title, organization, closes) =>
        `Voting on "${title}" in ${organization} is open until ${closes}.`,
      // Can say outright that the member has not voted, because `queueCall` leaves out of a
      // reminder whoever has a submission for the pack.
      reminder: (title, organization, closes) =>
        `You have not voted on "${title}" in ${organization} yet. Voting is open until ${closes}.`,
    },
    howTo: 'Open the Quorvane Management app to vote.',
    unsubscribe: {
      // Ends in a colon because the link is the next line of the footer. The wording differs by
      // kind, since the link stops only mail of that kind.
      opened: (organization) =>
        `You get this mail when voting opens in ${organization}. To stop these mails, open this link and press the button:`,
      reminder: (organization) =>
        `You get this mail as a reminder to vote in ${organization}. To stop reminder mails, open this link and press the button:`,
    },
  },
  ro: {
    pushTitle: { opened: 'Votarea a început', reminder: 'Votul dvs. încă lipsește' },
    subject: {
      opened: (title) => `Votarea a început: ${title}`,
      reminder: (title) => `Memento: votați pentru ${title}`,
    },
    greeting: (name) => (name ? `Bună ziua, ${name},` : 'Bună ziua,'),
    lead: {
      opened: (title, organization, closes) =>
        `Votarea pentru „${title}” în ${organization} este deschisă până la ${closes}.`,
      reminder: (title, organization, closes) =>
        `Nu ați votat încă pentru „${title}” în ${organization}. Votarea este deschisă până la ${closes}.`,
    },
    howTo: 'Deschideți aplicația Quorvane Management pentru a vota.',
    unsubscribe: {
      opened: (organization) =>
        `Primiți acest mesaj când începe o votare în ${organization}. Pentru a nu mai primi astfel de mesaje, deschideți linkul și apăsați butonul:`,
      reminder: (organization) =>
        `Primiți acest mesaj ca memento de vot în ${organization}. Pentru a nu mai primi mementouri prin e-mail, deschideți linkul și apăsați butonul:`,
    },
  },
  ua: {
    pushTitle: { opened: 'Голосування відкрито', reminder: 'Ваш голос ще не враховано' },
    subject: {
      opened: (title) => `Голосування відкрито: ${title}`,
      reminder: (title) => `Нагадування: проголосуйте — ${title}`,
    },
    greeting: (name) => (name ? `Вітаємо, ${name}!` : 'Вітаємо!'),
    lead: {
      opened: (title, organization, closes) =>
        `Голосування «${title}» в організації ${organization} відкрито до ${closes}.`,
      reminder: (title, organization, closes) =>
        `Ви ще не проголосували в опитуванні «${title}» в організації ${organization}. Голосування відкрито до ${closes}.`,
    },
    howTo: 'Відкрийте застосунок Quorvane Management, щоб проголосувати.',
    unsubscribe: {
      opened: (organization) =>
        `Ви отримуєте цей лист, коли в організації ${organization} відкривається голосування. Щоб більше не отримувати таких листів, відкрийте посилання й натисніть кнопку:`,
      reminder: (organization) =>
        `Ви отримуєте цей лист як нагадування проголосувати в організації ${organization}. Щоб більше не отримувати нагадувань поштою, відкрийте посилання й натисніть кнопку:`,
    },
  },
  ka: {
    pushTitle: { opened: 'კენჭისყრა დაიწყო', reminder: 'თქვენი ხმა ჯერ არ არის მიცემული' },
    subject: {
      opened: (title) => `კენჭისყრა დაიწყო: ${title}`,
      reminder: (title) => `შეხსენება: მიეცით ხმა — ${title}`,
    },
    greeting: (name) => (name ? `გამარჯობა, ${name},` : 'გამარჯობა,'),
    lead: {
      opened: (title, organization, closes) =>
        `კენჭისყრა „${title}“ ორგანიზაციაში ${organization} ღიაა ${closes}-მდე.`,
      reminder: (title, organization, closes) =>
        `თქვენ ჯერ არ მიგიციათ ხმა კენჭისყრაში „${title}“ ორგანიზაციაში ${organization}. კენჭისყრა ღიაა ${closes}-მდე.`,
    },
    howTo: 'ხმის მისაცემად გახსენით Quorvane Management-ის აპლიკაცია.',
    unsubscribe: {
      opened: (organization) =>
        `ამ წერილს იღებთ, როცა ორგანიზაციაში ${organization} კენჭისყრა იწყება. ასეთი წერილების შესაწყვეტად გახსენით ბმული და დააჭირეთ ღილაკს:`,
      reminder: (organization) =>
        `ამ წერილს იღებთ, როგორც შეხსენებას ხმის მისაცემად ორგანიზაციაში ${organization}. შეხსენების წერილების შესაწყვეტად გახსენით ბმული და დააჭირეთ ღილაკს:`,
    },
  },
  ru: {
    pushTitle: { opened: 'Голосование открыто', reminder: 'Ваш голос ещё не учтён' },
    subject: {
      opened: (title) => `Голосование открыто: ${title}`,
      reminder: (title) => `Напоминание: проголосуйте — ${title}`,
    },
    greeting: (name) => (name ? `Здравствуйте, ${name}!` : 'Здравствуйте!'),
    lead: {
      opened: (title, organization, closes) =>
        `Голосование «${title}» в организации ${organization} открыто до ${closes}.`,
      reminder: (title, organization, closes) =>
        `Вы ещё не проголосовали в опросе «${title}» в организации ${organization}. Голосование открыто до ${closes}.`,
    },
    howTo: 'Откройте приложение Quorvane Management, чтобы проголосовать.',
    unsubscribe: {
      opened: (organization) =>
        `Вы получаете это письмо, когда в организации ${organization} открывается голосование. Чтобы больше не получать таких писем, откройте ссылку и нажмите кнопку:`,
      reminder: (organization) =>
        `Вы получаете это письмо как напоминание проголосовать в организации ${organization}. Чтобы больше не получать напоминаний по почте, откройте ссылку и нажмите кнопку:`,
    },
  },
  kk: {
    pushTitle: { opened: 'Дауыс беру ашылды', reminder: 'Сіз әлі дауыс бермедіңіз' },
    subject: {
      opened: (title) => `Дауыс беру ашылды: ${title}`,
      reminder: (title) => `Еске салу: дауыс беріңіз — ${title}`,
    },
    greeting: (name) => (name ? `Сәлеметсіз бе, ${name}!` : 'Сәлеметсіз бе!'),
    lead: {
      opened: (title, organization, closes) =>
        `${organization} ұйымындағы «${title}» дауыс беруі ${closes} дейін ашық.`,
      reminder: (title, organization, closes) =>
        `Сіз ${organization} ұйымындағы «${title}» сауалнамасында әлі дауыс бермедіңіз. Дауыс беру ${closes} дейін ашық.`,
    },
    howTo: 'Дауыс беру үшін Quorvane Management қолданбасын ашыңыз.',
    unsubscribe: {
      opened: (organization) =>
        `Бұл хат ${organization} ұйымында дауыс беру ашылғанда келеді. Мұндай хаттарды тоқтату үшін сілтемені ашып, түймені басыңыз:`,
      reminder: (organization) =>
        `Бұл хат ${organization} ұйымында дауыс беруді еске салу ретінде келеді. Еске салу хаттарын тоқтату үшін сілтемені ашып, түймені басыңыз:`,
    },
  },
};

// Intl's names of the app's languages ("ua" is the app's code for Ukrainian).
const intlLocales: Record<ServerLocale, string> = {
  en: 'en-GB',
  ro: 'ro',
  ua: 'uk',
  ka: 'ka',
  ru: 'ru',
  kk: 'kk',
};

// The closing time as the member reads it: in their language and profile time zone (UTC without one).
export function formatInstant(instant: string, locale: ServerLocale, timeZone: string | null) {
  // The zone is written behind the time so that the reader can tell whose clock is meant. For
  // example, 2025-03-05T16:00:00Z in `en` with Europe/Chisinau, two hours ahead in winter, gives
  // "5 March 2025 at 18:00 (Europe/Chisinau)".
  const format = (zone: string) =>
    `${new Intl.DateTimeFormat(intlLocales[locale], {
      dateStyle: 'long',
      timeStyle: 'short',
      timeZone: zone,
    }).format(new Date(instant))} (${zone})`;
  // Intl throws a RangeError for a time zone it does not know. Caught here, a bad zone in one
  // profile costs that member only the local time; uncaught, it would break off the loop that
  // queues the call for all members.
  try {
    return format(timeZone ?? 'UTC');
  } catch {
    // Formats the same instant again, now labelled UTC, so the text stays correct. An `instant`
    // that is no valid date throws here as well, and that error reaches the caller.
    return format('UTC');
  }
}

/**
 * `locale` and `timeZone` are passed as the profile holds them; null or unsupported values are
 * settled here and not by the caller.
 */
export interface CallRecipient {
  name: string;
  locale: string | null;
  timeZone: string | null;
}

/**
 * What is voted on, the same for each member of one call. `closeAt` is an instant that `Date` can
 * parse, not yet formatted, since its text depends on the member.
 */
export interface CallSubject {
  title: string;
  organization: string;
  closeAt: string;
}

/** The closing lines of a notice mail: why it came, and the link that stops mail of its kind. */
export function unsubscribeFooter(
  kind: CallKind,
  organization: string,
  link: string,
  locale: string | null,
): string {
  // The empty first entry makes the blank line above "--": `queueCall` puts just one line break
  // between text and footer. The language falls back to `en` exactly as in `callText`, so both
  // halves of a mail match.
  return ['', '--', texts[asLocale(locale) ?? 'en'].unsubscribe[kind](organization), link].join(
    '\n',
  );
}

/** The push and the mail calling one member to vote, in the member's own language. */
export function callText(kind: CallKind, pack: CallSubject, member: CallRecipient): CallText {
  // Resolved once and used for both the templates and the date, so that a fallback to English
  // never mixes an English sentence with a date in another language.
  const locale = asLocale(member.locale) ?? 'en';
  const t = texts[locale];
  const closes = formatInstant(pack.closeAt, locale, member.timeZone);
  // The push title is a fixed phrase, so the pack's title goes into the body; the mail's subject
  // holds both. `text` ends without a line break, which the caller adds before the footer.
  return {
    title: t.pushTitle[kind],
    body: pack.title,
    subject: t.subject[kind](pack.title),
    text: [
      t.greeting(member.name),
      '',
      t.lead[kind](pack.title, pack.organization, closes),
      '',
      t.howTo,
    ].join('\n'),
  };
}
