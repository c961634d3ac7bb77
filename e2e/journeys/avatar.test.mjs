/*
 * Builds a small PNG in memory, uploads it through the profile's file chooser and checks both
 * ends: the browser can decode and show the picture, and the server hands back a PNG of the same
 * dimensions. `solidPng` lays out the pixel rows, and `chunk` frames each part with its length and
 * a checksum from `crc32`, so the test needs neither an image file nor an image library.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { signIn, startApp } from '../harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/**
 * Each byte value is run through its eight shift-and-xor steps in advance, so `crc32` needs one
 * lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Bitwise operators give signed 32-bit numbers and `writeUInt32BE` throws on a negative one, so
  // `>>> 0` makes the result unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length counts the data alone. The empty
  // IEND chunk thus has length 0 but takes 12 bytes: 4 + 4 + 0 + 4.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real, decodable PNG of one colour: what a member's photo library would hand over. */
function solidPng(size, [red, green, blue]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  // PNG puts a filter byte before each row, 0 for no filter. At size 16 a row is 1 + 16 × 3 = 49
  // bytes, and the image 784 bytes before compression.
  const row = Buffer.from([0, ...Array.from({ length: size }, () => [red, green, blue]).flat()]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a member uploads a photo from the browser and sees it as the avatar', async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-edit').click();

  // The page runs under the server's own security headers: the upload must not need a looser policy.
  const policy = (await page.request.get(baseUrl)).headers()['content-security-policy'];
  assert.match(policy, /connect-src 'self'/);

  // The wait is set up before the click, or the event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(16, [200, 40, 90]) });

  const picture = page.getByTestId('profile-avatar-image');
  await picture.waitFor();
  const shown = picture.locator('img');
  // `decode` rejects when the data is not a usable image, and once it resolves `naturalWidth` is
  // known.
  await shown.evaluate((image) => image.decode());
  const source = await shown.getAttribute('src');
  assert.match(source, new RegExp(`^${baseUrl}/.*\\.png$`));
  assert.equal(await shown.evaluate((image) => image.naturalWidth), 16);

  // What the server stored is the same picture, re-encoded: a PNG of the same size.
  const stored = await page.request.get(source);
  assert.equal(stored.headers()['content-type'], 'image/png');
  const bytes = await stored.body();
  // Byte 0 of the signature is not a letter; bytes 1 to 3 spell PNG. The header's data begins at 8
  // + 4 + 4 = 16, after the signature and the chunk's length and type, with the width at 16 and
  // the height at 20.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [16, 16]);
  assert.deepEqual(errors, []);
});
