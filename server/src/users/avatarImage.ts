import sharp from 'sharp';
import type { ImageKind } from './avatarFiles.ts';

// Each avatar is decoded once; libvips' cache of earlier images would only hold memory.
sharp.cache(false);

export type Reencoded =
  | { ok: true; bytes: Buffer }
  | { ok: false; reason: 'too_many_pixels' | 'unreadable' };

const formats = { jpg: 'jpeg', png: 'png', webp: 'webp' } as const;

/**
 * The image decoded and encoded afresh in its own format, turned upright, without its metadata
 * (a photo's location, comments) or any bytes that were not part of the picture, such as a page
 * hidden after it. The size its header declares is checked before any pixel is decoded.
 */
export async function reencodeAvatar(
  bytes: Buffer,
  kind: ImageKind,
  maxPixels: number,
): Promise<Reencoded> {
  const format = formats[kind];
  try {
    // Reading the header decodes no pixel; the decoder then holds to the same limit itself.
    const {
      width,
      height,
      format: declared,
    } = await sharp(bytes, {
      limitInputPixels: false,
    }).metadata();
    if (declared !== format || !width || !height) return { ok: false, reason: 'unreadable' };
    if (width * height > maxPixels) return { ok: false, reason: 'too_many_pixels' };
    const image = sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error', animated: false });
    return { ok: true, bytes: await image.rotate().toFormat(format).toBuffer() };
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
}
