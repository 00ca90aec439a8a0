import type { Page } from 'playwright-core';

import { LIVE_EVENT } from '../server/seedNames';
import { button, companion, openEventAsAlex, useJourney } from './support/app';

const CURRENT_ROUND = `events/${LIVE_EVENT}/current-round`;

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Waits until the app's poll has asked for the current round since the log was cleared. */
async function untilPolled(): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const requests = await companion.requests();
    if (requests.some((request) => request.path === CURRENT_ROUND)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no poll of the current round arrived');
}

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
    await untilPolled();
    await button(page, 'FINISH MY SPEECH EARLY').click();
    await text(page, 'PREPARATION TIME').waitFor();

    await page.waitForTimeout(3500);
    expect(await text(page, 'YOUR TURN TO SPEAK').count()).toBe(0);
    expect(await button(page, 'FINISH MY SPEECH EARLY').count()).toBe(0);
  });
});
