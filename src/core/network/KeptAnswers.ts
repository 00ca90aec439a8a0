/** A GET answer with the validator the server gave it. */
export interface KeptAnswer<T> {
  readonly tag: string;
  readonly response: T;
  /** The number of the request it answered: an answer to an older request never replaces it. */
  readonly sentAs: number;
}

/**
 * The last validated answer of each GET path, for one session at a time: a request for a
 * path sends its validator, and "not modified" means this answer again. Another session's
 * (or none) starts from nothing, so one member's answer is never taken for another's.
 */
export class KeptAnswers<T> {
  private _session: string | undefined;
  private _byPath = new Map<string, KeptAnswer<T>>();
  private _sent = 0;

  /** The answer kept for the path in this session, if any. */
  find(session: string, path: string): KeptAnswer<T> | undefined {
    return session === this._session ? this._byPath.get(path) : undefined;
  }

  /** Numbers a request as it is sent. */
  nextRequest(): number {
    this._sent += 1;
    return this._sent;
  }

  keep(session: string, path: string, answer: KeptAnswer<T>): void {
    if (session !== this._session) {
      this._session = session;
      this._byPath = new Map();
    }
    const kept = this._byPath.get(path);
    if (kept === undefined || kept.sentAs < answer.sentAs) this._byPath.set(path, answer);
  }

  /** Forgets every answer (the session ended). */
  clear(): void {
    this._session = undefined;
    this._byPath = new Map();
  }
}
