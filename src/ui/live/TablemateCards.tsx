import { memo, useMemo } from 'react';

import type { Participant } from '../../data/models/Participant';
import { useReferralSheet } from '../app/ReferralSheetHost';
import { MemberCard } from '../widgets/MemberCard';

export interface TablemateCardsProps {
  tablemates: readonly Participant[];
  /** The round the cards belong to; their referrals are for it. */
  roundId: number | undefined;
}

/**
 * One card per tablemate, in list order. A table holds a handful of members, so the cards
 * are drawn whole rather than windowed; as one memoised part they stay out of the work of
 * everything that redraws around them, the countdown's every tick included.
 */
export const TablemateCards = memo(function TablemateCards({
  tablemates,
  roundId,
}: TablemateCardsProps) {
  const { openReferSheet } = useReferralSheet();
  // One refer action per tablemate, kept while the seating stays, so cards keep their output.
  const referActions = useMemo(
    () => new Map(tablemates.map((mate) => [mate, () => openReferSheet(mate, roundId)])),
    [tablemates, roundId, openReferSheet],
  );
  return tablemates.map((mate, index) => (
    <MemberCard
      key={`${mate.id}:${index}`}
      participant={mate}
      roundId={roundId}
      onRefer={referActions.get(mate)}
    />
  ));
});
