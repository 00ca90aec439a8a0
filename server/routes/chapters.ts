/*
 * Answers a chapter lookup with its id and name alone, or with 404 for a malformed or unknown id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../http/errors';
import { chapterSchema } from '../schemas/profile';
import type { ServerState } from '../store/ServerState';

export const chapterRoutes: FastifyPluginAsyncTypebox<{ state: ServerState }> = async (
  app,
  { state },
) => {
  app.get('/chapters/:id', { schema: chapterSchema }, async (request) => {
    // One to nine digits are accepted: "007" looks up chapter 7, while "-1" or ten digits skip the
    // lookup.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : null;
    const chapter = id === null ? undefined : state.chapters.get(id);
    if (!chapter) throw new HttpError(404, 'Chapter not found.');
    return { chapter: { id: chapter.id, name: chapter.name } };
  });
};
