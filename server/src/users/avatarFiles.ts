/*
 * Keeps avatar images as files with random names in one folder under the data directory. The image
 * kind becomes the file extension on saving and is read back from the name later. Reading and
 * removing both check the name's shape before they touch the disk. Saving relies on the caller for
 * the kind and does not compare it with the bytes.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export type ImageKind = 'jpg' | 'png' | 'webp';

export const imageContentTypes: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The declared media type and file name are the sender's word; only the leading bytes decide.
export function detectImageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  // A buffer shorter than 8 bytes gives a shorter slice, which simply compares unequal.
  if (bytes.subarray(0, 8).equals(pngSignature)) return 'png';
  // Bytes 4 to 7 hold the RIFF chunk size, which varies by file, so they are skipped.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

const storedName = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export function avatarDirectory(dataDir: string): string {
  return path.join(dataDir, 'avatars');
}

// Names are random and fixed in shape, so a requested name can never point outside the folder.
export function storedAvatarKind(name: string): ImageKind | null {
  const match = storedName.exec(name);
  return match ? (match[1] as ImageKind) : null;
}

export async function saveAvatar(dataDir: string, bytes: Buffer, kind: ImageKind): Promise<string> {
  const directory = avatarDirectory(dataDir);
  await fs.mkdir(directory, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  // `wx` makes the write fail if the name already exists, so no stored avatar is overwritten.
  await fs.writeFile(path.join(directory, name), bytes, { flag: 'wx' });
  return name;
}

export async function removeAvatar(dataDir: string, name: string): Promise<void> {
  if (!storedAvatarKind(name)) return;
  // With `force`, removing a file that is already gone succeeds.
  await fs.rm(path.join(avatarDirectory(dataDir), name), { force: true });
}

export async function readAvatar(dataDir: string, name: string): Promise<Buffer | null> {
  if (!storedAvatarKind(name)) return null;
  try {
    return await fs.readFile(path.join(avatarDirectory(dataDir), name));
  } catch (error) {
    // Only a missing file reads as null; other failures, such as denied access, reach the caller.
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return null;
    throw error;
  }
}
