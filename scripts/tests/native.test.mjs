/*
 * Tests two helpers from scripts/native: the Hermes compile step and the PNG reader. The Hermes
 * cases write small scripts to a shared scratch folder, run the real compiler on them and check
 * its verdict and error text. The PNG case encodes known pixels in memory, once per row filter,
 * and expects readPng to return them unchanged.
 */
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import { root } from '../lib.mjs';
import { compileWithHermes, hermesCompiler } from '../native/hermes.mjs';
import { readPng } from '../native/png.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'native-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

test('the Hermes compiler is the one React Native names', () => {
  const { version, expected } = hermesCompiler(root);
  assert.match(expected, /^\d+\.\d+\.\d+$/);
  assert.equal(version, expected);
});

test('the Hermes step accepts what Hermes compiles and refuses what it does not', async (t) => {
  const { command } = hermesCompiler(root);
  const cases = [
    [
      'modern syntax Hermes takes',
      'var o = { a: 1 }; var b = o?.a ?? 2; var { a, ...rest } = o;',
      null,
    ],
    [
      'a regular expression with the v flag',
      'var letters = /[a-z]/v;',
      /Invalid regular expression/,
    ],
    ['an async generator', 'async function* pages() {}', /async generators are unsupported/],
  ];
  for (const [name, source, error] of cases) {
    await t.test(name, () => {
      const file = path.join(scratch, `${name.replace(/\W+/g, '-')}.js`);
      writeFileSync(file, `${source}\n`);
      const result = compileWithHermes(command, file);
      // The compiler's errors serve as the assertion message, so an unexpected refusal shows its
      // cause.
      assert.equal(result.ok, error === null, result.errors);
      if (error) assert.match(result.errors, error);
    });
  }
});

function chunk(kind, data) {
  const header = Buffer.alloc(4);
  // The length field counts the data alone, without the kind or the checksum.
  header.writeUInt32BE(data.length);
  // The reader ignores checksums; a zero one keeps the fixture short.
  return Buffer.concat([header, Buffer.from(kind, 'latin1'), data, Buffer.alloc(4)]);
}

/** An RGBA PNG whose rows all use one filter, encoded as the PNG standard defines it. */
function encodePng(width, rows, filter) {
  const bpp = 4;
  // Picks the neighbour closest to a + b - c; ties go to left, then above, so the order of
  // comparisons matters. For byte 250 in the second row, left is 1 and both upper neighbours are
  // 255: p is 1, left wins and 249 is stored.
  const paeth = (a, b, c) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  const lines = rows.map((row, y) => {
    const raw = Buffer.from(row.flat());
    // The first row has nothing above it, and the format treats those bytes as zero.
    const above = y > 0 ? Buffer.from(rows[y - 1].flat()) : Buffer.alloc(raw.length);
    const encoded = raw.map((value, x) => {
      const left = x >= bpp ? raw[x - bpp] : 0;
      const upLeft = x >= bpp ? above[x - bpp] : 0;
      // The position in this list is the filter number: none, left, above, average, Paeth.
      const predictor = [0, left, above[x], (left + above[x]) >> 1, paeth(left, above[x], upLeft)];
      // Differences wrap to one byte: value 1 under 255 with filter 2 gives 1 - 255 + 256 = 2.
      return (value - predictor[filter] + 256) & 0xff;
    });
    return Buffer.concat([Buffer.from([filter]), encoded]);
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  // Eight bits per channel and colour type 6, which is RGBA. The last three header bytes stay
  // zero: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(lines))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('PNG pixels read back through every row filter', () => {
  const rows = [
    [
      [255, 255, 255, 0],
      [255, 255, 255, 128],
      [200, 10, 30, 255],
    ],
    [
      [1, 2, 3, 4],
      [250, 251, 252, 253],
      [0, 0, 0, 0],
    ],
  ];
  // The second row gives filters 2 to 4 a row above that is not all zeros.
  for (const filter of [0, 1, 2, 3, 4]) {
    const image = readPng(encodePng(3, rows, filter));
    assert.deepEqual(
      { width: image.width, height: image.height, pixels: image.pixels },
      { width: 3, height: 2, pixels: rows.flat() },
      `filter ${filter}`,
    );
  }
});
