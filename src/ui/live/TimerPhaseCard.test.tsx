/*
 * Mounts the card on a navigation stack with made-up timer JSON and checks what each phase shows,
 * what it leaves out and which callback a button reaches. Every case goes through renderCard,
 * which parses the JSON with the real model, so the defaults for absent fields are under test too.
 * The texts are compared as whole strings, so a change of wording in the card must be made here as
 * well.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TimerPhaseCard, type TimerPhaseCardProps } from './TimerPhaseCard';
import { Participant } from '../../data/models/Participant';
import { TimerStateModel } from '../../data/models/TimerStateModel';
import { companionServerPerSuite } from '../../testSupport/companionServer';
import { makeServices, renderOnStack } from '../../testSupport/renderApp';

// The card reads only the countdown from the live session; an idle one is enough here.
const server = companionServerPerSuite();

/**
 * The mocks are spread before props, so a case that passes its own onSkipWaiting or onFinishSpeech
 * replaces them, and the returned mocks then see no calls.
 */
function renderCard(timer: Record<string, unknown>, props: Partial<TimerPhaseCardProps> = {}) {
  const actions = { onSkipWaiting: jest.fn(), onFinishSpeech: jest.fn() };
  renderOnStack(
    <>
      <Text>screen shown</Text>
      <TimerPhaseCard
        timer={TimerStateModel.fromJson(timer)}
        tablemates={[]}
        roundId={12}
        isLive
        isActionInProgress={false}
        {...actions}
        {...props}
      />
    </>,
    makeServices(server),
  );
  return actions;
}

const speaker = { id: 11, name: 'Chloe Dubois', company: 'Dubois Florals', power_team: 'Events' };

describe('the timer phase card', () => {
  // Each row gives a name, the timer JSON, the texts that must show and the texts that must not.
  // With index and total absent the pill counts (0) + 1 of 0, hence "SPEAKER 1 OF 0"; index 2 of 5
  // gives "SPEAKER 3 OF 5".
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'speech, index and total absent',
      { phase: 'speech' },
      ['SPEAKER 1 OF 0'],
      ['FINISH MY SPEECH EARLY'],
    ],
    [
      'speech of another member',
      { phase: 'speech', current_speaker_index: 2, total_tablemates: 5, active_speaker: speaker },
      ['SPEAKER 3 OF 5', 'Chloe Dubois', 'Dubois Florals', 'Events'],
      ['FINISH MY SPEECH EARLY', 'YOUR TURN TO SPEAK'],
    ],
    [
      "the member's own speech without an active speaker",
      { phase: 'speech', is_my_turn: true },
      ['YOUR TURN TO SPEAK', 'FINISH MY SPEECH EARLY'],
      ['Chloe Dubois'],
    ],
    [
      'preparation the member may not skip',
      { phase: 'waiting', can_skip_waiting: false, next_speaker: speaker },
      ['PREPARATION TIME', 'Next Up: Chloe Dubois'],
      ['SKIP & START SPEAKING NOW'],
    ],
    ['not started', { phase: 'not_started' }, ['Round Speeches Not Started'], []],
    ['networking', { phase: 'networking' }, ['TABLE NETWORKING PHASE'], []],
    ['completed', { phase: 'completed' }, ['Round Table Sequence Completed'], []],
  ])('shows %s', async (_case, timer, shown, absent) => {
    renderCard(timer);
    // The awaited texts come first: queryByText looks once without waiting, so an absence checked
    // before the card is drawn would prove nothing.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // Phase words compare exactly, so the capital in "Speech" is enough to reach the switch's
  // default branch.
  it.each(['Speech', 'break', ''])('draws nothing for the phase word %p', async (phase) => {
    renderCard({ phase });
    // An unknown phase leaves no card text to wait for, so the sibling text tells that the render
    // has happened.
    await screen.findByText('screen shown');
    expect(screen.queryByText(/SPEAK|PREPARATION|NETWORKING|Completed|Not Started/)).toBeNull();
  });

  it.each([
    [
      'skip',
      { phase: 'waiting', can_skip_waiting: true },
      'SKIP & START SPEAKING NOW',
      'onSkipWaiting',
    ],
    ['finish', { phase: 'speech', is_my_turn: true }, 'FINISH MY SPEECH EARLY', 'onFinishSpeech'],
  ] as const)('sends %s', async (_case, timer, label, action) => {
    const actions = renderCard(timer);
    await userEvent.press(await screen.findByRole('button', { name: label }));
    // The press goes through the card's focus wrapper, so this also shows that the wrapper passes
    // the call on exactly once.
    expect(actions[action]).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ phase: 'waiting', can_skip_waiting: true }, 'SKIP & START SPEAKING NOW'],
    [{ phase: 'speech', is_my_turn: true }, 'FINISH MY SPEECH EARLY'],
  ])('is disabled while an action runs: %p', async (timer, label) => {
    const actions = renderCard(timer, { isActionInProgress: true });
    const button = await screen.findByRole('button', { name: label });
    expect(button).toBeDisabled();
    // Pressing as well as reading the disabled state shows that a tap during a running action
    // reaches neither callback.
    await userEvent.press(button);
    expect(actions.onSkipWaiting).not.toHaveBeenCalled();
    expect(actions.onFinishSpeech).not.toHaveBeenCalled();
  });

  it('announces the tablemate after the active speaker as next up', async () => {
    // Index 0 is id 5, who is also the active speaker, so nextUpSpeaker moves on to index 1, which
    // is B.
    renderCard(
      { phase: 'waiting', current_speaker_index: 0, active_speaker: { id: 5, name: 'A' } },
      {
        tablemates: [
          Participant.fromJson({ id: 5, name: 'A' }),
          Participant.fromJson({ id: 7, name: 'B' }),
        ],
      },
    );
    expect(await screen.findByText('Next Up: B')).toBeTruthy();
  });
});
