import { randomBytes } from 'node:crypto';

/** Bearer tokens, "<serial>|<40 random hex digits>", each revocable on its own or per member. */
export class TokenRegistry {
  private serial = 0;
  private readonly owners = new Map<string, number>();

  issue(memberId: number): string {
    this.serial += 1;
    const token = `${this.serial}|${randomBytes(20).toString('hex')}`;
    this.owners.set(token, memberId);
    return token;
  }

  ownerOf(token: string): number | null {
    return this.owners.get(token) ?? null;
  }

  revoke(token: string): void {
    this.owners.delete(token);
  }

  /** Revokes every token of the member except `keep`; answers how many went. */
  revokeAllOf(memberId: number, keep?: string): number {
    let revoked = 0;
    for (const [token, owner] of this.owners) {
      if (owner === memberId && token !== keep) {
        this.owners.delete(token);
        revoked += 1;
      }
    }
    return revoked;
  }

  clear(): void {
    this.owners.clear();
  }
}
