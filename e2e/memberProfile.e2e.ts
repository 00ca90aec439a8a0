import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

import {
  backgroundOf,
  button,
  CHARCOAL,
  messageBar,
  shot,
  memberCard,
  openEventAsAlex,
  useJourney,
} from './support/app';

const CHLOE = 'Chloe Dubois';

// The live screen stays in the page under the profile, hidden.
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

describe('a tablemate’s profile', () => {
  const journey = useJourney();

  it('opens from the member card, shows the details and saves the contact as a vCard', async () => {
    const { page } = journey;
    await openEventAsAlex(page);
    const card = memberCard(page, CHLOE);
    await card.waitFor();
    // The avatar's gradient is drawn by the browser's own CSS property.
    expect(
      await card
        .getByTestId('member-avatar')
        .evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toBe('linear-gradient(135deg, rgb(230, 0, 0), rgb(192, 0, 0))');
    await shot(page, 'member-card');

    await card.getByText('RIVERSIDE CHAPTER', { exact: true }).click();
    await text(page, 'PARTICIPANT PROFILE').waitFor();
    for (const value of [
      CHLOE,
      'REGISTRANT DETAILS',
      'RIVERSIDE CHAPTER',
      'Riverside Chapter',
      'chloe.dubois@example.com',
      '+15550100011',
      'Events',
      'Wedding planners',
      'Hillsboro',
      'Mid-level',
    ]) {
      await expect(text(page, value).isVisible()).resolves.toBe(true);
    }
    // The company line under the name and the Company row.
    await expect(text(page, 'Dubois Florals').count()).resolves.toBe(2);
    // Chloe's photo, fetched with the bearer token and shown from an object URL.
    await page
      .getByTestId('member-avatar')
      .filter({ visible: true })
      .locator('img[src^="blob:"]')
      .waitFor({ state: 'attached' });
    await shot(page, 'member-profile');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Save Contact: Chloe Dubois').click(),
    ]);
    expect(download.suggestedFilename()).toBe('Chloe Dubois.vcf');
    const vCard = await readFile((await download.path())!, 'utf8');
    expect(vCard).toContain('\r\nFN:Chloe Dubois\r\n');
    expect(vCard).toContain('\r\nN:Dubois;Chloe;;;\r\n');
    expect(vCard).toContain('\r\nTEL;TYPE=CELL:+15550100011\r\n');
    // A browser only downloads the card: nothing says it reached an address book.
    const saved = messageBar(page, 'Contact card for Chloe Dubois downloaded.');
    await saved.waitFor();
    expect(await backgroundOf(saved)).toBe(CHARCOAL);
    await shot(page, 'member-profile-saved');

    await button(page, 'Back').click();
    await card.waitFor();
  });
});
