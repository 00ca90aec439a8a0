import { Pressable } from 'react-native';

import type { Participant } from '../../data/models/Participant';
import { MemberAvatar } from '../widgets/MemberAvatar';

/** The current speaker's round avatar; a tap opens their profile. */
export function SpeakerAvatar({
  participant,
  onPress,
}: {
  participant: Participant;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="imagebutton"
      accessibilityLabel={`${participant.name}, open profile`}
    >
      <MemberAvatar member={participant} look="speaker" />
    </Pressable>
  );
}
