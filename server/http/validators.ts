import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

/** A strong validator: the body's own hash, so equal bodies carry equal tags whoever asks. */
export function entityTag(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag (a list, "*" and weak forms included). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const weakless = (candidate: string) => candidate.trim().replace(/^W\//, '');
  return header.split(',').some((candidate) => {
    const trimmed = candidate.trim();
    return trimmed === '*' || weakless(trimmed) === tag;
  });
}

/**
 * Every successful GET answer carries an ETag, and one whose tag the request already holds is
 * answered 304 without a body: a poll that finds nothing new costs a few headers. Installed
 * after the hooks that reshape answers, so the tag is that of the body actually sent;
 * `mustAnswerInFull` names the requests answered in full and untagged (an injected fault).
 */
export function installValidators(
  app: FastifyInstance,
  mustAnswerInFull: (request: FastifyRequest) => boolean,
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    // An injected answer is no state of the server's: nothing may be validated against it.
    if (mustAnswerInFull(request)) return payload;
    const tag = entityTag(payload);
    reply.header('etag', tag);
    if (!matchesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return null;
  });
}
