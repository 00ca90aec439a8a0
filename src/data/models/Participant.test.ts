/*
 * Checks the member record from reading to writing. The `fromJson` tables cover alternative keys,
 * the two shapes of a chapter, the VIP flag and the one field that can fail, the id. After that
 * come the values derived from the name and chapter, `copyWith`, and a round trip through `toJson`
 * that ties writer and reader together: a key renamed in one of them alone breaks it.
 */
import { Participant, type ParticipantProps } from './Participant';
import { JsonFormatError, type JsonMap } from '../../core/json';

/**
 * Every field is set, and none to its default (id 0, "Member", not VIP), so a field lost in
 * copying or writing shows up. A new field belongs here too, or the copy and round-trip tests
 * won't notice it.
 */
const fullMember: ParticipantProps = {
  id: 42,
  name: 'Meera Iyer',
  email: 'meera@example.test',
  phone: '+91 98450 12345',
  company: 'Iyer Interiors',
  chapterId: 7,
  chapterName: 'Lakeside',
  powerTeam: 'Home Services',
  targetMarket: 'New home owners',
  city: 'Pune',
  experienceLevel: 'Senior',
  isVip: true,
  profilePhotoUrl: '/storage/photos/42.jpg',
};

describe('Participant.fromJson', () => {
  // The order of preference is the reader's, not that of the JSON: "mobile" beats "phone" though
  // it comes second in the body. Null moves the search on, while an empty string ends it, so
  // `name: ''` hides a good `user_name`.
  it.each<{ rule: string; json: JsonMap; expected: Partial<ParticipantProps> }>([
    {
      rule: 'an empty object gives id 0, the name "Member" and nothing else',
      json: {},
      expected: {
        id: 0,
        name: 'Member',
        email: undefined,
        phone: undefined,
        chapterId: undefined,
        chapterName: undefined,
        isVip: false,
        profilePhotoUrl: undefined,
      },
    },
    {
      rule: 'alternative id and name keys are accepted',
      json: { full_name: 'ada lovelace', participant_id: 5 },
      expected: { id: 5, name: 'ada lovelace' },
    },
    {
      rule: 'a null does not stop the key search',
      json: { id: 3, name: null, full_name: null, user_name: 'Kiran Rao' },
      expected: { id: 3, name: 'Kiran Rao' },
    },
    {
      rule: 'an empty string is present and kept',
      json: { id: 3, name: '', user_name: 'Kiran Rao' },
      expected: { name: '' },
    },
    {
      rule: 'the first present key wins, in the fixed order',
      json: { phone: '222', mobile: '111', company_name: 'B', company: 'A' },
      expected: { phone: '111', company: 'A' },
    },
    {
      rule: 'scalars are turned into their text form',
      json: { contact: 9845012345, city: 4.5, experienceLevel: true },
      expected: { phone: '9845012345', city: '4.5', experienceLevel: 'true' },
    },
    {
      rule: 'later alternatives fill the optional texts',
      json: {
        phone_number: '333',
        business_name: 'Rao & Sons',
        category: 'Finance',
        targetMarket: 'Startups',
        photo_url: 'https://cdn.example.test/p.png',
      },
      expected: {
        phone: '333',
        company: 'Rao & Sons',
        powerTeam: 'Finance',
        targetMarket: 'Startups',
        profilePhotoUrl: 'https://cdn.example.test/p.png',
      },
    },
  ])('$rule', ({ json, expected }) => {
    expect(Participant.fromJson(json)).toMatchObject(expected);
  });

  // The first id key that is not null decides alone: "seven" under `chapter_id` gives undefined,
  // and the good `chapterId` 7 is not tried. In the same way a chapter object settles the name
  // even when it has none. The number 12 as "chapter" counts as a bare name, because an id is
  // taken only from a chapter object or the id keys.
  it.each<{ rule: string; json: JsonMap; chapterId: number | undefined; chapterName?: string }>([
    {
      rule: 'a chapter object gives its id (a text) and its name',
      json: { chapter: { id: '9', name: 'Lakeside' } },
      chapterId: 9,
      chapterName: 'Lakeside',
    },
    {
      rule: 'a plain chapter text is the name, "chapter_id" the id',
      json: { chapter: 'Lakeside', chapter_id: 9 },
      chapterId: 9,
      chapterName: 'Lakeside',
    },
    {
      rule: 'a null "chapter_id" passes on to "chapterId"',
      json: { chapter_id: null, chapterId: '4' },
      chapterId: 4,
    },
    {
      rule: '"chapter_id" outranks the chapter object',
      json: { chapter_id: 2, chapter: { id: 9 } },
      chapterId: 2,
    },
    {
      rule: 'a fraction gives no chapter id and no error',
      json: { chapter_id: 7.5 },
      chapterId: undefined,
    },
    {
      rule: 'letters give no chapter id, even when "chapterId" is good',
      json: { chapter_id: 'seven', chapterId: 7 },
      chapterId: undefined,
    },
    {
      rule: 'a chapter object without a name gives no name, even with "chapter_name"',
      json: { chapter: { id: 3 }, chapter_name: 'Ignored' },
      chapterId: 3,
      chapterName: undefined,
    },
    {
      rule: 'a numeric chapter is a name, not an id',
      json: { chapter: 12 },
      chapterId: undefined,
      chapterName: '12',
    },
    {
      rule: 'without "chapter" the name comes from "chapter_name" or "chapterName"',
      json: { chapter: null, chapter_name: null, chapterName: 'Riverside' },
      chapterId: undefined,
      chapterName: 'Riverside',
    },
  ])('$rule', ({ json, chapterId, chapterName }) => {
    const member = Participant.fromJson(json);
    // A bad chapter id ends up as undefined, whereas a bad member id throws.
    expect(member.chapterId).toBe(chapterId);
    expect(member.chapterName).toBe(chapterName);
  });

  // Either key can make a member VIP, so a false `is_vip` doesn't cancel a true `isVip`. The
  // integer 1 counts under `is_vip` alone, and texts count under neither key.
  it.each<{ rule: string; json: JsonMap; isVip: boolean }>([
    { rule: '"is_vip" true', json: { is_vip: true }, isVip: true },
    { rule: '"is_vip" the integer 1', json: { is_vip: 1 }, isVip: true },
    { rule: '"is_vip" the text 1 is not VIP', json: { is_vip: '1' }, isVip: false },
    { rule: '"is_vip" the text true is not VIP', json: { is_vip: 'true' }, isVip: false },
    { rule: '"is_vip" false with "isVip" true', json: { is_vip: false, isVip: true }, isVip: true },
    { rule: '"isVip" the integer 1 is not VIP', json: { isVip: 1 }, isVip: false },
  ])('VIP flag: $rule', ({ json, isVip }) => {
    expect(Participant.fromJson(json).isVip).toBe(isVip);
  });

  // The id is the only field read strictly. A null still passes on to `participant_id`, and the
  // value found there is held to the same rule.
  it.each<{ rule: string; json: JsonMap }>([
    { rule: 'an id given as a text', json: { id: '5', name: 'A' } },
    { rule: 'an id given as a fraction', json: { id: 5.5 } },
    {
      rule: 'a null id passing on to a text "participant_id"',
      json: { id: null, participant_id: 'x' },
    },
  ])('fails with a type error for $rule', ({ json }) => {
    expect(() => Participant.fromJson(json)).toThrow(JsonFormatError);
    // Pins that `JsonFormatError` is also a `TypeError`, so code that catches the general class
    // keeps catching it.
    expect(() => Participant.fromJson(json)).toThrow(TypeError);
  });
});

describe('Participant derived values', () => {
  // The name is trimmed, split at blanks and stripped of empty pieces: "ravi  kumar" splits into
  // "ravi", "" and "kumar", which leaves R and K. With fewer than two words the first letter
  // stands alone, and "U" steps in when there is none. The last row needs whole code points, since
  // its first letter takes two UTF-16 units and indexing would return half of it.
  it.each<{ rule: string; name: string; initials: string }>([
    { rule: 'an empty name', name: '', initials: 'U' },
    { rule: 'a name of blanks only', name: '   ', initials: 'U' },
    { rule: 'one word gives one letter', name: 'ravi', initials: 'R' },
    { rule: 'a leading blank is skipped', name: ' ravi', initials: 'R' },
    { rule: 'two words in lower case', name: 'ada lovelace', initials: 'AL' },
    { rule: 'a run of blanks is one separator', name: 'ravi  kumar', initials: 'RK' },
    { rule: 'a third word is ignored', name: 'ravi kumar singh', initials: 'RK' },
    { rule: 'a letter outside the basic plane stays whole', name: '𝒜da', initials: '𝒜' },
  ])('initials: $rule', ({ name, initials }) => {
    expect(new Participant({ id: 1, name }).initials).toBe(initials);
  });

  // Blanks alone count as no name, tabs included. Only the ends are trimmed, so the blank inside
  // "North Star" stays.
  it.each<{ rule: string; chapterName: string | undefined; label: string }>([
    { rule: 'no chapter name', chapterName: undefined, label: 'Orvan Chapter' },
    { rule: 'blanks only', chapterName: '  \t ', label: 'Orvan Chapter' },
    { rule: 'surrounding blanks are dropped', chapterName: '  North Star ', label: 'North Star' },
  ])('displayChapter: $rule', ({ chapterName, label }) => {
    expect(new Participant({ id: 1, name: 'A', chapterName }).displayChapter).toBe(label);
  });
});

describe('Participant.copyWith', () => {
  // Shared by all the rows below, which works only because `copyWith` returns a new record and
  // leaves this one alone.
  const member = new Participant(fullMember);

  // An undefined URL means "keep the old one", so removing the photo needs its own flag, and that
  // flag wins when both are given.
  it.each<{ rule: string; change: Parameters<Participant['copyWith']>[0]; photo?: string }>([
    { rule: 'no change keeps the photo', change: {}, photo: fullMember.profilePhotoUrl },
    {
      rule: 'a new URL replaces it',
      change: { profilePhotoUrl: '/p/new.jpg' },
      photo: '/p/new.jpg',
    },
    { rule: 'clearing removes it', change: { clearProfilePhoto: true }, photo: undefined },
    {
      rule: 'clearing wins over a new URL',
      change: { profilePhotoUrl: '/p/new.jpg', clearProfilePhoto: true },
      photo: undefined,
    },
  ])('$rule and copies every other field', ({ change, photo }) => {
    const copy = member.copyWith(change);
    expect(copy.profilePhotoUrl).toBe(photo);
    // The photo is set to null on both sides, which leaves the other twelve fields to compare.
    expect({ ...copy.toJson(), profile_photo_url: null }).toEqual({
      ...member.toJson(),
      profile_photo_url: null,
    });
    // The original must still have its photo after the copy was made.
    expect(member.profilePhotoUrl).toBe(fullMember.profilePhotoUrl);
  });
});

describe('Participant.toJson', () => {
  it('writes the thirteen keys in order, absent fields as null', () => {
    const written = new Participant({ id: 8, name: 'Sam' }).toJson();
    // Entries are compared as a list because `toEqual` on two objects ignores key order. `is_vip`
    // is false and not null, since the constructor fills it in.
    expect(Object.entries(written)).toEqual([
      ['id', 8],
      ['name', 'Sam'],
      ['email', null],
      ['phone', null],
      ['company', null],
      ['chapter_id', null],
      ['chapter', null],
      ['power_team', null],
      ['target_market', null],
      ['city', null],
      ['experience_level', null],
      ['is_vip', false],
      ['profile_photo_url', null],
    ]);
  });

  // The second row shows that written nulls come back as absent fields. The third keeps an empty
  // name, which must not turn into "Member", and a chapter name written as bare text under
  // "chapter" with no id beside it.
  it.each<{ rule: string; props: ParticipantProps }>([
    { rule: 'every field set', props: fullMember },
    { rule: 'only the required fields', props: { id: 0, name: 'Member' } },
    { rule: 'a chapter name without an id', props: { id: 3, name: '', chapterName: 'Lakeside' } },
  ])('reads back through JSON text to the same record: $rule', ({ props }) => {
    const original = new Participant(props);
    // Goes through real JSON text because `stringify` drops undefined members and changes some
    // values, which handing the object over directly would hide.
    const decoded = JSON.parse(JSON.stringify(original.toJson())) as JsonMap;
    expect(Participant.fromJson(decoded)).toEqual(original);
  });
});
