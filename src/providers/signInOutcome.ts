import type { Failure } from '../core/network/failures';

/**
 * How a sign-in ended:
 * - `signedIn`: a session was issued;
 * - `needsPasswordSetup`: the member has no password yet and is to set one;
 * - `needsPassword`: the login alone was sent and the server asked for the password, in its
 *   `message`;
 * - `failed`: anything else, told by its failure.
 */
export type SignInOutcome =
  | { readonly kind: 'signedIn' }
  | { readonly kind: 'needsPasswordSetup' }
  | { readonly kind: 'needsPassword'; readonly message: string }
  | { readonly kind: 'failed'; readonly failure: Failure };

/** The server asks for the password by talking about it, in any letter case. */
export function asksForPassword(message: string): boolean {
  return message.toLowerCase().includes('password');
}

/**
 * A failed first step (the login alone) whose words ask for the password is the server's
 * request for it; at the password step the same words are a failure like any other.
 */
export function failedSignIn(failure: Failure, isPasswordStep: boolean): SignInOutcome {
  if (!isPasswordStep && asksForPassword(failure.message)) {
    return { kind: 'needsPassword', message: failure.message };
  }
  return { kind: 'failed', failure };
}
