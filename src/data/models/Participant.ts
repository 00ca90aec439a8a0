import { recordOf, type WithDefaults } from './record';
import {
  firstPresent,
  integer,
  isJsonMap,
  isPresent,
  jsonTrue,
  type JsonMap,
  optionalText,
  parseIntegerText,
  text,
  textForm,
} from '../../core/json';

interface ParticipantFields {
  id: number;
  name: string;
  email?: string;
  phone?: string;
  company?: string;
  chapterId?: number;
  chapterName?: string;
  powerTeam?: string;
  targetMarket?: string;
  city?: string;
  experienceLevel?: string;
  isVip: boolean;
  profilePhotoUrl?: string;
}

export type ParticipantProps = WithDefaults<ParticipantFields, 'isVip'>;

export interface ParticipantPhotoChange {
  profilePhotoUrl?: string;
  clearProfilePhoto?: boolean;
}

/** The chapter a member is shown in while the record names none. */
export const DEFAULT_CHAPTER_LABEL = 'Orvan Chapter';

/** A chapter id sent as a number or as decimal text; anything that is no whole number is dropped. */
function chapterIdFrom(value: unknown): number | undefined {
  return parseIntegerText(textForm(value));
}

function readChapterId(map: JsonMap): number | undefined {
  const direct = firstPresent(map, ['chapter_id', 'chapterId']);
  if (direct !== undefined) return chapterIdFrom(direct[1]);
  const chapter = map.chapter;
  if (isJsonMap(chapter) && isPresent(chapter, 'id')) return chapterIdFrom(chapter.id);
  return undefined;
}

/** "chapter" comes either as the chapter object or as the bare chapter name. */
function readChapterName(map: JsonMap): string | undefined {
  const chapter = map.chapter;
  if (isJsonMap(chapter)) return optionalText(chapter, ['name']);
  if (isPresent(map, 'chapter')) return textForm(chapter);
  return optionalText(map, ['chapter_name', 'chapterName']);
}

/** The member record used everywhere a person appears: signed-in member, tablemate, speaker. */
export class Participant extends recordOf<ParticipantFields>() {
  constructor(props: ParticipantProps) {
    super({ ...props, isVip: props.isVip ?? false });
  }

  /** Throws a JsonFormatError when "id" holds anything but a JSON integer. */
  static fromJson(map: JsonMap): Participant {
    return new Participant({
      id: integer(map, ['id', 'participant_id'], 0),
      name: text(map, ['name', 'full_name', 'participant_name', 'user_name'], 'Member'),
      email: optionalText(map, ['email']),
      phone: optionalText(map, ['mobile', 'phone', 'mobile_number', 'contact', 'phone_number']),
      company: optionalText(map, ['company', 'company_name', 'organization', 'business_name']),
      chapterId: readChapterId(map),
      chapterName: readChapterName(map),
      powerTeam: optionalText(map, ['power_team', 'powerTeam', 'category']),
      targetMarket: optionalText(map, ['target_market', 'targetMarket']),
      city: optionalText(map, ['city']),
      experienceLevel: optionalText(map, ['experience_level', 'experienceLevel']),
      // The integer 1 is accepted under the snake-case key only; texts like "1" never count.
      isVip: jsonTrue(map, ['is_vip', 'isVip']) || map.is_vip === 1,
      profilePhotoUrl: optionalText(map, ['profile_photo_url', 'profilePhotoUrl', 'photo_url']),
    });
  }

  /** Written so that fromJson reads every field back unchanged. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email ?? null,
      phone: this.phone ?? null,
      company: this.company ?? null,
      chapter_id: this.chapterId ?? null,
      chapter: this.chapterName ?? null,
      power_team: this.powerTeam ?? null,
      target_market: this.targetMarket ?? null,
      city: this.city ?? null,
      experience_level: this.experienceLevel ?? null,
      is_vip: this.isVip,
      profile_photo_url: this.profilePhotoUrl ?? null,
    };
  }

  /** The photo is the only thing that ever changes on a member; clearing wins over a new URL. */
  copyWith({
    profilePhotoUrl,
    clearProfilePhoto = false,
  }: ParticipantPhotoChange = {}): Participant {
    return new Participant({
      ...this,
      profilePhotoUrl: clearProfilePhoto ? undefined : (profilePhotoUrl ?? this.profilePhotoUrl),
    });
  }

  /** One or two upper-case letters for avatars: the first letters of the first two words. */
  get initials(): string {
    const trimmed = this.name.trim();
    const words = trimmed.split(' ').filter((word) => word !== '');
    if (words.length < 2) return firstLetter(trimmed) || 'U';
    return firstLetter(words[0]) + firstLetter(words[1]);
  }

  get displayChapter(): string {
    const trimmed = this.chapterName?.trim() ?? '';
    return trimmed === '' ? DEFAULT_CHAPTER_LABEL : trimmed;
  }
}

/** Whole code points, so a name starting with an emoji or a rare script never yields half a pair. */
function firstLetter(word: string): string {
  const [first = ''] = word;
  return first.toUpperCase();
}
