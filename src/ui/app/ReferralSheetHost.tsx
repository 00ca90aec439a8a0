import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessageBar } from './MessageBarHost';
import { SendReferralSheet } from './SendReferralSheet';
import { useScreenBeneath } from './useScreenBeneath';
import type { Participant } from '../../data/models/Participant';

export const ROUND_STILL_LOADING = 'Active round details are still loading, please wait.';

export interface ReferralSheet {
  /** Opens the referral sheet for `participant`, or says the round is not known yet. */
  openReferSheet(participant: Participant, roundId: number | undefined): void;
}

interface OpenSheet {
  /** A new sheet, with empty fields, for every opening. */
  key: number;
  roundId: number;
  receiverParticipantId: number;
  receiverName: string;
}

const ReferralSheetContext = createContext<ReferralSheet | undefined>(undefined);

/**
 * Holds the one referral sheet of the app, drawn over whatever screen is on top and under the
 * message bar, so that the sheet's messages show above it.
 */
export function ReferralSheetHost({ children }: { children: ReactNode }) {
  const { showMessage } = useMessageBar();
  const [open, setOpen] = useState<OpenSheet | undefined>(undefined);
  const openings = useRef(0);
  const close = useCallback(() => setOpen(undefined), []);

  const referralSheet = useMemo<ReferralSheet>(
    () => ({
      openReferSheet(participant, roundId) {
        if (roundId === undefined) {
          showMessage(ROUND_STILL_LOADING);
          return;
        }
        openings.current += 1;
        setOpen({
          key: openings.current,
          roundId,
          receiverParticipantId: participant.id,
          receiverName: participant.name,
        });
      },
    }),
    [showMessage],
  );

  return (
    <ReferralSheetContext.Provider value={referralSheet}>
      {/* Behind an open sheet the screen is out of a screen reader's reach. */}
      <View
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        aria-hidden={open ? true : undefined}
      >
        {children}
      </View>
      {open ? <OpenReferralSheet key={open.key} sheet={open} onClose={close} /> : null}
    </ReferralSheetContext.Provider>
  );
}

export function useReferralSheet(): ReferralSheet {
  const referralSheet = useContext(ReferralSheetContext);
  if (!referralSheet) throw new Error('useReferralSheet needs a ReferralSheetHost above it');
  return referralSheet;
}

/** The sheet, taken down with the screen it was opened over. */
function OpenReferralSheet({ sheet, onClose }: { sheet: OpenSheet; onClose: () => void }) {
  const isOverItsScreen = useScreenBeneath(onClose);
  return (
    <SendReferralSheet
      roundId={sheet.roundId}
      receiverParticipantId={sheet.receiverParticipantId}
      receiverName={sheet.receiverName}
      isShown={isOverItsScreen}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  // Its own stacking layer in a browser, so nothing inside the screens rises above the sheet.
  fill: { flex: 1, zIndex: 0 },
});
