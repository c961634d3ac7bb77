/*
 * Takes a user's avatar upload and serves stored avatars back by name. An upload is read from a
 * multipart body under a byte limit, recognised by its content, re-encoded under a pixel limit and
 * saved under a new name before the user's row is switched to it. The row and the files can't
 * change together, so the order of those steps keeps the row from naming a file that isn't there.
 * Serving works from the name alone and lets clients cache the answer for a year.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { publicBaseUrl } from '../http/baseUrl.ts';
import { fieldError, HttpError, notFound, unauthenticated } from '../http/errors.ts';
import { sessionOf, type Guards } from '../http/guards.ts';
import type { Api } from '../http/schemas.ts';
import {
  detectImageKind,
  imageContentTypes,
  readAvatar,
  removeAvatar,
  saveAvatar,
  storedAvatarKind,
} from '../users/avatarFiles.ts';
import { reencodeAvatar } from '../users/avatarImage.ts';
import { toUserRecord } from '../users/userRecord.ts';
import { findUserById, replaceAvatarFile } from '../users/users.ts';
import { message } from '../i18n/message.ts';
import { envelope, userRecord } from '../../../contract/index.ts';

const field = 'avatar';

/**
 * The multipart plugin raises this code when a file passes its size limit. The code is tested
 * rather than the message, which is only wording.
 */
function isFileTooLarge(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * An error with a numeric statusCode, such as Fastify's own, already says how it is to be
 * answered.
 */
function hasStatus(error: unknown): boolean {
  return error instanceof Error && 'statusCode' in error && typeof error.statusCode === 'number';
}

/**
 * Keeps at most one decimal for megabytes and none for kilobytes: 1572864 bytes gives "1.5 MB",
 * 512000 gives "500 KB".
 */
function size(bytes: number): string {
  const megabyte = 1024 * 1024;
  return bytes >= megabyte
    ? `${Math.round((bytes / megabyte) * 10) / 10} MB`
    : `${Math.round(bytes / 1024)} KB`;
}

/**
 * Returns the first file part sent under the expected field name and reads no part after it.
 */
async function uploadedBytes(request: FastifyRequest, maxBytes: number): Promise<Buffer> {
  const tooLarge = fieldError(field, message('avatarTooLarge', { size: size(maxBytes) }));
  if (!request.isMultipart()) throw fieldError(field, message('avatarNotMultipart'));
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === field) {
        const bytes = await part.toBuffer();
        // A cut-off file is refused here, so a partial image never reaches the decoder.
        if (part.file.truncated) throw tooLarge;
        return bytes;
      }
      // The parser can't move on while a file stream is left unread, so an unwanted file is
      // drained and dropped.
      if (part.type === 'file') part.file.resume();
    }
  } catch (error) {
    // Tested before the status check: the plugin's error has a status of its own and would
    // otherwise pass through without the field message and the size.
    if (isFileTooLarge(error)) throw tooLarge;
    if (error instanceof HttpError || hasStatus(error)) throw error;
    // Anything else the parser throws (no boundary, a garbled or cut-off body) is the sender's fault.
    throw new HttpError(400, message('malformedMultipart'));
  }
  // Reached when the parts run out; a plain text field named avatar doesn't count as a file.
  throw fieldError(field, message('fieldRequired', { field: 'avatar' }));
}

const refusedImage = {
  too_many_pixels: message('avatarTooManyPixels'),
  unreadable: message('avatarUnreadable'),
} as const;

export function avatarRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const { db, settings, clock } = ctx;

  app.post(
    '/profile/avatar',
    { onRequest: guards.authenticated, schema: { response: { 200: envelope(userRecord) } } },
    async (request) => {
      const user = sessionOf(request).user;
      const bytes = await uploadedBytes(request, settings.avatarMaxBytes);
      // A file part with no bytes is answered like a missing one.
      if (bytes.length === 0)
        throw fieldError(field, message('fieldRequired', { field: 'avatar' }));
      // The kind comes from the bytes alone; the file name and content type the client sent are
      // not consulted.
      const kind = detectImageKind(bytes);
      if (!kind) throw fieldError(field, message('avatarNotImage'));
      const image = await reencodeAvatar(bytes, kind, settings.avatarMaxPixels);
      if (!image.ok) throw fieldError(field, refusedImage[image.reason]);

      const name = await saveAvatar(settings.dataDir, image.bytes, kind);
      let replaced: string | null;
      try {
        // Returns the name of the file used before, or null if there was none.
        replaced = await replaceAvatarFile(db, user.id, name, clock().toISOString());
      } catch (error) {
        // No row refers to the new file when the update fails, so it is removed before the error
        // goes on.
        await removeAvatar(settings.dataDir, name);
        throw error;
      }
      // The old file goes only once the row points to the new one; a failed update leaves the
      // earlier avatar in place.
      if (replaced) await removeAvatar(settings.dataDir, replaced);
      const updated = await findUserById(db, user.id);
      // The user was there when the request began, so a missing row means the account went away
      // meanwhile.
      if (!updated) throw unauthenticated();
      return { data: toUserRecord(updated, publicBaseUrl(request, settings)) };
    },
  );

  app.get(
    '/avatars/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          additionalProperties: false,
          properties: { name: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      // A name that yields no kind stops here: the && below then skips the disk read, and the
      // answer is the same as for a missing file.
      const kind = storedAvatarKind(request.params.name);
      const bytes = kind && (await readAvatar(settings.dataDir, request.params.name));
      if (!kind || !bytes) throw notFound(message('avatarNotFound'));
      // A stored name is never reused for other content.
      return reply
        .type(imageContentTypes[kind])
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(bytes);
    },
  );
}
