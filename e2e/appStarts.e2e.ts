/*
 * Opens the web build, waits for the app's name to appear, takes a screenshot and checks the page
 * title.
 */
import { openApp, shot, useJourney } from './support/app';

describe('the web build', () => {
  const journey = useJourney();

  it('starts and draws the app at the root path', async () => {
    const { page } = journey;
    await openApp(page);
    await page.getByText('Meshora', { exact: true }).waitFor();
    await shot(page, 'app-start');
    expect(await page.title()).toBe('Meshora');
  });
});
