import type { Locator, Page } from 'playwright-core';

import { TITLE_BAR_LINES, TOUCH_TARGET } from '../../src/core/theme/spacing';

/**
 * What is wrong with the layout of the page as drawn now, one line per fault:
 * - a text cut by its own box or by a box around it that hides what overflows (a scroller
 *   only moves it), or pushed past the screen's edges;
 * - a word of letters broken across two lines ("NETWORKIN / G");
 * - two texts drawn over each other, the lines of a multi-line field included (lines closer
 *   than the text is tall).
 * Only the title bar's title may end in an ellipsis (a long event name), and only once it fills
 * its lines; every other text, names and companies included, must show whole at the sizes the
 * journeys use.
 *
 * Runs in the page; no async code and no helpers, the page has none of the test's.
 */
function findLayoutFaults(titleLines: number): string[] {
  const faults: string[] = [];
  const viewportWidth = window.innerWidth;
  const quote = (element: Element) =>
    JSON.stringify((element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 48));
  const isOpen = (value: string) => value === 'visible';
  const isScroller = (value: string) => value === 'auto' || value === 'scroll';

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  interface Drawn {
    element: HTMLElement;
    seen: Box;
    isBar: boolean;
  }
  const drawn: Drawn[] = [];

  // An open sheet is all there is to read: the screen beneath lies under its backdrop.
  const shownPart = document.querySelector<HTMLElement>('[aria-modal="true"]') ?? document.body;
  for (const element of Array.from(shownPart.querySelectorAll<HTMLElement>('*'))) {
    const hasOwnText = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    if (!hasOwnText || element.closest('input, textarea, script, style')) continue;
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    const style = getComputedStyle(element);
    const isTitle = element.closest('[data-testid="title-bar"]') !== null;

    if (style.display !== 'inline') {
      const cutsX = !isOpen(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const cutsY = !isOpen(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const fillsItsLines = rect.height >= titleLines * lineHeight - 1;
      if ((cutsX || cutsY) && !(isTitle && fillsItsLines)) {
        faults.push(`cut by its own box: ${quote(element)}`);
      }
    }

    // What of the text can be seen: its box within every box that clips it.
    const seen: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    let isScrolledX = false;
    let isScrolledY = false;
    for (let above = element.parentElement; above; above = above.parentElement) {
      const around = getComputedStyle(above);
      const box = above.getBoundingClientRect();
      if (!isOpen(around.overflowX) && !isScrolledX) {
        if (isScroller(around.overflowX)) isScrolledX = true;
        else if (rect.left < box.left - 1 || rect.right > box.right + 1) {
          faults.push(`cut at the side: ${quote(element)}`);
        }
      }
      if (!isOpen(around.overflowY) && !isScrolledY) {
        if (isScroller(around.overflowY)) isScrolledY = true;
        else if (rect.top < box.top - 1 || rect.bottom > box.bottom + 1) {
          faults.push(`cut at the top or bottom: ${quote(element)}`);
        }
      }
      if (!isOpen(around.overflowX)) {
        seen.left = Math.max(seen.left, box.left);
        seen.right = Math.min(seen.right, box.right);
      }
      if (!isOpen(around.overflowY)) {
        seen.top = Math.max(seen.top, box.top);
        seen.bottom = Math.min(seen.bottom, box.bottom);
      }
    }
    if (!isScrolledX && (rect.left < -1 || rect.right > viewportWidth + 1)) {
      faults.push(`off the screen: ${quote(element)}`);
    }

    for (const node of Array.from(element.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const value = node.textContent ?? '';
      // Words of letters only: an e-mail address or a number may break where it must.
      for (const token of value.matchAll(/\S+/g)) {
        if (!/^[A-Za-z]{2,}[.,:;!?)]*$/.test(token[0])) continue;
        const length = token[0].replace(/[^A-Za-z]+$/, '').length;
        const range = document.createRange();
        range.setStart(node, token.index);
        range.setEnd(node, token.index + length);
        // Only the lines drawn: those a line clamp hides below its ellipsis do not count.
        const drawnLines = Array.from(range.getClientRects()).filter(
          (r) => r.top < rect.bottom - 1 && r.bottom > rect.top + 1,
        );
        const lines = new Set(drawnLines.map((r) => Math.round(r.top)));
        if (lines.size > 1) {
          faults.push(`word broken across lines: "${token[0]}" in ${quote(element)}`);
        }
      }
    }

    if (seen.right - seen.left > 1 && seen.bottom - seen.top > 1) {
      drawn.push({ element, seen, isBar: element.closest('[aria-live]') !== null });
    }
  }

  for (const field of Array.from(shownPart.querySelectorAll<HTMLElement>('textarea'))) {
    if (!field.checkVisibility()) continue;
    const style = getComputedStyle(field);
    // "normal" follows the face and its size; a length is what each line is given.
    const lineHeight = parseFloat(style.lineHeight);
    if (!Number.isNaN(lineHeight) && lineHeight < parseFloat(style.fontSize)) {
      const name = field.getAttribute('aria-label') ?? field.getAttribute('placeholder');
      faults.push(`lines drawn over each other in the field ${JSON.stringify(name)}`);
    }
  }

  for (let i = 0; i < drawn.length; i += 1) {
    for (let j = i + 1; j < drawn.length; j += 1) {
      const a = drawn[i];
      const b = drawn[j];
      // A message bar floats over the screen by design; nested texts share their box.
      if (a.isBar !== b.isBar) continue;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const width = Math.min(a.seen.right, b.seen.right) - Math.max(a.seen.left, b.seen.left);
      const height = Math.min(a.seen.bottom, b.seen.bottom) - Math.max(a.seen.top, b.seen.top);
      if (width > 1 && height > 1) {
        faults.push(`drawn over each other: ${quote(a.element)} and ${quote(b.element)}`);
      }
    }
  }
  return faults;
}

/** Scrolls every scrolling column of the screen to `fraction` of its way down. */
function scrollColumns(fraction: number): boolean {
  let hasMore = false;
  for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    const style = getComputedStyle(element);
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
    const range = element.scrollHeight - element.clientHeight;
    if (range <= 1 || !element.checkVisibility()) continue;
    element.scrollTop = range * fraction;
    hasMore = true;
  }
  return hasMore;
}

const SCROLL_STEPS = [0, 0.25, 0.5, 0.75, 1];

/**
 * The layout faults of the screen shown, seen from the top of its scrolling columns to their
 * bottom; the columns are left at the top again.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  const faults = new Set<string>();
  for (const step of SCROLL_STEPS) {
    const canScroll = await page.evaluate(scrollColumns, step);
    await page.waitForTimeout(150);
    for (const fault of await page.evaluate(findLayoutFaults, TITLE_BAR_LINES)) faults.add(fault);
    if (!canScroll) break;
  }
  await page.evaluate(scrollColumns, 0);
  return [...faults];
}

export interface Reach {
  name: string;
  width: number;
  height: number;
  /** What the press would land on at the control's centre is the control itself. */
  isOnTop: boolean;
}

/** Brings a control into view and measures it, with what a press at its centre would hit. */
export async function reach(name: string, control: Locator): Promise<Reach> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error(`${name} has no box on the screen`);
  const isOnTop = await control.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return hit !== null && (element === hit || element.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  return { name, width: Math.round(box.width), height: Math.round(box.height), isOnTop };
}

/**
 * Whether the control is drawn where it lies, as far as it lies on the screen: a press at any
 * point of it there lands on it, not on a bar fixed over or beside the list that holds it.
 * Nothing is scrolled.
 */
export async function isUncovered(control: Locator): Promise<boolean> {
  const box = await control.boundingBox();
  if (!box) throw new Error(`${control.toString()} has no box on the screen`);
  return control.evaluate(
    (element, { x, top, bottom }) => {
      const points = [top + 4, (top + bottom) / 2, bottom - 4].filter(
        (y) => y >= 0 && y < window.innerHeight,
      );
      return points.every((y) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (element === hit || element.contains(hit));
      });
    },
    { x: box.x + box.width / 2, top: box.y, bottom: box.y + box.height },
  );
}

/** Every control can be reached, is a full touch target and lies on top where it is drawn. */
export async function expectReachable(controls: Record<string, Locator>): Promise<void> {
  const measured: Reach[] = [];
  for (const [name, control] of Object.entries(controls)) measured.push(await reach(name, control));
  const faulty = measured.filter(
    (m) => !m.isOnTop || m.width < TOUCH_TARGET - 0.5 || m.height < TOUCH_TARGET - 0.5,
  );
  expect(faulty).toEqual([]);
}
