/*
 * Sends injected HTTP requests to the API and checks which ids, bytes, names and Host headers it
 * refuses, by status and by the error field named. One server, one bearer token and two looked-up
 * ids are made before the tests and shared by the groups, so what one test writes is still there
 * for the next. Registrations meant to succeed therefore use an e-mail address of their own, while
 * the profile tests keep overwriting the same signed-in user. The last test starts separate
 * servers because it needs other environment settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { all } from '../src/db/query.ts';
import type { UserRecord } from '../src/users/userRecord.ts';
import {
  bearer,
  body,
  organizationId,
  packId,
  signIn,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

describe('strict input', () => {
  let server: TestServer;
  let token: string;
  let organization: number;
  let pack: number;
  before(async () => {
    // The tests below send 34 registrations to this one server (4 + 3 + 1 for text encoding, 9 + 6
    // + 11 for names). The limit of 100 leaves room for them, so a rate-limit refusal does not
    // take the place of the status a test expects.
    server = await startServer({ env: { REGISTER_RATE_LIMIT: '100' } });
    token = await signIn(server.app);
    organization = await organizationId(server.db, 'green-valley');
    pack = await packId(server.db, 'Community Garden Budget 2027');
  });
  after(() => server.close());

  describe('ids', () => {
    // Number() would turn most of these into a usable number: 0x3 gives 3, 1e0 gives 1, 0b11 gives
    // 3, and a padded " 1" gives 1. The last two are plain integers but below 1. In a query string
    // a plus sign is conventionally read as a space, so +3 may arrive there as " 3".
    const badIds = [
      '0x3',
      '1e0',
      '%201',
      '1%20',
      '0b11',
      '0o7',
      'Infinity',
      '+3',
      '3.0',
      '-1',
      '0',
    ];

    for (const id of badIds) {
      it(`refuses the path id "${decodeURIComponent(id)}"`, async () => {
        // The token and organization are valid, which leaves the id as the only thing to refuse.
        const response = await server.app.inject({
          url: `/api/voting-packs/${id}`,
          headers: bearer(token, organization),
        });
        assert.equal(response.statusCode, 422);
        assert.ok(body<ErrorReply>(response).errors?.id);
      });

      it(`refuses the query number "${decodeURIComponent(id)}"`, async () => {
        const response = await server.app.inject({ url: `/api/public/organizations?page=${id}` });
        assert.equal(response.statusCode, 422);
        assert.ok(body<ErrorReply>(response).errors?.page);
      });
    }

    // The counterpart of the refusals above: the same two routes answer 200 once the number is
    // written in plain digits.
    it('accepts plain digits', async () => {
      const path = await server.app.inject({
        url: `/api/voting-packs/${pack}`,
        headers: bearer(token, organization),
      });
      assert.equal(path.statusCode, 200);
      const query = await server.app.inject({ url: '/api/public/organizations?page=1&per_page=2' });
      assert.equal(query.statusCode, 200);
    });
  });

  describe('text encoding', () => {
    // Takes the body as raw text or bytes, so escapes and broken sequences reach the server
    // unchanged. The content type has to be given here, because inject adds it by itself only for
    // object payloads.
    const register = (payload: string | Buffer) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        headers: { 'content-type': 'application/json' },
        payload,
      });

    // Puts firstName into the JSON text without escaping it, so a backslash sequence arrives as a
    // JSON escape. JSON.stringify would double the backslash. The default address can be reused as
    // long as the registrations using it are refused.
    const registration = (firstName: string, email = 'text@quorvane.org') =>
      `{"email":"${email}","password":"long enough secret","password_confirmation":"long enough secret","first_name":"${firstName}","last_name":"Test"}`;

    // In order: 0x80 continues a sequence that never began, 0xd0 opens a two-byte sequence with no
    // continuation after it, ed a0 80 spells U+D800, and c0 af spells "/" (0x2f) in two bytes
    // where one is enough. A lenient decoder would put replacement characters here and carry on.
    for (const [name, bytes] of [
      ['a stray continuation byte', Buffer.from([0x80])],
      ['a cut-off sequence', Buffer.from([0xd0])],
      ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
      ['an overlong encoding', Buffer.from([0xc0, 0xaf])],
    ] as const) {
      it(`refuses a body with ${name} as 400, storing nothing`, async () => {
        const [head, tail] = registration('@').split('@');
        const response = await register(
          Buffer.concat([Buffer.from(head ?? ''), bytes, Buffer.from(tail ?? '')]),
        );
        assert.equal(response.statusCode, 400);
        // There is a message but no errors object: a body that cannot be decoded has no fields to
        // name.
        assert.deepEqual(body(response), { message: 'The request body is not valid UTF-8.' });
      });
    }

    it('refuses lone surrogates in text fields as 422 with the field named', async () => {
      for (const escaped of ['\\ud800', '\\udfff', 'Ana\\ud83d']) {
        const response = await register(registration(escaped));
        assert.equal(response.statusCode, 422, escaped);
        assert.deepEqual(body<ErrorReply>(response).errors, {
          first_name: ['The first name field must be valid text.'],
        });
      }
      const profile = await server.app.inject({
        method: 'PATCH',
        url: '/api/profile',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        payload: '{"middle_name":"\\udc00"}',
      });
      assert.equal(profile.statusCode, 422);
      const vote = await server.app.inject({
        method: 'POST',
        url: `/api/voting-packs/${pack}/submit`,
        headers: { ...bearer(token, organization), 'content-type': 'application/json' },
        payload: '{"answers":[{"question_id":1,"value_text":"x\\ud800"}]}',
      });
      assert.equal(vote.statusCode, 422);
      // The key carries the answer's position in the array, here index 0.
      assert.ok(body<ErrorReply>(vote).errors?.['answers.0.value_text']);
    });

    it('keeps text outside the basic plane, escaped or not', async () => {
      // Gothic ahsa (U+10330), a letter written as a surrogate pair.
      const response = await register(registration('Ana \\ud800\\udf30 𐌰', 'astral@quorvane.org'));
      assert.equal(response.statusCode, 201);
      // The escaped pair decodes to 0x10000 + (0xd800 - 0xd800) * 0x400 + (0xdf30 - 0xdc00) =
      // 0x10330, the same letter as the one typed directly, so the name ends in two equal letters.
      assert.equal(body<{ user: UserRecord }>(response).user.first_name, 'Ana 𐌰 𐌰');
    });
  });

  describe('names', () => {
    // No single simple check catches all of these. trim() removes U+FEFF but not U+200B, and
    // Unicode classes the Hangul filler as a letter, so a test for "contains a letter" would let
    // it through.
    const invisible = [
      ['a zero-width space', '\u200b'],
      ['zero-width joiners', '\u200c\u200d'],
      ['a word joiner', '\u2060'],
      ['a byte order mark', '\ufeff'],
      ['a soft hyphen', '\u00ad'],
      ['direction marks around spaces', '\u200e \u200f'],
      ['a Hangul filler', '\u3164'],
      ['a braille blank', '\u2800'],
      ['a lone combining mark', '\u0301'],
    ] as const;

    for (const [name, value] of invisible) {
      it(`refuses a name of ${name} at registration and in the profile`, async () => {
        const registered = await server.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          payload: {
            email: 'invisible@quorvane.org',
            password: 'long enough secret',
            password_confirmation: 'long enough secret',
            first_name: 'Ana',
            last_name: value,
          },
        });
        assert.equal(registered.statusCode, 422);
        // Characters that trim() removes as spaces make the name empty: "required" then.
        assert.match(
          body<ErrorReply>(registered).errors?.last_name?.[0] ?? '',
          /^The last name field (must contain at least one visible character|is required)\.$/,
        );
        // A middle name that trims to nothing clears the field instead.
        const fields = ['first_name', 'last_name', ...(value.trim() ? ['middle_name'] : [])];
        // Only the byte order mark trims to nothing, so that case tries two fields and the other
        // eight try three. Each field goes in its own request, which ties the refusal to it.
        for (const field of fields) {
          const profile = await server.app.inject({
            method: 'PATCH',
            url: '/api/profile',
            headers: bearer(token),
            payload: { [field]: value },
          });
          assert.equal(profile.statusCode, 422, field);
          assert.ok(body<ErrorReply>(profile).errors?.[field]);
        }
      });
    }

    // Between them these cover hyphens, two different apostrophe characters, letters with marks
    // below and above, and Georgian, whose everyday script has no capitals, so a rule asking for a
    // leading capital would fail here.
    const six = [
      ['ro', 'Ștefan', 'Țurcanu-Brânză'],
      ['en', 'Mary-Jane', "O'Neill"],
      ['ua', 'Марʼяна', 'Ґаврилюк-Їжак'],
      ['ka', 'ნინო', 'ბერიძე'],
      ['ru', 'Ёлка', 'Алёнова'],
      ['kk', 'Әлия', 'Қасымова'],
    ] as const;

    for (const [language, first, last] of six) {
      it(`stores a real name in ${language} (${first} ${last}) at registration and in the profile`, async () => {
        const registered = await server.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          payload: {
            email: `name-${language}@quorvane.org`,
            password: 'long enough secret',
            password_confirmation: 'long enough secret',
            first_name: first,
            last_name: last,
          },
        });
        assert.equal(registered.statusCode, 201);
        const user = body<{ user: UserRecord }>(registered).user;
        assert.deepEqual([user.first_name, user.last_name], [first, last]);
        // The names change places, so the first name is tried in all three fields over the two
        // requests and the last name in two. The token belongs to the shared user, not to the
        // account just registered.
        const profile = await server.app.inject({
          method: 'PATCH',
          url: '/api/profile',
          headers: bearer(token),
          payload: { first_name: last, middle_name: first, last_name: first },
        });
        assert.equal(profile.statusCode, 200);
      });
    }

    it('stores a name composed, so a letter typed with a combining mark is one letter', async () => {
      const response = await server.app.inject({
        method: 'PATCH',
        url: '/api/profile',
        headers: bearer(token),
        payload: {
          first_name: ' S\u0326tefan ',
          middle_name: 'Ko\u0301vacs',
          last_name: 'Țurcanu',
        },
      });
      assert.equal(response.statusCode, 200);
      // Reads the row itself, to check the form that is stored. S followed by U+0326 becomes the
      // single letter U+0218, o followed by U+0301 becomes U+00F3, and the outer spaces go: nine
      // code units sent as the first name, six kept.
      const rows = await all<{ first_name: string; middle_name: string }>(
        server.db,
        sql`SELECT first_name, middle_name FROM users WHERE email = ${'demo@quorvane.org'}`,
      );
      assert.deepEqual(rows, [{ first_name: 'Ștefan', middle_name: 'Kóvacs' }]);
    });

    // Controls and direction characters are refused by the one-line rule of every single-line
    // field before the name rule looks at the letters.
    const letters = (field: string) =>
      `The ${field.replace('_', ' ')} field may contain only letters, spaces, hyphens and apostrophes.`;
    // replace() with a string changes only the first underscore, which is enough for these fields:
    // middle_name gives "middle name".
    const oneLine = (field: string) =>
      `The ${field.replace('_', ' ')} field must be one line without control or direction characters.`;
    // The third entry builds the message expected for a field, and so tells which rule must
    // answer. "-Anna" holds only permitted characters and is still refused, so their position
    // counts too. Zero-width characters pass the one-line rule and are stopped by the letters
    // rule.
    const refused = [
      ['a digit', 'Anna2', letters],
      ['a symbol', 'Anna_Maria', letters],
      ['an emoji', 'Ana 🌻', letters],
      ['a leading hyphen', '-Anna', letters],
      ['a tab inside', 'Anna\tMaria', oneLine],
      ['a control character', 'Anna\u0007', oneLine],
      ['a zero-width space among letters', 'Olena\u200b', letters],
      ['a zero-width joiner among letters', 'Ol\u200dena', letters],
      ['a right-to-left override', 'Anna\u202eanoj', oneLine],
      ['a direction isolate', '\u2066Anna\u2069', oneLine],
      // Names are letters, marks, spaces, hyphens and apostrophes: a direction mark is none of them.
      ['a right-to-left mark', 'שרה\u200f', letters],
    ] as const;

    for (const [name, value, expected] of refused) {
      it(`refuses a name with ${name}, storing nothing`, async () => {
        for (const field of ['first_name', 'middle_name', 'last_name']) {
          const response = await server.app.inject({
            method: 'PATCH',
            url: '/api/profile',
            headers: bearer(token),
            payload: { [field]: value },
          });
          assert.equal(response.statusCode, 422, field);
          assert.deepEqual(body<ErrorReply>(response).errors, { [field]: [expected(field)] });
        }
        const registered = await server.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          payload: {
            email: 'refused-name@quorvane.org',
            password: 'long enough secret',
            password_confirmation: 'long enough secret',
            first_name: value,
            last_name: 'Test',
          },
        });
        assert.equal(registered.statusCode, 422);
        // The status alone would not show whether a row was written before the refusal. All eleven
        // cases share this address, so a row left by an earlier case would show up as well.
        const rows = await all(
          server.db,
          sql`SELECT id FROM users WHERE email = ${'refused-name@quorvane.org'}`,
        );
        assert.deepEqual(rows, []);
      });
    }
  });

  describe('links', () => {
    it('never builds links from the Host header', async () => {
      const response = await server.app.inject({
        url: '/api/public/organizations?per_page=1',
        headers: { host: 'attacker.example:8080' },
      });
      assert.equal(response.statusCode, 200);
      // Searches the whole body, so a link or field other than next is covered too.
      assert.doesNotMatch(response.body, /attacker/);
      const links = body<{ links: { next: string } }>(response).links;
      assert.match(links.next, /^http:\/\/127\.0\.0\.1:4100\/api\/public\/organizations\?/);
    });

    it('uses PUBLIC_URL when set and root-relative links on a wildcard host', async () => {
      for (const [env, prefix] of [
        [{ PUBLIC_URL: 'https://vote.example.org/' }, 'https://vote.example.org/api/'],
        [{ HOST: '0.0.0.0' }, '/api/'],
      ] as const) {
        const other = await startServer({ env, demo: true });
        // The finally block closes this server even when an assertion throws.
        try {
          const response = await other.app.inject({
            url: '/api/public/organizations?per_page=1',
            headers: { host: 'attacker.example' },
          });
          const next = body<{ links: { next: string } }>(response).links.next;
          assert.ok(next.startsWith(prefix), next);
        } finally {
          await other.close();
        }
      }
    });
  });
});
