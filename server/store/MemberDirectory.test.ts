/*
 * Checks that a member is found by e-mail address or phone however either is written, and that the
 * index follows every change of sign-in keys. Small directories are built through `add`, then
 * queried through `findByLogin`, with results compared as ids. The lookup table shares one
 * directory, because its cases only read; the tests that change members build their own. Those
 * query the old keys as well as the new, since a stale index entry would still find the member.
 */
import { MemberDirectory, type Member } from './MemberDirectory';

function member(id: number, email: string, mobile: string | null): Member {
  return {
    id,
    name: `Member ${id}`,
    email,
    mobile,
    company: null,
    chapter_id: null,
    power_team: null,
    target_market: null,
    city: null,
    experience_level: null,
    is_vip: false,
    password_hash: null,
    profile_photo_url: null,
  };
}

function directoryOf(...members: Member[]): MemberDirectory {
  const directory = new MemberDirectory();
  for (const each of members) directory.add(each);
  return directory;
}

/**
 * `findByLogin` returns null for no match; the optional chaining turns that into undefined, which
 * the expectations below use.
 */
const foundId = (directory: MemberDirectory, login: string) => directory.findByLogin(login)?.id;

describe('MemberDirectory.findByLogin', () => {
  // Members 3 and 4 collide on both keys: the addresses differ only in case, and both phones
  // normalise to "+15550100003". Insertion order decides, so 3 is found.
  const directory = directoryOf(
    member(1, 'Alex@Example.com', '+1 (555) 010-0001'),
    member(2, 'sam@example.com', null),
    member(3, 'first@example.com', '+15550100003'),
    member(4, 'FIRST@example.com', '+1 555 010 0003'),
  );

  // "+ - ()" normalises to a bare "+", which has no digits and so yields no key.
  it.each([
    ['an e-mail address in another case, padded', '  alex@EXAMPLE.com ', 1],
    ['a phone number written another way', '+15550100001', 1],
    ['a phone number with spaces and dashes', '+1 555-010-0001', 1],
    ['the first member added of two sharing an address', 'first@example.com', 3],
    ['the first member added of two sharing a phone', '+15550100003', 3],
    ['an unknown address', 'nobody@example.com', undefined],
    ['a member without a phone, by a number', '5550100002', undefined],
    ['punctuation alone', '+ - ()', undefined],
    ['nothing', '   ', undefined],
  ])('finds by %s', (_label, login, expected) => {
    expect(foundId(directory, login)).toBe(expected);
  });
});

describe('MemberDirectory after a change', () => {
  it('finds a changed member by the new address and phone, and by neither old one', () => {
    const directory = directoryOf(member(1, 'old@example.com', '+15550100001'));
    directory.changeLogin(1, { email: 'new@example.com', mobile: '+15550109999' });
    expect(
      ['new@example.com', '+15550109999', 'old@example.com', '+15550100001'].map((login) =>
        foundId(directory, login),
      ),
    ).toEqual([1, 1, undefined, undefined]);
  });

  it('finds a member added later, and one replaced under its id by the new login only', () => {
    const directory = directoryOf(member(1, 'a@example.com', null));
    directory.add(member(2, 'b@example.com', '+15550100002'));
    // Id 1 is already taken, so `add` unindexes the previous record before storing this one; the
    // size stays 2.
    directory.add(member(1, 'a2@example.com', null));
    expect(
      ['b@example.com', '+15550100002', 'a2@example.com', 'a@example.com'].map((login) =>
        foundId(directory, login),
      ),
    ).toEqual([2, 2, 1, undefined]);
    expect(directory.size).toBe(2);
  });

  it('hands a shared address to the other member when the first gives it up', () => {
    const directory = directoryOf(
      member(1, 'shared@example.com', null),
      member(2, 'shared@example.com', null),
    );
    // The shared key holds ids [1, 2]; unindexing member 1 leaves [2], so member 2 becomes the
    // first.
    directory.changeLogin(1, { email: 'own@example.com' });
    expect([
      foundId(directory, 'shared@example.com'),
      foundId(directory, 'own@example.com'),
    ]).toEqual([2, 1]);
  });

  it('removing a phone stops the number finding the member', () => {
    const directory = directoryOf(member(1, 'a@example.com', '+15550100001'));
    // An explicit null clears the phone, whereas a key left out of the change keeps its value.
    directory.changeLogin(1, { mobile: null });
    expect([foundId(directory, '+15550100001'), foundId(directory, 'a@example.com')]).toEqual([
      undefined,
      1,
    ]);
  });
});
