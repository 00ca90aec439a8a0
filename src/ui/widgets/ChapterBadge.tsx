import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { createApiClient } from '../../core/network/createApiClient';
import { platformSecureStore } from '../../core/storage/platformSecureStore';
import { TokenStorage } from '../../core/storage/TokenStorage';
import { palette, withOpacity } from '../../core/theme/colors';
import type { Participant } from '../../data/models/Participant';
import { ChapterService } from '../../services/ChapterService';
import { useOptionalService } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { AppText, useTextScale } from './AppText';
import { Pill } from './Pill';

const DEFAULT_LABEL = 'Orvan Chapter';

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
 * The pill naming a member's chapter. Without a name on the record it asks the chapter service
 * by id; the cache answers a known chapter at once, so a redraw every second asks nothing.
 */
export const ChapterBadge = memo(function ChapterBadge({
  participant,
  maxWidth,
}: ChapterBadgeProps) {
  const scopeClient = useOptionalService(ApiClient);
  const lookupId = lookupIdOf(participant);
  const [fetched, setFetched] = useState<{ id: number; name: string } | undefined>(undefined);

  useEffect(() => {
    if (lookupId === undefined || ChapterService.cachedChapterName(lookupId) !== undefined) return;
    let isShown = true;
    // The app always publishes its client; a badge drawn outside the app makes its own.
    const apiClient = scopeClient ?? createApiClient(new TokenStorage(platformSecureStore));
    void ChapterService.getChapterName(apiClient, lookupId).then((name) => {
      if (isShown && name !== undefined) setFetched({ id: lookupId, name });
    });
    return () => {
      isShown = false;
    };
  }, [lookupId, scopeClient]);

  let label = participant.chapterName?.trim() || DEFAULT_LABEL;
  if (lookupId !== undefined) {
    label =
      ChapterService.cachedChapterName(lookupId) ??
      (fetched?.id === lookupId ? fetched.name : DEFAULT_LABEL);
  }
  return <BadgePill label={label} maxWidth={maxWidth} />;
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
