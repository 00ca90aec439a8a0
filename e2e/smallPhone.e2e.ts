/*
 * Checks the app on a 320 × 568 screen, first through the shared main-screen journeys, then on the
 * live view with doubled text. There, each phase's main action must be drawn both where the view
 * opens and after it is brought into view.
 */
import type { Phase } from '../server/controlClient';
import { button, companion, openEventAsAlex, useJourney } from './support/app';
import { isUncovered, reach } from './support/layout';
import { describeMainScreens } from './support/mainScreens';

const SMALL_PHONE = { width: 320, height: 568 };

describeMainScreens(
  'the main screens on a 320 × 568 phone',
  {
    viewport: SMALL_PHONE,
  },
  'small-phone',
);

describe('the live view on a 320 × 568 phone with every text twice its size', () => {
  const journey = useJourney({ viewport: SMALL_PHONE, textScale: 2 });

  it.each<[string, Phase, string]>([
    ['the preparation', 'waiting', 'SKIP & START SPEAKING NOW'],
    ['the own speech', 'speech', 'FINISH MY SPEECH EARLY'],
  ])('keeps the main action of %s clear of the footer', async (_state, phase, action) => {
    const { page } = journey;
    // Set before the app opens, so the live view starts in this phase; 500 s far outlasts the 15 s
    // limit of a wait.
    await companion.setPhase(phase, { speaker_index: 0, remaining_seconds: 500 });
    await openEventAsAlex(page);
    const main = button(page, action);
    await main.waitFor();
    // As the view opens, and brought into view: wherever it lies on the screen, it is drawn.
    expect({ action, atOpening: await isUncovered(main) }).toEqual({ action, atOpening: true });
    expect(await reach(action, main)).toEqual(expect.objectContaining({ isOnTop: true }));
    expect({ action, inView: await isUncovered(main) }).toEqual({ action, inView: true });
  });
});
