import type { Locator, Page } from 'playwright-core';

import {
  button,
  expectNothingShown,
  messageBar,
  shot,
  memberCard,
  openEventAsAlex,
  referralBodies,
  useJourney,
} from './support/app';

const CHLOE = 'Chloe Dubois';
const SHEET_TITLE = `Refer a connection to ${CHLOE}`;

async function openLiveView(page: Page): Promise<void> {
  await openEventAsAlex(page);
  await memberCard(page, CHLOE).waitFor();
}

/** The element's box once it has stopped moving (the sheet slides up as it opens). */
async function settledBox(locator: Locator) {
  let previous = await locator.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const box = await locator.boundingBox();
    if (!box) throw new Error('the element has no box');
    if (previous && box.y === previous.y) return box;
    previous = box;
  }
}

const referAction = (page: Page, name: string) =>
  memberCard(page, name).getByRole('button', {
    name: `Refer a connection to ${name}`,
    exact: true,
  });

const sheetTitle = (page: Page) => page.getByText(SHEET_TITLE, { exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The test id of what a tap at this point of the page would reach. */
function testIdAt(page: Page, x: number, y: number): Promise<string | null | undefined> {
  return page.evaluate(
    (point) =>
      document
        .elementFromPoint(point.x, point.y)
        ?.closest('[data-testid]')
        ?.getAttribute('data-testid'),
    { x, y },
  );
}

/** Whether the keyboard's focus is on this element, or (`within`) anywhere inside it. */
const hasFocus = (locator: Locator, within = false) =>
  locator.evaluate(
    (element, inside) =>
      inside ? element.contains(document.activeElement) : element === document.activeElement,
    within,
  );

const sheet = (page: Page) => page.getByRole('dialog', { name: SHEET_TITLE });

/** Drags from the middle of this element straight down, in steps as a finger would. */
async function dragDown(page: Page, from: Locator, distance: number) {
  const box = await settledBox(from);
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + distance, { steps: 12 });
  await page.mouse.up();
}

/** The colour drawn at this point of the page, read back from a screenshot. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // Promise chains, not an async function: the page has no transform helpers.
  return page.evaluate((data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    return image.decode().then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return [...context.getImageData(0, 0, 1, 1).data];
    });
  }, png.toString('base64'));
}

describe('referring a connection to a tablemate', () => {
  const journey = useJourney();

  it('from a member card: a refused empty name keeps the sheet, a valid one closes it', async () => {
    const { page } = journey;
    await openLiveView(page);
    await referAction(page, CHLOE).click();
    await sheetTitle(page).waitFor();
    // Above the sheet, the live view is dimmed (its light grey page, 242, under 40 % black)
    // and a tap reaches the backdrop, not the view.
    await settledBox(sheetTitle(page));
    const [red, green, blue] = await pixelAt(page, 4, 200);
    expect([red, green, blue].every((channel) => channel > 130 && channel < 160)).toBe(true);
    expect(await testIdAt(page, 200, 120)).toBe('sheet-backdrop');

    await button(page, 'Pick from Contacts').click();
    await messageBar(
      page,
      'Picking contacts is not available in the browser. Type the contact instead.',
    ).waitFor();
    await field(page, 'Contact Phone').fill('+1 555 010 0199');
    await field(page, 'What can they help with? (optional)').fill('Catering for 80 guests');
    await shot(page, 'referral-sheet-open');

    await button(page, 'Submit').click();
    const refusal = messageBar(page, 'The contact name field is required.');
    await refusal.waitFor();
    await sheetTitle(page).waitFor();
    // The message stands above the sheet: Submit stays in reach while it shows.
    const [bar, submit] = await Promise.all([
      settledBox(refusal),
      button(page, 'Submit').boundingBox(),
    ]);
    expect(bar.y + bar.height).toBeLessThanOrEqual(submit!.y);
    expect(await field(page, 'Contact Name').inputValue()).toBe('');
    expect(await field(page, 'Contact Phone').inputValue()).toBe('+1 555 010 0199');
    expect(await field(page, 'What can they help with? (optional)').inputValue()).toBe(
      'Catering for 80 guests',
    );
    await shot(page, 'referral-refused');

    await field(page, 'Contact Name').fill('  Mia Laurent ');
    await button(page, 'Submit').click();
    await messageBar(page, `Referral sent to ${CHLOE}`).waitFor();
    await sheetTitle(page).waitFor({ state: 'hidden' });
    // The live view is back within reach of a screen reader.
    await referAction(page, CHLOE).waitFor();
    await shot(page, 'referral-sent');
    expect(await referralBodies()).toEqual([
      expect.objectContaining({ contact_name: '', contact_phone: '+1 555 010 0199' }),
      {
        round_id: 12,
        receiver_participant_id: 11,
        contact_name: 'Mia Laurent',
        contact_phone: '+1 555 010 0199',
        comment: 'Catering for 80 guests',
      },
    ]);
  });

  it('from the profile: the profile closes and the sheet opens over the live view', async () => {
    const { page } = journey;
    await openLiveView(page);
    await memberCard(page, CHLOE).getByText(CHLOE, { exact: true }).click();
    const profileTitle = page.getByText('PARTICIPANT PROFILE', { exact: true });
    await profileTitle.waitFor();
    await button(page, SHEET_TITLE).click();

    await sheetTitle(page).waitFor();
    await profileTitle.waitFor({ state: 'hidden' });

    // A pull on the title takes the sheet down.
    await settledBox(sheetTitle(page));
    await shot(page, 'referral-sheet-from-profile');
    await dragDown(page, sheetTitle(page), 220);

    await sheetTitle(page).waitFor({ state: 'hidden' });
    await referAction(page, CHLOE).waitFor();
    await expectNothingShown(profileTitle);
    expect(await referralBodies()).toEqual([]);
  });

  it('closes by Close, Escape and a swipe from a label, with the focus kept in and given back', async () => {
    const { page } = journey;
    await openLiveView(page);
    const refer = referAction(page, CHLOE);
    const closings: Record<string, () => Promise<void>> = {
      'the Close button': () => sheet(page).getByRole('button', { name: 'Close' }).click(),
      Escape: () => page.keyboard.press('Escape'),
      'a swipe down from a field label': () =>
        dragDown(page, sheet(page).getByText('Contact Phone', { exact: true }), 200),
    };
    for (const [name, close] of Object.entries(closings)) {
      await refer.focus();
      await page.keyboard.press('Enter');
      await sheetTitle(page).waitFor();
      await settledBox(sheetTitle(page));
      // The focus has moved into the sheet, and Tab and Shift+Tab keep it there.
      expect(await hasFocus(sheet(page), true)).toBe(true);
      for (let press = 0; press < 10; press += 1) {
        await page.keyboard.press('Tab');
        expect(await hasFocus(sheet(page), true)).toBe(true);
      }
      for (let press = 0; press < 10; press += 1) {
        await page.keyboard.press('Shift+Tab');
        expect(await hasFocus(sheet(page), true)).toBe(true);
      }
      await close();
      await sheetTitle(page)
        .waitFor({ state: 'hidden' })
        .catch(() => {
          throw new Error(`${name} left the sheet open`);
        });
      // Back on the control that opened it.
      expect(await hasFocus(refer)).toBe(true);
    }
    expect(await referralBodies()).toEqual([]);
  });

  it('keeps Close in reach on a 320 x 568 phone with the form scrolled to its end', async () => {
    const { page } = journey;
    await page.setViewportSize({ width: 320, height: 568 });
    await openLiveView(page);
    await referAction(page, CHLOE).click();
    await sheetTitle(page).waitFor();
    const comment = field(page, 'What can they help with? (optional)');
    await comment.fill('Catering for 80 guests');
    // A drag in a field selects its text; it does not take the sheet down with what was typed.
    await dragDown(page, comment, 200);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await sheetTitle(page).isVisible()).toBe(true);
    expect(await comment.inputValue()).toBe('Catering for 80 guests');
    const closeButton = sheet(page).getByRole('button', { name: 'Close' });
    const box = await settledBox(closeButton);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(568);
    await closeButton.click();
    await sheetTitle(page).waitFor({ state: 'hidden' });
  });
});
