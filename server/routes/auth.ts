/*
 * Registers the routes that turn a login and password into a bearer token, set or change a
 * password, return the signed-in member and revoke a token. Sign-in and password setting both find
 * the member by login first and share state.signIns and state.tokens. Sign-in sends a member
 * without a password to the set-password step, which issues a token itself, so no second sign-in
 * is needed. The last two routes run requireBearer in preValidation, ahead of Fastify's schema
 * check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { callerOf, requireBearer, signedIn, bearerToken } from '../http/bearer';
import { HttpError } from '../http/errors';
import { loginSchema, logoutSchema, meSchema, setPasswordSchema } from '../schemas/auth';
import { hashPassword, verifyPassword } from '../store/passwords';
import type { ServerState } from '../store/ServerState';
import { participantJson } from '../views';

const UNKNOWN_LOGIN = 'No account found for this email or phone.';
const MIN_PASSWORD_LENGTH = 6;

/** The refusal of a sign-in while the member's failures from its address are over the limit. */
function tooManyFailures(waitMs: number): HttpError {
  // Both waits round up: 61,000 ms reads "2 minutes" with a header of 61, and 1 ms still gives 1
  // minute and 1 second, not zero.
  const minutes = Math.ceil(waitMs / 60_000);
  return new HttpError(
    429,
    `Too many failed sign-in attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    { 'retry-after': String(Math.ceil(waitMs / 1000)) },
  );
}

function requireLogin(login: string | undefined): string {
  // Only the check trims; the login goes back exactly as it was sent.
  if (login === undefined || login.trim() === '') {
    throw new HttpError(422, 'Please enter your email or phone number.');
  }
  return login;
}

export const authRoutes: FastifyPluginAsyncTypebox<{ state: ServerState }> = async (
  app,
  { state },
) => {
  app.post('/auth/login', { schema: loginSchema }, async (request) => {
    const member = state.findMemberByLogin(requireLogin(request.body.login));
    if (!member) throw new HttpError(404, UNKNOWN_LOGIN);
    if (member.password_hash === null) {
      // Anyone who knows the login gets this far: only what the set-password step greets with.
      return {
        requires_password_setup: true as const,
        message: 'Please set up your password to continue.',
        participant: { id: member.id, name: member.name },
      };
    }
    const password = request.body.password;
    if (!password) throw new HttpError(422, 'Please enter your password.');
    // The constant keeps the non-null type inside the callback below, where TypeScript would drop
    // the narrowing of the property.
    const hash = member.password_hash;
    // The password check is passed as a callback, not awaited here, so that signIns.attempt
    // controls when it runs.
    const attempt = await state.signIns.attempt(member.id, request.ip, () =>
      verifyPassword(password, hash),
    );
    if (attempt.outcome === 'refused') throw tooManyFailures(attempt.waitMs);
    if (attempt.outcome === 'wrong') throw new HttpError(401, 'Invalid credentials.');
    return {
      message: 'Login successful',
      token: state.tokens.issue(member.id),
      token_type: 'Bearer' as const,
      participant: participantJson(state, member),
    };
  });

  // One endpoint for the first password and for a change of password. A change needs the
  // member's own valid token: knowing a login must never be enough to take over an account.
  app.post('/auth/set-password', { schema: setPasswordSchema }, async (request) => {
    const { password, password_confirmation: confirmation } = request.body;
    const member = state.findMemberByLogin(requireLogin(request.body.login));
    if (!member) throw new HttpError(404, UNKNOWN_LOGIN);
    // Read before the new hash is stored; afterwards each request would look like a change.
    const isChange = member.password_hash !== null;
    // When no caller is found the left side is undefined, which differs from the member's id, so
    // that case gets the same 403 as another member's token.
    if (isChange && callerOf(state, request)?.id !== member.id) {
      throw new HttpError(403, 'Sign in as this member to change the password.');
    }
    if (password === undefined || password === '') {
      throw new HttpError(422, 'The password field is required.');
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(422, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (password !== confirmation) {
      throw new HttpError(422, 'The password confirmation does not match.');
    }
    // If hashing throws, the old password and its tokens are still untouched.
    member.password_hash = await hashPassword(password);
    state.signIns.clearMember(member.id);
    // A new password ends every other session; the caller carries on with the fresh token.
    if (isChange) state.tokens.revokeAllOf(member.id);
    // The token is issued after revokeAllOf; in the other order it would be revoked together with
    // the old ones.
    return {
      message: isChange ? 'Password updated successfully' : 'Password set successfully',
      token: state.tokens.issue(member.id),
      token_type: 'Bearer' as const,
      participant: participantJson(state, member),
    };
  });

  app.get(
    '/auth/me',
    { schema: meSchema, preValidation: requireBearer(state) },
    async (request) => ({
      participant: participantJson(state, signedIn(request)),
    }),
  );

  app.post(
    '/auth/logout',
    { schema: logoutSchema, preValidation: requireBearer(state) },
    async (request) => {
      // Only the token sent with this request is revoked, so the member's other sessions go on.
      const token = bearerToken(request);
      if (token !== null) state.tokens.revoke(token);
      return { message: 'Logged out' };
    },
  );
};
