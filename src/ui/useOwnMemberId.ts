import type { Participant } from '../data/models/Participant';
import { AuthProvider } from '../providers/AuthProvider';
import { useWatch } from './app/serviceScope';

/** Whether this record is the signed-in member's own (a real id on both sides). */
export function isOwnRecord(member: Participant, ownId: number | undefined): boolean {
  return ownId !== undefined && ownId > 0 && member.id === ownId;
}

/**
 * Tells the signed-in member's own record from others': their own turn and row are marked
 * "You", and nobody is offered a referral or a contact card for themselves.
 */
export function useIsOwnRecord(): (member: Participant) => boolean {
  const ownId = useWatch(AuthProvider, (auth) => auth.participant?.id);
  return (member) => isOwnRecord(member, ownId);
}
