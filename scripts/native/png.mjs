// Reads the pixels of the PNG files the native checks look at (8-bit grey, RGB, grey+alpha, RGBA).
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel by colour type. Palette images (type 3) have no entry, so readPng rejects
 * them.
 */
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Width, height and colour type from the header alone. */
export function pngHeader(buffer) {
  if (!buffer.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  // The fixed offsets hold because IHDR is the first chunk: its data starts at 16, after the
  // 8-byte signature and the chunk's length and type.
  return {
    width: buffer.readUInt32BE(16),
    height: buffer.readUInt32BE(20),
    bitDepth: buffer[24],
    colorType: buffer[25],
    hasAlpha: buffer[25] === 4 || buffer[25] === 6,
  };
}

/**
 * Picks the neighbour closest to left + up - upLeft, with ties going to left, then up. For 10, 20,
 * 12 the estimate is 18, at distances 8, 2 and 6, so up (20) wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Undoes the per-row filters, giving the raw bytes of each row. */
function unfilter(data, rowBytes, height, bpp) {
  const rows = [];
  // The row above the first one counts as zeros.
  let previous = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y += 1) {
    // Each row is preceded by one filter byte, hence the + 1.
    const start = y * (rowBytes + 1);
    const filter = data[start];
    const row = Buffer.from(data.subarray(start + 1, start + 1 + rowBytes));
    for (let x = 0; x < rowBytes; x += 1) {
      // Reads the already restored byte one pixel back, so x must run left to right.
      const left = x >= bpp ? row[x - bpp] : 0;
      const up = previous[x];
      const upLeft = x >= bpp ? previous[x - bpp] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      // Sums wrap at a byte: 200 + 100 gives 44.
      row[x] = (row[x] + predictor) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  return rows;
}

/** The image as RGBA pixels: { width, height, pixels: [[r, g, b, a], ...] } in row order. */
export function readPng(buffer) {
  const header = pngHeader(buffer);
  const channels = CHANNELS[header.colorType];
  if (header.bitDepth !== 8 || !channels) {
    throw new Error(
      `unsupported PNG: bit depth ${header.bitDepth}, colour type ${header.colorType}`,
    );
  }
  const chunks = [];
  for (let offset = 8; offset < buffer.length; ) {
    const length = buffer.readUInt32BE(offset);
    if (buffer.toString('latin1', offset + 4, offset + 8) === 'IDAT') {
      // The IDAT chunks form one zlib stream, so they are joined before inflating.
      chunks.push(buffer.subarray(offset + 8, offset + 8 + length));
    }
    // Skips the data plus 12 bytes of length, type and CRC.
    offset += length + 12;
  }
  const rows = unfilter(
    inflateSync(Buffer.concat(chunks)),
    header.width * channels,
    header.height,
    channels,
  );
  const pixels = rows.flatMap((row) =>
    Array.from({ length: header.width }, (_, x) => {
      const px = Array.from(row.subarray(x * channels, (x + 1) * channels));
      if (channels === 1) return [px[0], px[0], px[0], 255];
      if (channels === 2) return [px[0], px[0], px[0], px[1]];
      if (channels === 3) return [...px, 255];
      return px;
    }),
  );
  return { width: header.width, height: header.height, pixels };
}
