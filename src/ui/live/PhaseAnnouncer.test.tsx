/*
 * Renders the announcer, then rerenders it with later timer states, and reads what it said from a
 * spy on the native announcement call. The same mounted view is used throughout a test, because
 * the announcer remembers its last turn in a ref that a fresh mount would lose.
 */
import { AccessibilityInfo } from 'react-native';

import { PhaseAnnouncer } from './PhaseAnnouncer';
import { TimerStateModel } from '../../data/models/TimerStateModel';
import { companionServerPerSuite } from '../../testSupport/companionServer';
import { makeServices, renderOnStack } from '../../testSupport/renderApp';

// The announcer reads only who the signed-in member is; an idle server is enough here.
const server = companionServerPerSuite();

const SPEAKERS = [
  { id: 2, name: 'Jordan Lee' },
  { id: 11, name: 'Chloe Dubois' },
];

/** A speech of the tablemate at `index` (1 or 2), with `secondsLeft` on its clock. */
function speech(index: 1 | 2, secondsLeft: number) {
  // The index counts from zero in the announcement: index 1 is spoken as "Speaker 2 of 5".
  return TimerStateModel.fromJson({
    phase: 'speech',
    current_speaker_index: index,
    total_tablemates: 5,
    remaining_seconds: secondsLeft,
    active_speaker: SPEAKERS[index - 1],
  });
}

/**
 * Event and round stay fixed, so only the timer can bring a new announcement. `isLive` must be
 * set, or nothing is said.
 */
const announcer = (timer: TimerStateModel) => (
  <PhaseAnnouncer timer={timer} tablemates={[]} eventSlug="summit" roundNo={2} isLive />
);

afterEach(() => jest.restoreAllMocks());

describe('the phase announcer within one speech phase', () => {
  it('says each new speaker once, and nothing as the same speech counts down', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const view = renderOnStack(announcer(speech(1, 60)), makeServices(server));
    // Only the seconds differ, and they are no part of what marks a new turn.
    view.rerender(announcer(speech(1, 50)));
    expect(announce.mock.calls).toEqual([['Speaker 2 of 5: Jordan Lee']]);

    // The phase is still "speech"; the changed speaker index alone makes this a new turn.
    view.rerender(announcer(speech(2, 60)));
    view.rerender(announcer(speech(2, 40)));
    expect(announce.mock.calls).toEqual([
      ['Speaker 2 of 5: Jordan Lee'],
      ['Speaker 3 of 5: Chloe Dubois'],
    ]);
  });
});
