/*
 * Checks, through requests injected into one shared server, how the API picks a content encoding
 * from the Accept-Encoding header and that compression leaves the JSON unchanged. Each negotiation
 * case fetches the same list twice, first without the header as a baseline and then with it, and
 * compares the two.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressionThreshold } from '../src/http/compression.ts';
import { bearer, signIn, startServer, type TestServer } from './helpers.ts';

const decoders: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed API answers', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  const list = (acceptEncoding?: string) =>
    server.app.inject({
      url: '/api/meta/countries',
      headers: {
        ...bearer(token),
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });

  // With equal weights br wins even when gzip is listed first; with explicit weights the client's
  // preference decides, so gzip at 1 beats br at 0.5.
  for (const [accepted, expected] of [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
  ] as const) {
    it(`sends ${expected} to a client accepting "${accepted}", with the same JSON`, async () => {
      const plain = await list();
      // An answer at or below the threshold could come back plain and fail the encoding check for
      // the wrong reason.
      assert.ok(plain.rawPayload.length > compressionThreshold, 'the fixture must be large');
      assert.equal(plain.headers['content-encoding'], undefined);

      const packed = await list(accepted);
      assert.equal(packed.statusCode, 200);
      assert.equal(packed.headers['content-encoding'], expected);
      assert.match(String(packed.headers.vary), /accept-encoding/i);
      assert.ok(packed.rawPayload.length < plain.rawPayload.length);
      // Decompression needs the raw bytes, since reading packed data as text would corrupt it.
      const decoded: unknown = JSON.parse(decoders[expected]!(packed.rawPayload).toString('utf8'));
      assert.deepEqual(decoded, plain.json());
    });
  }

  it('leaves answers alone for clients that accept no known encoding', async () => {
    for (const accepted of ['identity', 'zstd;q=1, compress']) {
      const response = await list(accepted);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], undefined);
      assert.ok(Array.isArray(response.json<{ data: unknown[] }>().data));
    }
  });

  // The 404 body is 24 bytes of JSON, so it stays plain although the client accepts both
  // encodings.
  it('sends small answers as they are', async () => {
    const response = await server.app.inject({
      url: '/api/no-such-thing',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(response.statusCode, 404);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.deepEqual(response.json(), { message: 'Not found.' });
  });
});
