import type { Participant } from './Participant';
import { recordOf } from './record';

export interface AuthResultProps {
  /** The server wants a first password before the member may sign in. */
  requiresPasswordSetup: boolean;
  /** The server's message, or the operation's default message when it gave none. */
  message: string;
  /** The server's own message; absent when the answer carries none. */
  serverMessage?: string;
  token?: string;
  participant?: Participant;
}

/** The outcome of a sign-in or a password change, as the auth repository reads it. */
export class AuthResult extends recordOf<AuthResultProps>() {}
