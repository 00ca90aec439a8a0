import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { createApiClient } from '../../core/network/createApiClient';
import { platformSecureStore } from '../../core/storage/platformSecureStore';
import { TokenStorage } from '../../core/storage/TokenStorage';
import { palette, withOpacity } from '../../core/theme/colors';
import { DEFAULT_CHAPTER_LABEL, type Participant } from '../../data/models/Participant';
import { ChapterService } from '../../services/ChapterService';
import { useOptionalService } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { useIsMounted } from '../useIsMounted';
import { AppText, useTextScale } from './AppText';
import { Pill } from './Pill';

export interface ChapterBadgeProps {
  participant: Participant;
  /** The widest the pill may grow at the usual text size; a longer name wraps, then is cut. */
  maxWidth: number;
}

/** The chapter id to look up: only when the record carries no name, and only a real id. */
function lookupIdOf(participant: Participant): number | undefined {
  if (participant.chapterName?.trim()) return undefined;
  const id = participant.chapterId;
  return id !== undefined && id > 0 ? id : undefined;
}

/**
 * The name of a member's chapter. Without a name on the record it asks the chapter service by
 * id; the cache answers a known chapter at once, so a redraw every second asks nothing. A
 * lookup that failed is asked again at a later draw, after a short pause; a lookup still on
 * its way is joined, never doubled.
 */
export function useChapterLabel(participant: Participant): string {
  const scopeClient = useOptionalService(ApiClient);
  const isMounted = useIsMounted();
  const lookupId = lookupIdOf(participant);
  const [fetched, setFetched] = useState<{ id: number; name: string } | undefined>(undefined);

  // At every draw: whether to ask is the service's to say (known, running, failed just now).
  useEffect(() => {
    if (lookupId === undefined || ChapterService.cachedChapterName(lookupId) !== undefined) return;
    if (ChapterService.hasFailedRecently(lookupId)) return;
    // The app always publishes its client; a badge drawn outside the app makes its own.
    const apiClient = scopeClient ?? createApiClient(new TokenStorage(platformSecureStore));
    void ChapterService.getChapterName(apiClient, lookupId).then((name) => {
      if (isMounted() && name !== undefined) setFetched({ id: lookupId, name });
    });
  });

  if (lookupId === undefined) return participant.displayChapter;
  return (
    ChapterService.cachedChapterName(lookupId) ??
    (fetched?.id === lookupId ? fetched.name : DEFAULT_CHAPTER_LABEL)
  );
}

/** The pill naming a member's chapter. */
export const ChapterBadge = memo(function ChapterBadge({
  participant,
  maxWidth,
}: ChapterBadgeProps) {
  return <BadgePill label={useChapterLabel(participant)} maxWidth={maxWidth} />;
});

function BadgePill({ label, maxWidth }: { label: string; maxWidth: number }) {
  // As wide again for text twice as large: the name stays readable at the member's size.
  const scaledWidth = maxWidth * useTextScale();
  return (
    <Pill
      size="small"
      fill={withOpacity(palette.brandRed, 0.1)}
      outline={withOpacity(palette.brandRed, 0.3)}
      style={{ maxWidth: scaledWidth }}
    >
      <AppIcon name="account-group" size={12} color={palette.brandRed} />
      <AppText
        variant="micro"
        color={palette.brandRedText}
        style={styles.label}
        // A long chapter name wraps once inside the pill before it is cut.
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {label.toUpperCase()}
      </AppText>
    </Pill>
  );
}

const styles = StyleSheet.create({
  label: { flexShrink: 1 },
});
