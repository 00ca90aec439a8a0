import type { Page } from 'playwright-core';

import { LIVE_EVENT } from '../server/seedNames';
import { button, companion, openEventAsAlex, useJourney } from './support/app';

const CURRENT_ROUND = `events/${LIVE_EVENT}/current-round`;

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

describe('finishing a speech early while a poll is on its way', () => {
  const journey = useJourney();

  it('keeps the speech over when the older answer arrives after FINISH', async () => {
    const { page } = journey;
    await companion.setPhase('speech', { speaker_index: 0, remaining_seconds: 600 });
    await openEventAsAlex(page);
    await text(page, 'YOUR TURN TO SPEAK').waitFor();

    // The next poll is answered 3 s late, with the state from before FINISH.
    await companion.clearRequests();
    await companion.fault({
      path: CURRENT_ROUND,
      delay_ms: 3000,
      times: 1,
      set: {
        'timer_state.phase': 'speech',
        'timer_state.current_speaker_index': 0,
        'timer_state.is_my_turn': true,
      },
    });
    // The late answer is the one that still gives the member the turn.
    const lateAnswer = page.waitForResponse(
      async (response) =>
        response.url().endsWith(CURRENT_ROUND) &&
        ((await response.json()) as { timer_state?: { is_my_turn?: boolean } }).timer_state
          ?.is_my_turn === true,
    );
    await companion.arrivalOf(CURRENT_ROUND);
    await button(page, 'FINISH MY SPEECH EARLY').click();
    await text(page, 'PREPARATION TIME').waitFor();

    await lateAnswer;
    // Two frames: whatever the answer would redraw has been drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await text(page, 'YOUR TURN TO SPEAK').count()).toBe(0);
    expect(await button(page, 'FINISH MY SPEECH EARLY').count()).toBe(0);
  });
});
