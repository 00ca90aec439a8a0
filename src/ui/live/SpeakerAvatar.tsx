import { Pressable } from 'react-native';

import type { Participant } from '../../data/models/Participant';
import { MemberAvatar } from '../widgets/MemberAvatar';

/**
 * The current speaker's round avatar; a tap opens their profile. It sits in the speaker row,
 * which opens the same profile and names it: a second control inside that one would be a
 * stop of its own for a screen reader and the keyboard, so the avatar takes taps only.
 */
export function SpeakerAvatar({
  participant,
  onPress,
}: {
  participant: Participant;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessible={false} focusable={false} tabIndex={-1}>
      <MemberAvatar member={participant} look="speaker" />
    </Pressable>
  );
}
