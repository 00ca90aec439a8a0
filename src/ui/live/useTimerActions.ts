import { useCallback } from 'react';

import type { Failure } from '../../core/network/failures';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { useMessageBar } from '../app/MessageBarHost';
import { useService } from '../app/serviceScope';
import { nextSpeakerFailureText, skipWaitingFailureText } from '../failureTexts';
import { useIsMounted } from '../useIsMounted';

/**
 * The member's two timer actions. They need the server: a failure (a refusal, no network) is
 * told, not swallowed; the button coming back alone tells the member nothing.
 */
export function useTimerActions(eventSlug: string) {
  const provider = useService(CurrentRoundProvider);
  const { showMessage } = useMessageBar();
  const isMounted = useIsMounted();
  const runTimerAction = useCallback(
    async (action: (slug: string) => Promise<void>, failureText: (failure: Failure) => string) => {
      await action(eventSlug);
      const failure = provider.actionFailure;
      if (isMounted() && failure) showMessage(failureText(failure));
    },
    [provider, eventSlug, isMounted, showMessage],
  );
  const skipWaiting = useCallback(
    () => void runTimerAction((slug) => provider.skipWaitingTimer(slug), skipWaitingFailureText),
    [provider, runTimerAction],
  );
  const finishSpeech = useCallback(
    () => void runTimerAction((slug) => provider.nextSpeaker(slug), nextSpeakerFailureText),
    [provider, runTimerAction],
  );
  return { skipWaiting, finishSpeech };
}
