import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

// Experimental rules are off by default. This one holds each control's accessible name to the
// words it shows, in order (WCAG 2.5.3): a member who says what they see must reach the control.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

/** Whether every message bar on the page is wholly drawn or not drawn at all. */
function areMessageBarsSettled(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-live="polite"]')].every((bar) => {
      let opacity = 1;
      for (let node: Element | null = bar; node !== null; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity === 0 || opacity === 1;
    }),
  );
}

/**
 * Waits while a message bar fades in or out: half drawn, its text reads as low contrast, which
 * is not what the member is left looking at. Settled twice a moment apart, as a bar that has
 * just come reads as not drawn yet.
 */
async function messageBarsSettled(page: Page): Promise<void> {
  const deadline = Date.now() + 5_000;
  let settledLooks = 0;
  while (settledLooks < 2 && Date.now() < deadline) {
    settledLooks = (await areMessageBarsSettled(page)) ? settledLooks + 1 : 0;
    await page.waitForTimeout(250);
  }
}

/** Each serious or critical rule axe-core finds broken on the page, with where it is broken. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await messageBarsSettled(page);
  const results = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => {
      const where = violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`);
      return `${violation.id} (${violation.impact}): ${violation.help} at ${where.join(' | ')}`;
    });
}

/** The texts of the first-level headings shown: a screen has exactly one, its title. */
function mainHeadings(page: Page): Promise<string[]> {
  return page.getByRole('heading', { level: 1 }).allInnerTexts();
}

// The icon font draws its glyphs from the private use planes; in the accessibility tree such a
// character is noise read aloud ("\u{F0450} REFRESH STATUS").
const ICON_GLYPH = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The lines of the accessibility tree that carry an icon glyph. */
async function glyphsRead(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => ICON_GLYPH.test(line));
}

/**
 * Fails the journey when the screen, as it stands, breaks a serious or critical rule, reads an
 * icon glyph out as text, or has other than one first-level heading, its title (`hasTitle`
 * false: a passing screen without one, the splash, whose next screen may already be up).
 */
export async function expectAccessible(
  page: Page,
  state: string,
  { hasTitle = true }: { hasTitle?: boolean } = {},
): Promise<void> {
  const found = { state, violations: await seriousViolations(page) };
  expect(found).toEqual({ state, violations: [] });
  expect({ state, glyphs: await glyphsRead(page) }).toEqual({ state, glyphs: [] });
  if (!hasTitle) return;
  expect({ state, headings: (await mainHeadings(page)).length }).toEqual({ state, headings: 1 });
}
