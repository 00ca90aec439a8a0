/*
 * Returns the signed-in member's profile and replaces or removes their photo. An upload goes
 * through receivePhoto, which reads the multipart body into memory, notes a summary of its parts
 * and hands back the photo with a size flag. The route then refuses a missing, too large or
 * unrecognised photo, in that order, before it stores anything. The stored type comes from the
 * bytes, not from the mimetype the client sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { signedIn } from '../http/bearer';
import { HttpError } from '../http/errors';
import { noteMultipartBody, type MultipartPartSummary } from '../http/traffic';
import { photoRemovalSchema, photoUploadSchema, profileSchema } from '../schemas/profile';
import { sniffImageType } from '../store/images';
import type { ServerState } from '../store/ServerState';
import { participantJson } from '../views';

export const MAX_PHOTO_BYTES = 2_097_152;

interface ReceivedPhoto {
  /**
   * Null means that no file part named "photo" came; an empty file is a Buffer of length 0
   * instead.
   */
  bytes: Buffer | null;
  isTooLarge: boolean;
}

/** Reads every part (so the connection is left clean) and keeps the first file part "photo". */
async function receivePhoto(request: FastifyRequest): Promise<ReceivedPhoto> {
  const summaries: MultipartPartSummary[] = [];
  const received: ReceivedPhoto = { bytes: null, isTooLarge: false };
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_PHOTO_BYTES, files: 4, fields: 8, parts: 12, fieldSize: 4096 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        summaries.push({
          field: part.fieldname,
          filename: null,
          mimetype: part.mimetype,
          size: Buffer.byteLength(String(part.value)),
        });
        continue;
      }
      const chunks: Buffer[] = [];
      // Files under other names are read to the end too, since an unread stream would hold up the
      // loop over the parts.
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
      const bytes = Buffer.concat(chunks);
      summaries.push({
        field: part.fieldname,
        filename: part.filename ?? null,
        mimetype: part.mimetype,
        size: bytes.length,
      });
      if (part.fieldname === 'photo' && received.bytes === null) {
        received.bytes = bytes;
        // The stream is cut at the limit, so the collected length cannot show that more was sent;
        // the flag does.
        received.isTooLarge = part.file.truncated;
      }
    }
  } catch (error) {
    // Limits and early closes come with their own 4xx; anything else is a body busboy could not
    // read (no boundary, cut-off data), which is the client's doing, not a server fault.
    const status = error instanceof Error ? (error as { statusCode?: unknown }).statusCode : null;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw new HttpError(400, 'The upload is not a readable multipart form.');
  } finally {
    // Runs on failure as well, so the parts read before a broken one are still noted.
    noteMultipartBody(request, summaries);
  }
  return received;
}

export const profileRoutes: FastifyPluginAsyncTypebox<{ state: ServerState }> = async (
  app,
  { state },
) => {
  app.get('/profile', { schema: profileSchema }, async (request) => ({
    data: { participant: participantJson(state, signedIn(request)) },
  }));

  app.post('/profile/photo', { schema: photoUploadSchema }, async (request) => {
    const member = signedIn(request);
    // Checked before the body is read, so a JSON request gets the same refusal as a form without a
    // photo.
    if (!request.isMultipart()) throw new HttpError(422, 'The photo field is required.');
    const photo = await receivePhoto(request);
    if (photo.bytes === null) throw new HttpError(422, 'The photo field is required.');
    // Size comes before type, because a cut-off image still has its opening bytes and could pass
    // as a valid type.
    if (photo.isTooLarge) {
      throw new HttpError(413, 'The photo may not be larger than 2 MB (2,097,152 bytes).');
    }
    const type = sniffImageType(photo.bytes);
    if (type === null) throw new HttpError(422, 'The photo must be a JPEG or PNG image.');
    const url = state.storePhoto(member, photo.bytes, type);
    return { message: 'Profile photo updated', profile_photo_url: url };
  });

  app.delete('/profile/photo', { schema: photoRemovalSchema }, async (request) => {
    state.dropPhoto(signedIn(request));
    return { message: 'Profile photo removed' };
  });
};
