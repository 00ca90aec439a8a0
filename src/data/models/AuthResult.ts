import type { Participant } from './Participant';

export interface AuthResultProps {
  requiresPasswordSetup: boolean;
  message: string;
  token?: string;
  participant?: Participant;
}

/** The outcome of a sign-in or a password change, as the auth repository reads it. */
export class AuthResult {
  /** The server wants a first password before the member may sign in. */
  readonly requiresPasswordSetup: boolean;
  readonly message: string;
  readonly token: string | undefined;
  readonly participant: Participant | undefined;

  constructor(props: AuthResultProps) {
    this.requiresPasswordSetup = props.requiresPasswordSetup;
    this.message = props.message;
    this.token = props.token;
    this.participant = props.participant;
    Object.freeze(this);
  }
}
