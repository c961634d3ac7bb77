/*
 * Checks that text the server sends to people follows the requested language, first through
 * replies to injected HTTP requests, then by calling textOf directly on messages and on the whole
 * catalogue, and last through mail read from the outbox. The request tests share one server with
 * demo data, its test clock and its database, so what one test changes is seen by the next. The
 * sign-ins rely on the clock having moved on after the refused ones, and the account deletion and
 * the reset mails use different members. The tests on message texts need no server state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { run } from '../src/db/query.ts';
import { limits } from '../../contract/index.ts';
import { messageTexts } from '../src/i18n/catalogue.ts';
import { serverLocales, type ServerLocale } from '../src/i18n/locale.ts';
import { message, textOf, type Message } from '../src/i18n/message.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import {
  bearer,
  body,
  demoEmail,
  signIn,
  startServer,
  waitForMail,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

describe('server messages in the app languages', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  // Returning the promise makes the runner wait until the server is closed and its database and
  // data folder are gone.
  after(() => server.close());

  // The default password is wrong on purpose, so a plain call is refused. With no locale the
  // header is left out altogether, which is a different case from sending a language the server
  // lacks.
  const login = (locale: string | undefined, password = 'not the password') =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: locale ? { 'x-client-locale': locale } : {},
      payload: { email: demoEmail, password },
    });

  it('answers a refused sign-in in the language of X-Client-Locale, English otherwise', async () => {
    // The last two rows cover both ways to the English fallback: "de", which has no text of its
    // own here, and no header at all.
    const cases: [string | undefined, string][] = [
      ['ru', 'Неверный адрес электронной почты или пароль.'],
      ['ua', 'Невірна електронна адреса або пароль.'],
      ['ka', 'ელ. ფოსტა ან პაროლი არასწორია.'],
      ['kk', 'Электрондық пошта немесе құпиясөз қате.'],
      ['ro', 'E-mailul sau parola nu sunt corecte.'],
      ['en', 'These credentials do not match our records.'],
      ['de', 'These credentials do not match our records.'],
      [undefined, 'These credentials do not match our records.'],
    ];
    for (const [locale, expected] of cases) {
      const response = await login(locale);
      assert.equal(response.statusCode, 422, String(locale));
      const reply = body<ErrorReply>(response);
      assert.equal(reply.message, expected, String(locale));
      // With a single error, the summary is that error's own sentence, with no count added, so the
      // same text is expected in both places.
      assert.deepEqual(reply.errors, { email: [expected] }, String(locale));
      // Past the account's sign-in delay, which grows with each wrong password.
      server.clock.advance(60_000);
    }
  });

  it('translates field errors with their field names and the summary of several', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers: { 'x-client-locale': 'ru' },
      payload: {
        first_name: '',
        last_name: '',
        email: 'bad',
        password: 'x',
        password_confirmation: 'y',
      },
    });
    assert.equal(response.statusCode, 422);
    const reply = body<ErrorReply>(response);
    assert.deepEqual(reply.errors?.first_name, ['Поле «имя» обязательно.']);
    assert.deepEqual(reply.errors?.email, ['Введите действительный адрес электронной почты.']);
    // With several errors, the summary is the first one followed by how many more there are. The
    // count is matched as any number, so a new rule on another field does not break the test.
    assert.match(reply.message, /^Поле «имя» обязательно\. \(и ещё ошибок: \d+\)$/);
  });

  it('translates confirmations too, and leaves data untouched', async () => {
    // This is the account refused in the first test. The clock was moved on after its last wrong
    // password too, so the delay does not hold up this sign-in.
    const token = await signIn(server.app);
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { ...bearer(token), 'x-client-locale': 'kk' },
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(body(response), { message: 'Сіз тіркелгіден шықтыңыз.' });

    const list = await server.app.inject({
      method: 'GET',
      url: '/api/public/organizations',
      headers: { 'x-client-locale': 'ka' },
    });
    // The same list without the header. Comparing the raw bodies also catches a change in order or
    // formatting.
    const english = await server.app.inject({ method: 'GET', url: '/api/public/organizations' });
    assert.equal(list.body, english.body);
  });

  it('fills values into templates, naming a field in the language asked for', () => {
    // A known field name is translated ("first name" becomes «имя»), while an unknown one such as
    // "nickname" is put in as given. The label's brackets and question mark must also come through
    // unchanged.
    const cases: [Message, ServerLocale, string][] = [
      [
        message('tooManyAttempts', { seconds: 42 }),
        'ka',
        'ძალიან ბევრი მცდელობაა. სცადეთ ხელახლა 42 წამში.',
      ],
      [
        message('namedAnswerRequired', { label: 'Budget (2027)?' }),
        'ua',
        'Питання «Budget (2027)?» потребує відповіді.',
      ],
      [message('fieldRequired', { field: 'first name' }), 'ru', 'Поле «имя» обязательно.'],
      [
        message('fieldRequired', { field: 'nickname' }),
        'ro',
        'Câmpul „nickname” este obligatoriu.',
      ],
      [message('textAnswerShape'), 'ru', 'Текстовому вопросу нужен ответ value_text.'],
      [
        message('fieldRequired', { field: 'first name' }),
        'en',
        'The first name field is required.',
      ],
      // The schema's type and range checks read the same in every language, field names too.
      [
        message('schemaType', { field: 'first name', type: 'a string' }),
        'ru',
        'The first name field must be a string.',
      ],
    ];
    for (const [reason, locale, expected] of cases) {
      assert.equal(textOf(reason, locale), expected, `${reason.id} in ${locale}`);
    }
  });

  it('keeps the values of every English text in each translation', () => {
    // Sorted, because a translation may place its values in another order: "{b} of {a}" and "{a}:
    // {b}" both give a, b. Repeats are kept, so a value used twice in English must appear twice in
    // the translation.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [id, { en, ...translations }] of Object.entries(messageTexts)) {
      for (const [locale, text] of Object.entries(translations)) {
        assert.deepEqual(names(text), names(en), `${id} in ${locale}`);
      }
    }
  });

  it('writes every message from its id in each language, values filled in', () => {
    const title = message('titleTooLong', { limit: limits.packTitle });
    assert.equal(
      textOf(title, 'en'),
      `The title must not be longer than ${limits.packTitle} characters.`,
    );
    assert.equal(textOf(title, 'ro'), `Titlul nu poate depăși ${limits.packTitle} de caractere.`);
    // Builds the expected text without textOf, putting x1 in every placeholder, just as the values
    // below do.
    const filled = (text: string) => text.replace(/\{(\w+)\}/g, 'x1');
    for (const [id, texts] of Object.entries(messageTexts)) {
      const english: string = texts.en;
      // The values are named after the English placeholders only, so this relies on translations
      // using the same names, which the test before checks.
      const values = Object.fromEntries(
        [...english.matchAll(/\{(\w+)\}/g)].map((m): [string, string] => [m[1] ?? '', 'x1']),
      );
      for (const locale of serverLocales) {
        const reason = { id: id as keyof typeof messageTexts, values };
        const expected: string = texts[locale];
        assert.equal(textOf(reason, locale), filled(expected), `${id} in ${locale}`);
      }
    }
  });

  it('confirms an account deletion in the language asked for', async () => {
    // The second member is deleted, not the demo one, because the next test still needs the demo
    // account to receive mail.
    const deletion = await server.app.inject({
      method: 'DELETE',
      url: '/api/profile',
      headers: { ...bearer(await signIn(server.app, secondMemberEmail)), 'x-client-locale': 'ua' },
    });
    assert.equal(deletion.statusCode, 200);
    assert.deepEqual(body(deletion), { message: 'Обліковий запис видалено.' });
  });

  it("writes the reset mail in the member's language, else in the request's", async () => {
    const georgian = 'giorgi.beridze@quorvane.org';
    const requestCode = (email: string, locale: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        headers: { 'x-client-locale': locale },
        payload: { email },
      });

    // The request asks for Russian but the mail must come in Georgian, which shows that the
    // member's language wins.
    await requestCode(georgian, 'ru');
    const [toGeorgian] = await waitForMail(server.dataDir, georgian);
    assert.equal(toGeorgian?.subject, 'Quorvane Management-ის პაროლის აღდგენის კოდი');
    assert.match(
      toGeorgian?.text ?? '',
      /თქვენი პაროლის აღდგენის კოდია [0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}\./,
    );

    // Without a stored language, the same Russian request now decides the language of the mail.
    await run(server.db, sql`UPDATE users SET default_locale = NULL WHERE email = ${demoEmail}`);
    await requestCode(demoEmail, 'ru');
    const [toDemo] = await waitForMail(server.dataDir, demoEmail);
    assert.equal(toDemo?.subject, 'Код сброса пароля Quorvane Management');
    assert.match(
      toDemo?.text ?? '',
      /Ваш код сброса пароля: [0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}\./,
    );
  });
});
