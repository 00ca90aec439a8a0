import type { FixtureMember } from '../fixture';

export interface Member extends Omit<
  FixtureMember,
  'password' | 'photo_color' | 'email' | 'mobile'
> {
  // Sign-in keys: changed only through the directory, which indexes them.
  readonly email: string;
  readonly mobile: string | null;
  password_hash: string | null;
  profile_photo_url: string | null;
}

/** Digits only, keeping a leading "+": "+1 (555) 010-0001" and "+15550100001" are one number. */
export function normalisePhone(phone: string): string {
  const trimmed = phone.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

const emailKey = (email: string) => `e:${email.trim().toLowerCase()}`;

function phoneKey(phone: string): string | null {
  const normalised = normalisePhone(phone);
  return normalised.replace('+', '') === '' ? null : `p:${normalised}`;
}

function loginKeysOf(member: Pick<Member, 'email' | 'mobile'>): string[] {
  const phone = member.mobile === null ? null : phoneKey(member.mobile);
  return phone === null ? [emailKey(member.email)] : [emailKey(member.email), phone];
}

/**
 * The members by id, and by sign-in key (e-mail without regard to case, normalised phone) so
 * that a sign-in costs the same for twenty members as for twenty thousand. Where two members
 * share a key, the one added first signs in with it, as a search in member order would find.
 */
export class MemberDirectory {
  private readonly _byId = new Map<number, Member>();
  // Each key's members in the order they were added: the first is the one found.
  private readonly _byLogin = new Map<string, number[]>();

  get size(): number {
    return this._byId.size;
  }

  get(id: number): Member | undefined {
    return this._byId.get(id);
  }

  values(): IterableIterator<Member> {
    return this._byId.values();
  }

  /** Adds a member, or replaces the one with the same id. */
  add(member: Member): void {
    const previous = this._byId.get(member.id);
    if (previous) this._unindex(previous);
    this._byId.set(member.id, member);
    this._index(member);
  }

  /** Changes a member's sign-in keys; the old ones find the member no longer. */
  changeLogin(id: number, change: { email?: string; mobile?: string | null }): Member | undefined {
    const member = this._byId.get(id);
    if (!member) return undefined;
    this._unindex(member);
    const changed: Member = Object.assign(member, change);
    this._index(changed);
    return changed;
  }

  /** The member an e-mail address or phone number signs in, or null. */
  findByLogin(login: string): Member | null {
    const wanted = login.trim();
    if (wanted === '') return null;
    const key = wanted.includes('@') ? emailKey(wanted) : phoneKey(wanted);
    const ids = key === null ? undefined : this._byLogin.get(key);
    return ids ? (this._byId.get(ids[0]) ?? null) : null;
  }

  private _index(member: Member): void {
    for (const key of loginKeysOf(member)) {
      const ids = this._byLogin.get(key);
      if (!ids) this._byLogin.set(key, [member.id]);
      else if (!ids.includes(member.id)) ids.push(member.id);
    }
  }

  private _unindex(member: Member): void {
    for (const key of loginKeysOf(member)) {
      const ids = this._byLogin.get(key)?.filter((id) => id !== member.id);
      if (!ids || ids.length === 0) this._byLogin.delete(key);
      else this._byLogin.set(key, ids);
    }
  }
}
