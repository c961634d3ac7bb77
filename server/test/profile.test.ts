import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { sql } from 'kysely';
import sharp from 'sharp';
import { all } from '../src/db/query.ts';
import type { UserRecord } from '../src/users/userRecord.ts';
import {
  bearer,
  body,
  mailCount,
  signIn,
  startServer,
  waitForMail,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const picture = sharp({ create: { width: 3, height: 2, channels: 3, background: '#3a7f5c' } });
const jpeg = await picture.clone().jpeg().toBuffer();
const webp = await picture.clone().webp().toBuffer();

// A PNG chunk: length, type, data and the CRC of type and data.
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

// The 1 × 1 picture's data under a header that declares 100 000 × 100 000 pixels (68 bytes).
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(100_000, 0);
ihdr.writeUInt32BE(100_000, 4);
ihdr.set([8, 0, 0, 0, 0], 8);
const hugePng = Buffer.concat([png.subarray(0, 8), chunk('IHDR', ihdr), png.subarray(33)]);

// A valid PNG that is a web page too: HTML in a text chunk and after the end of the image.
const page = '<html><script>alert(document.cookie)</script></html>';
const polyglot = Buffer.concat([
  png.subarray(0, 33),
  chunk('tEXt', Buffer.from(`Comment\0${page}`, 'latin1')),
  png.subarray(33),
  Buffer.from(page),
]);

function upload(field: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----quorvane-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('profile', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  const patch = (payload: Record<string, unknown>) =>
    server.app.inject({ method: 'PATCH', url: '/api/profile', headers: bearer(token), payload });

  it('updates the given fields and clears those sent as null', async () => {
    const response = await patch({
      middle_name: 'Petrivna',
      phone: '+380 (67) 123-45-67',
      timezone: 'Europe/Warsaw',
      country_code: 'PL',
      default_locale: 'ua',
    });
    assert.equal(response.statusCode, 200);
    const user = body<{ data: UserRecord }>(response).data;
    assert.equal(user.middle_name, 'Petrivna');
    assert.equal(user.phone, '+380 (67) 123-45-67');
    assert.equal(user.timezone, 'Europe/Warsaw');
    assert.equal(user.default_locale, 'ua');
    assert.equal(user.first_name, 'Olena', 'fields that were not sent stay');

    const cleared = body<{ data: UserRecord }>(
      await patch({ middle_name: null, phone: null, timezone: '' }),
    ).data;
    assert.equal(cleared.middle_name, null);
    assert.equal(cleared.phone, null);
    assert.equal(cleared.timezone, null);
    assert.equal(cleared.country_code, 'PL');

    const profile = await server.app.inject({ url: '/api/profile', headers: bearer(token) });
    assert.deepEqual(body<{ data: UserRecord }>(profile).data, cleared);
  });

  const refusals: [string, Record<string, unknown>, Record<string, string[]>][] = [
    [
      'an empty first name',
      { first_name: ' ' },
      { first_name: ['The first name field is required.'] },
    ],
    [
      'an unknown time zone',
      { timezone: 'Mars/Olympus' },
      { timezone: ['The selected timezone is invalid.'] },
    ],
    [
      'a legacy time-zone name',
      { timezone: 'Europe/Kiev' },
      { timezone: ['The selected timezone is invalid.'] },
    ],
    [
      'an unknown country',
      { country_code: 'XX' },
      { country_code: ['The selected country code is invalid.'] },
    ],
    [
      'an unlisted language',
      { default_locale: 'uk' },
      { default_locale: ['The selected default locale is invalid.'] },
    ],
    [
      'letters in the phone number',
      { phone: 'call me' },
      { phone: ['The phone field format is invalid.'] },
    ],
    [
      'an address of another member',
      { email: 'taras.melnyk@quorvane.org' },
      { email: ['The email has already been taken.'] },
    ],
    [
      'a number for a text field',
      { last_name: 7 },
      { last_name: ['The last name field must be a string.'] },
    ],
  ];

  for (const [name, payload, errors] of refusals) {
    it(`refuses ${name}`, async () => {
      const response = await patch(payload);
      assert.equal(response.statusCode, 422);
      assert.deepEqual(body<ErrorReply>(response).errors, errors);
    });
  }

  describe('device registration', () => {
    const register = (payload: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/api/profile/devices',
        headers: bearer(token),
        payload: { device_id: 'pixel-8', ...payload },
      });
    const storedTokens = async () =>
      (await all(server.db, sql<{ push_token: string }>`SELECT push_token FROM devices`)).map(
        (row) => row.push_token,
      );

    it('registers a device once per member and device', async () => {
      assert.equal((await register({ push_token: 'first-token' })).statusCode, 200);
      assert.equal((await register({ push_token: 'second-token' })).statusCode, 200);
      assert.deepEqual(await storedTokens(), ['second-token']);
    });

    // Installed apps name the token `fcm_token`; the neutral name wins where both are sent.
    const accepted: [string, Record<string, string>, string][] = [
      ['the token under its old name', { fcm_token: 'old-name' }, 'old-name'],
      ['both names', { push_token: 'new-name', fcm_token: 'old-name' }, 'new-name'],
    ];
    for (const [name, payload, stored] of accepted) {
      it(`accepts ${name}`, async () => {
        assert.equal((await register(payload)).statusCode, 200);
        assert.deepEqual(await storedTokens(), [stored]);
      });
    }

    const refused: [string, Record<string, string>][] = [
      ['no token at all', {}],
      ['an empty token', { push_token: '' }],
      ['an empty token under the old name', { fcm_token: '' }],
    ];
    for (const [name, payload] of refused) {
      it(`refuses ${name}, keeping the registered token`, async () => {
        assert.equal((await register({ push_token: 'kept-token' })).statusCode, 200);
        const response = await register(payload);
        assert.equal(response.statusCode, 422);
        assert.ok(
          Object.keys(body<ErrorReply>(response).errors ?? {}).some((field) =>
            ['push_token', 'fcm_token'].includes(field),
          ),
          response.body,
        );
        assert.deepEqual(await storedTokens(), ['kept-token']);
      });
    }
  });

  it('tells the old address when the e-mail changes, and only then', async () => {
    const own = await signIn(server.app, 'taras.melnyk@quorvane.org');
    const change = (email: string) =>
      server.app.inject({
        method: 'PATCH',
        url: '/api/profile',
        headers: bearer(own),
        payload: { email },
      });
    assert.equal((await change('TARAS.MELNYK@quorvane.org')).statusCode, 200);
    assert.equal((await change('taras.new@quorvane.org')).statusCode, 200);
    const [notice] = await waitForMail(server.dataDir, 'TARAS.MELNYK@quorvane.org');
    assert.ok(notice);
    // Taras reads the app in Ukrainian, so the notice is written in it.
    assert.match(notice.subject, /Електронну адресу .* змінено/);
    assert.match(notice.text, /на taras\.new@quorvane\.org/);
    assert.equal(
      mailCount(server.dataDir, 'taras.melnyk@quorvane.org'),
      0,
      'a change of letter case alone is no change',
    );
    assert.equal(mailCount(server.dataDir, 'taras.new@quorvane.org'), 0);
  });
});

describe('avatar upload', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer({ env: { AVATAR_MAX_BYTES: '4096' } });
    token = await signIn(server.app);
  });
  after(() => server.close());

  const send = (field: string, filename: string, type: string, bytes: Buffer) => {
    const { payload, headers } = upload(field, filename, type, bytes);
    return server.app.inject({
      method: 'POST',
      url: '/api/profile/avatar',
      headers: { ...bearer(token), ...headers },
      payload,
    });
  };

  for (const [kind, bytes, contentType] of [
    ['PNG', png, 'image/png'],
    ['JPEG', jpeg, 'image/jpeg'],
    ['WebP', webp, 'image/webp'],
  ] as const) {
    it(`accepts a ${kind} picture by its content, whatever its declared type`, async () => {
      const response = await send('avatar', 'photo.txt', 'application/octet-stream', bytes);
      assert.equal(response.statusCode, 200);
      const url = body<{ data: UserRecord }>(response).data.avatar_url;
      assert.ok(url);
      assert.match(url, /^http:\/\/127\.0\.0\.1:4100\/api\/avatars\/[0-9a-f]{32}\.(jpg|png|webp)$/);

      const served = await server.app.inject({ url: new URL(url).pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], contentType);
      const [sent, kept] = await Promise.all(
        [bytes, served.rawPayload].map((image) => sharp(image).metadata()),
      );
      assert.deepEqual(
        [kept?.format, kept?.width, kept?.height],
        [sent?.format, sent?.width, sent?.height],
      );
    });
  }

  it('stores a picture decoded and encoded afresh: no page, comment or location goes with it', async () => {
    const located = await picture
      .clone()
      .jpeg()
      .withExif({ IFD0: { ImageDescription: page }, IFD3: { GPSLatitudeRef: 'N' } })
      .toBuffer();
    assert.ok((await sharp(located).metadata()).exif);
    for (const [bytes, kind] of [
      [polyglot, 'png'],
      [located, 'jpeg'],
    ] as const) {
      const response = await send('avatar', 'photo', 'image/png', bytes);
      assert.equal(response.statusCode, 200, response.body);
      const url = body<{ data: UserRecord }>(response).data.avatar_url ?? '';
      const stored = fs.readFileSync(path.join(server.dataDir, 'avatars', path.basename(url)));
      assert.ok(!stored.includes('script'), kind);
      assert.ok(!stored.includes('GPS'), kind);
      const metadata = await sharp(stored).metadata();
      assert.equal(metadata.format, kind);
      assert.equal(metadata.exif, undefined);
      assert.equal(metadata.comments, undefined);
    }
  });

  it('keeps only the newest picture on disk', () => {
    const files = fs.readdirSync(path.join(server.dataDir, 'avatars'));
    assert.equal(files.length, 1);
  });

  const refusals: [string, () => ReturnType<typeof send>, string][] = [
    [
      'a text file declared as PNG',
      () => send('avatar', 'photo.png', 'image/png', Buffer.from('not really a picture')),
      'The avatar must be a JPEG, PNG or WebP image.',
    ],
    [
      'a GIF picture',
      () => send('avatar', 'photo.gif', 'image/gif', Buffer.from('GIF89a\x01\x00\x01\x00')),
      'The avatar must be a JPEG, PNG or WebP image.',
    ],
    [
      'a picture over the size limit',
      () => send('avatar', 'big.png', 'image/png', Buffer.concat([png, Buffer.alloc(5000)])),
      'The avatar must not be larger than 4 KB.',
    ],
    [
      'a picture whose header declares 100 000 × 100 000 pixels',
      () => send('avatar', 'huge.png', 'image/png', hugePng),
      'The avatar has too many pixels; send a smaller image.',
    ],
    [
      'a PNG signature before bytes that are no picture',
      () => send('avatar', 'photo.png', 'image/png', Buffer.concat([png.subarray(0, 8), jpeg])),
      'The avatar could not be read as an image.',
    ],
    [
      'a picture cut off',
      () => send('avatar', 'photo.jpg', 'image/jpeg', jpeg.subarray(0, jpeg.length - 60)),
      'The avatar could not be read as an image.',
    ],
    [
      'a picture under another field name',
      () => send('photo', 'photo.png', 'image/png', png),
      'The avatar field is required.',
    ],
  ];

  for (const [name, request, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const response = await request();
      assert.equal(response.statusCode, 422);
      assert.deepEqual(body<ErrorReply>(response).errors, { avatar: [message] });
    });
  }

  it('refuses a JSON body and unknown avatar names', async () => {
    const json = await server.app.inject({
      method: 'POST',
      url: '/api/profile/avatar',
      headers: bearer(token),
      payload: {},
    });
    assert.equal(json.statusCode, 422);
    for (const name of ['..%2Fquorvane.sqlite', 'quorvane.sqlite', `${'a'.repeat(32)}.png`]) {
      assert.equal((await server.app.inject({ url: `/api/avatars/${name}` })).statusCode, 404);
    }
  });

  it('removes every replaced picture when uploads run in parallel', async () => {
    const responses = await Promise.all(
      Array.from({ length: 10 }, () => send('avatar', 'photo.png', 'image/png', png)),
    );
    assert.ok(responses.every((response) => response.statusCode === 200));
    const files = fs.readdirSync(path.join(server.dataDir, 'avatars'));
    const stored = await all(
      server.db,
      sql<{ avatar_file: string }>`SELECT avatar_file FROM users WHERE avatar_file IS NOT NULL`,
    );
    assert.equal(stored.length, 1);
    assert.deepEqual(files, [stored[0]?.avatar_file]);
  });

  const boundary = 'XyZ';
  const part = `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const malformed: [string, string, string | Buffer][] = [
    ['without a boundary', 'multipart/form-data', Buffer.concat([Buffer.from(part), png])],
    ['of garbage', `multipart/form-data; boundary=${boundary}`, 'garbage, not a form'],
    [
      'cut off inside the file',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.concat([Buffer.from(part), png.subarray(0, 20)]),
    ],
    [
      'cut off inside the part headers',
      `multipart/form-data; boundary=${boundary}`,
      part.slice(0, 40),
    ],
  ];

  for (const [name, contentType, payload] of malformed) {
    it(`answers a multipart body ${name} with 400 and the JSON error shape`, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/profile/avatar',
        headers: { ...bearer(token), 'content-type': contentType },
        payload,
      });
      assert.equal(response.statusCode, 400);
      assert.match(String(response.headers['content-type']), /application\/json/);
      assert.deepEqual(body(response), {
        message: 'The upload could not be read: the multipart body is malformed.',
      });
    });
  }
});

describe('reference lists', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  const list = async <T>(name: string) => {
    const response = await server.app.inject({ url: `/api/meta/${name}`, headers: bearer(token) });
    assert.equal(response.statusCode, 200);
    return body<{ data: T[] }>(response).data;
  };

  it('offers the six interface languages', async () => {
    assert.deepEqual(await list('languages'), [
      { code: 'ro', label: 'Română' },
      { code: 'en', label: 'English' },
      { code: 'ua', label: 'Українська' },
      { code: 'ka', label: 'ქართული' },
      { code: 'ru', label: 'Русский' },
      { code: 'kk', label: 'Қазақша' },
    ]);
  });

  it('labels time zones with their offset at the current time', async () => {
    const zones = await list<{ id: string; label: string }>('timezones');
    // The test clock stands in March before daylight saving time starts.
    assert.deepEqual(
      zones.find((zone) => zone.id === 'Europe/Kyiv'),
      { id: 'Europe/Kyiv', label: 'Europe/Kyiv (UTC+02:00)' },
    );
    assert.deepEqual(
      zones.find((zone) => zone.id === 'UTC'),
      { id: 'UTC', label: 'UTC (UTC+00:00)' },
    );
    assert.ok(!zones.some((zone) => zone.id === 'Europe/Kiev'));
    server.clock.set('2027-07-01T09:00:00.000Z');
    // Four months idle outlive the session.
    token = await signIn(server.app);
    const summer = await list<{ id: string; label: string }>('timezones');
    assert.equal(
      summer.find((zone) => zone.id === 'Europe/Kyiv')?.label,
      'Europe/Kyiv (UTC+03:00)',
    );
  });

  it('lists countries by English name', async () => {
    const countries = await list<{ code: string; label: string }>('countries');
    assert.ok(countries.length > 240);
    assert.deepEqual(
      countries.find((country) => country.code === 'UA'),
      { code: 'UA', label: 'Ukraine' },
    );
  });

  it('needs a signed-in member', async () => {
    for (const name of ['languages', 'timezones', 'countries']) {
      assert.equal((await server.app.inject({ url: `/api/meta/${name}` })).statusCode, 401);
    }
  });
});
