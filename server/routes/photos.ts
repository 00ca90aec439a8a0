/*
 * Sends the stored bytes of a member photo with the content type kept beside them, or a 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { requireBearer } from '../http/bearer';
import { HttpError } from '../http/errors';
import { photoFileSchema } from '../schemas/profile';
import { PHOTO_PATH_PREFIX, type ServerState } from '../store/ServerState';

/** Member photos, served from the server root and only to a signed-in member. */
export const photoRoutes: FastifyPluginAsyncTypebox<{ state: ServerState }> = async (
  app,
  { state },
) => {
  app.get(
    `${PHOTO_PATH_PREFIX}:file`,
    { schema: photoFileSchema, preValidation: requireBearer(state) },
    async (request, reply) => {
      // Photos are keyed by prefix and file name together, so the name alone would find nothing.
      const photo = state.photos.get(`${PHOTO_PATH_PREFIX}${request.params.file}`);
      if (!photo) throw new HttpError(404, 'Photo not found.');
      // The member's browser may reuse the photo for an hour; "private" keeps shared caches from
      // storing it.
      return reply
        .type(photo.contentType)
        .header('cache-control', 'private, max-age=3600')
        .send(photo.bytes);
    },
  );
};
