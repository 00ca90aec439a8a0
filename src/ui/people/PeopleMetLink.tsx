import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigation';
import { ActionButton } from '../widgets/MemberCard';

export interface PeopleMetLinkProps {
  eventSlug: string;
  eventName: string;
}

/** Opens the list of everyone the member sat with at the event; named for the event. */
export function PeopleMetLink({ eventSlug, eventName }: PeopleMetLinkProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <ActionButton
      label="People I met"
      spokenLabel={eventName ? `People I met at ${eventName}` : 'People I met'}
      icon="account-multiple"
      tone="brand"
      onPress={() => navigation.push('PeopleMet', { eventSlug, eventName })}
    />
  );
}
