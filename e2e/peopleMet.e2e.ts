/*
 * Follows a member from a live event through its completion to the list of people they met, then a
 * private note and the contacts file, once at the default size and once on a small phone with
 * doubled text. The expected people come from the server's own round answers, fetched apart from
 * the page, and the heading, the list and the file are each checked against that one set. The note
 * is saved before the app is loaded again, which shows that it was kept.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

import { ALEX, LIVE_EVENT } from '../server/seedNames';
import {
  button,
  companion,
  type JourneyOptions,
  LIVE_EVENT_NAME,
  messageBar,
  openApp,
  openEventAsAlex,
  shot,
  useJourney,
  waitForDashboard,
} from './support/app';
import { expectAccessible } from './support/axe';
import { layoutFaults } from './support/layout';

const SMALL_PHONE = { width: 320, height: 568 };
const PEOPLE_MET = `People I met at ${LIVE_EVENT_NAME}`;
// A comma and a semicolon: each is escaped in the file, and read back as written.
const NOTE = 'Wants an intro to a printer; call Tuesday, after 10';

/** Whom the server seated with alex in each of the rounds, by its own answers. */
async function tablematesOfRounds(roundNos: readonly number[]): Promise<Set<string>> {
  const token = await companion.signIn(ALEX.login, ALEX.password);
  const names = new Set<string>();
  for (const roundNo of roundNos) {
    const answer = await fetch(`${companion.baseUrl}events/${LIVE_EVENT}/rounds/${roundNo}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { tablemates } = (await answer.json()) as { tablemates: { name: string }[] };
    // Someone who shared a table in two rounds is added once, so the set's size is the number of
    // different people, as the heading counts them.
    for (const { name } of tablemates) names.add(name);
  }
  return names;
}

/**
 * Names go into a regular expression, so special characters must match literally: "J. Lee" becomes
 * "J\. Lee".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row of the list: named by what it shows, the person's name first, then where they met. */
const rowOf = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(name)} .*Round \\d`) });

/** Who of `everyone` has a row in the list, scrolled from its top to its bottom. */
async function listed(page: Page, everyone: ReadonlySet<string>): Promise<Set<string>> {
  const seen = new Set<string>();
  // Names add up over the scroll positions, so the rows need not be in the page together. The loop
  // ends once everyone is found or after 40 steps of 300 pixels; a missing person then leaves the
  // set short, and the caller's comparison fails.
  for (let step = 0; step < 40 && seen.size < everyone.size; step += 1) {
    for (const name of everyone) {
      if (!seen.has(name) && (await rowOf(page, name).count()) > 0) seen.add(name);
    }
    // The wheel scrolls what lies under the pointer, here at 160, 284, a point used for both
    // screen sizes.
    await page.mouse.move(SMALL_PHONE.width / 2, SMALL_PHONE.height / 2);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  return seen;
}

/** The value of each content line of a vCard text, folds undone, for one property. */
function propertyValues(vCard: string, property: string): string[] {
  // Folds are undone before splitting, so a long value comes back whole. The colon in the prefix
  // keeps "N" from matching "NOTE:" or "FN:" lines.
  return vCard
    .replace(/\r\n /g, '')
    .split('\r\n')
    .filter((line) => line.startsWith(`${property}:`))
    .map((line) => line.slice(property.length + 1));
}

/**
 * For example, "printer\; call Tuesday\, after 10" reads back as "printer; call Tuesday, after
 * 10".
 */
const unescaped = (value: string) => value.replace(/\\n/g, '\n').replace(/\\([,;\\])/g, '$1');

describe.each<[string, JourneyOptions]>([
  ["at a phone's size", {}],
  ['on a 320 × 568 phone with every text twice its size', { viewport: SMALL_PHONE, textScale: 2 }],
])('people I met, %s', (_size, options) => {
  const journey = useJourney(options);
  // This compares object identity, so the options must hold the constant itself, not an equal
  // copy. The result keeps the two runs' screenshots under different names.
  const isSmall = options.viewport === SMALL_PHONE;
  const shotName = (name: string) => `people-met-${isSmall ? 'small-' : ''}${name}`;

  async function expectCleanScreen(page: Page, state: string): Promise<void> {
    await shot(page, shotName(state.replace(/ /g, '-')));
    await expectAccessible(page, `people I met, ${state}`);
    // The state stands on both sides so that a failure names the screen it happened on.
    expect({ state, faults: await layoutFaults(page) }).toEqual({ state, faults: [] });
  }

  it('after the whole event: every tablemate of its rounds, a kept note and the contacts file', async () => {
    const { page } = journey;
    await openEventAsAlex(page);
    await page.getByRole('tab', { name: 'Round 2, selected' }).waitFor();

    // The server runs the event to its end while the member watches.
    await companion.nextRound();
    // The round changes on the server, and the page learns of it at its next poll; 15 seconds
    // leaves room for a whole 10-second interval.
    await page.getByRole('tab', { name: 'Round 3, selected' }).waitFor({ timeout: 15_000 });
    await companion.completeEvent();
    await page.getByText('Event Completed', { exact: true }).waitFor({ timeout: 15_000 });

    await button(page, PEOPLE_MET).click();
    await page.getByText('PEOPLE I MET', { exact: true }).waitFor();
    const everyone = await tablematesOfRounds([1, 2, 3]);
    await page.getByText(`${everyone.size} PEOPLE MET`, { exact: true }).waitFor();
    expect([...(await listed(page, everyone))].sort()).toEqual([...everyone].sort());
    await expectCleanScreen(page, 'list');

    // Sorting makes the choice of person independent of the order in which the server listed them.
    const [noted] = [...everyone].sort();
    const noteButton = button(page, `Add note about ${noted}`);
    await noteButton.scrollIntoViewIfNeeded();
    await noteButton.click();
    await page.getByLabel(`Private note about ${noted}`, { exact: true }).fill(NOTE);
    await expectCleanScreen(page, 'note editor');
    await button(page, 'SAVE NOTE').click();
    await messageBar(page, `Note about ${noted} kept on this phone.`).waitFor();

    // The app loaded again: signed in still, the event completed on the dashboard.
    await openApp(page);
    await waitForDashboard(page);
    await button(page, PEOPLE_MET).click();
    const kept = page.getByText(NOTE, { exact: true });
    // The button's label has changed from "Add" to "Edit" because a note now exists for this
    // person.
    await button(page, `Edit note about ${noted}`).scrollIntoViewIfNeeded();
    await kept.waitFor();

    const save = button(page, 'Save all as contacts');
    await save.scrollIntoViewIfNeeded();
    // Listening starts before the click, or a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(download.suggestedFilename()).toBe(`${LIVE_EVENT_NAME} - people met.vcf`);
    const vCard = await readFile(await download.path(), 'utf8');

    expect(vCard.match(/^BEGIN:VCARD\r\nVERSION:4\.0\r\n/gm)).toHaveLength(everyone.size);
    expect(propertyValues(vCard, 'FN').map(unescaped).sort()).toEqual([...everyone].sort());
    const notes = propertyValues(vCard, 'NOTE').map(unescaped);
    // Exactly one card may carry the note, on the last line of its NOTE value after other text.
    expect(notes.filter((note) => note.endsWith(`\n${NOTE}`))).toHaveLength(1);
    // The limit is in bytes and applies to the lines as folded, so the raw text is split here; "é"
    // counts as two.
    const tooLong = vCard.split('\r\n').filter((line) => Buffer.byteLength(line, 'utf8') > 75);
    expect(tooLong).toEqual([]);
    await messageBar(page, `Contacts file of ${everyone.size} people downloaded.`).waitFor();
  });
});
