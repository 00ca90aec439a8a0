import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import type { Member, ServerState } from '../store/ServerState';

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The member whose valid token the request carries, or null. */
export function callerOf(state: ServerState, request: FastifyRequest): Member | null {
  const token = bearerToken(request);
  return token === null ? null : state.memberForToken(token);
}

/** Refuses a request without a valid bearer token, before its body is even checked. */
export function requireBearer(state: ServerState) {
  return async (request: FastifyRequest): Promise<void> => {
    const member = callerOf(state, request);
    if (!member) throw new HttpError(401, 'Unauthenticated.');
    request.member = member;
  };
}

/** The signed-in member of a request that passed `requireBearer`. */
export function signedIn(request: FastifyRequest): Member {
  if (!request.member) throw new HttpError(401, 'Unauthenticated.');
  return request.member;
}
