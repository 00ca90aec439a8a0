/*
 * Guards the live view against needless redraws by recording which components render while
 * something specific happens. Each test first brings the view to rest with its rounds loaded, then
 * records either a few countdown ticks or one silent reload, and compares the component names with
 * those expected. The last test follows the poll spinner through a quick and a slow load. Phases
 * start with 300 seconds left, so they do not run out during a measurement.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { companionServerPerSuite, LIVE_EVENT as SLUG } from '../../testSupport/companionServer';
import { countdownTicks, everyRoundHeld } from '../../testSupport/liveWaits';
import { openEventFromDashboard, pause } from '../../testSupport/renderApp';
import { rendersDuring } from '../../testSupport/renderCounter';
import { POLL_INDICATOR_DELAY_MS } from '../live/Banners';
import { AppText } from '../widgets/AppText';
import { Pill } from '../widgets/Pill';

// What the live view draws again, and what it leaves alone, as the countdown ticks and answers
// come: counted by the renderer itself, on the real clock.
const server = companionServerPerSuite();

const openEvent = () => openEventFromDashboard(server);

describe('a countdown tick', () => {
  it('re-renders the two countdown pills and nothing else, for a table of six', async () => {
    await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 300 });
    // Alex's table seats four others: two more make six cards.
    const more = {
      'tablemates.4': { id: 98, name: 'Noor Sahin', company: 'Sahin Logistics' },
      'tablemates.5': { id: 99, name: 'Lena Park', company: 'Park Studio' },
    };
    // Both answers get the same two extra seats, at indexes 4 and 5 after the existing 0 to 3. The
    // fault lasts for 20 answers, so a poll during the test does not bring the table back to four.
    for (const path of [`events/${SLUG}/current-round`, `events/${SLUG}/rounds/2`]) {
      await server.fault({ path, set: more, times: 20 });
    }
    const { services } = await openEvent();
    expect(await screen.findByText('ROUND 2 TABLEMATES (6)')).toBeTruthy();
    // The live round shows before the history has answered.
    await waitFor(() => expect(services.currentRoundProvider.roundsHistory).toHaveLength(3));
    // A round arriving late would redraw parts of the view in the middle of the ticks and be
    // counted against them.
    await everyRoundHeld(services.currentRoundProvider);

    // Host views and texts, and their themed forms, are the drawing of the pills themselves.
    const commits = await rendersDuring(
      () => countdownTicks(services.currentRoundProvider, 3),
      [View, Text, AppText, Pill],
    );
    // A commit in which only the ignored components rendered is recorded as an empty list and says
    // nothing about a tick.
    const ticks = commits.filter((rendered) => rendered.length > 0);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    for (const rendered of ticks) {
      // Four renders allow each of the two pills to render twice in a commit. The set comparison
      // then demands that both are there and nothing else is.
      expect(rendered.length).toBeLessThanOrEqual(4);
      expect(new Set(rendered)).toEqual(new Set(['LiveCountdown', 'RoundTimerWidget']));
    }
    // Confirms that the table still had its extra seats when the counting ended.
    expect(screen.getByText('Lena Park')).toBeTruthy();
  });
});

describe('an answer redraws what it changed', () => {
  const CARD = 'MemberCard';
  const PHASE_CARD = 'TimerPhaseCard';

  async function openSeated() {
    await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 300 });
    const { services } = await openEvent();
    expect(await screen.findByText('ROUND 2 TABLEMATES (4)')).toBeTruthy();
    await everyRoundHeld(services.currentRoundProvider);
    return services.currentRoundProvider;
  }

  /** The components each answer of a silent reload rendered, countdown ticks left out. */
  async function rendersOfReload(reload: () => Promise<void>) {
    // The reload runs inside act, so the state changes it causes are rendered before the recording
    // ends. The clock is real and a tick can fall anywhere in it, hence the two countdown names
    // are filtered out.
    const commits = await rendersDuring(() => act(reload), [View, Text]);
    return commits.flat().filter((name) => name !== 'LiveCountdown' && name !== 'RoundTimerWidget');
  }

  it.each<{ rule: string; change: () => Promise<unknown>; redraws: string[]; keeps: string[] }>([
    {
      rule: 'an answer that reads the same redraws only the refresh spinner',
      // Changes nothing on the server, so the reload brings the same content again.
      change: async () => undefined,
      redraws: [],
      keeps: ['LiveRoundScreen', PHASE_CARD, CARD],
    },
    {
      rule: 'a new speaker redraws the phase card and not the member cards',
      // Only the speaker moves, from 1 to 2; the seconds stay at 300, so the seating is untouched.
      change: () => server.setPhase('speech', { speaker_index: 2, remaining_seconds: 300 }),
      redraws: [PHASE_CARD],
      keeps: [CARD],
    },
    {
      rule: 'a new seating redraws the list',
      // The new name is set on the round's own answer, not on current-round, so it is the second
      // fetch of the reload that delivers it.
      change: () =>
        server.fault({
          path: `events/${SLUG}/rounds/2`,
          set: { 'tablemates.0.name': 'Noor Sahin' },
          times: 5,
        }),
      redraws: [CARD],
      keeps: ['SeatingCard'],
    },
  ])('$rule', async ({ change, redraws, keeps }) => {
    // The view is opened and settled before the change, so its first drawing is not counted.
    const provider = await openSeated();
    await change();
    const rendered = await rendersOfReload(async () => {
      await provider.fetchCurrentRound(SLUG, { isSilent: true });
      await provider.fetchSpecificRound(SLUG, 2);
    });
    // PollIndicator must be among the names in each case. That proves the reload was recorded at
    // all; otherwise an empty recording would satisfy every "keeps" check.
    for (const name of redraws) expect(rendered).toContain(name);
    for (const name of keeps) expect(rendered).not.toContain(name);
    expect(rendered).toContain('PollIndicator');
    expect(rendered).not.toContain('TablematesHeader');
  });
});

describe("the tablemates heading's poll spinner", () => {
  it('spins only while a slow silent load runs, and is hidden from screen readers otherwise', async () => {
    await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 300 });
    const { services } = await openEvent();
    expect(await screen.findByText('ROUND 2 TABLEMATES (4)')).toBeTruthy();
    // The two queries differ only in hidden elements: the first finds the spinner when a screen
    // reader could, the second finds it even while hidden. Together they show that it stays
    // mounted and is only hidden and stopped.
    const spinner = () => screen.queryByLabelText('Updating');
    const kept = () => screen.getByLabelText('Updating', { includeHiddenElements: true });
    // The callback given to act is synchronous, so act returns once the load has started and its
    // first changes are drawn. The promise is handed out for the caller to await later, which
    // leaves time to look at the view in between.
    const reload = async () => {
      let loading = Promise.resolve();
      act(() => {
        loading = services.currentRoundProvider.fetchCurrentRound(SLUG, { isSilent: true });
      });
      return loading;
    };
    expect(spinner()).toBeNull();
    expect(kept().props.animating).toBe(false);

    // Answered within the delay: no flash of a spinner.
    await server.fault({ path: `events/${SLUG}/current-round`, delay_ms: 250 });
    // Looks 100 ms before the delay is up, then again after the load has ended, so neither moment
    // may show the spinner.
    const quick = reload();
    await act(() => pause(POLL_INDICATOR_DELAY_MS - 100));
    expect(spinner()).toBeNull();
    await act(() => quick);
    expect(spinner()).toBeNull();
    expect(kept().props.animating).toBe(false);

    await server.fault({ path: `events/${SLUG}/current-round`, delay_ms: 1_500 });
    // Taken before the load starts, so the measured time covers the whole delay. The 20 ms
    // allowance absorbs small timer differences, and the 1.5 s answer keeps the load running long
    // enough for the spinner to appear.
    const started = Date.now();
    const slow = reload();
    expect(await screen.findByLabelText('Updating')).toBeTruthy();
    expect(Date.now() - started).toBeGreaterThanOrEqual(POLL_INDICATOR_DELAY_MS - 20);
    expect(kept().props.animating).toBe(true);
    // The end of the load must hide the spinner and stop its animation, while the element itself
    // stays in the tree.
    await act(() => slow);
    expect(spinner()).toBeNull();
    expect(kept().props.animating).toBe(false);
  });
});
