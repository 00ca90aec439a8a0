/*
 * Measures the contrast of the palette's text colours on the backgrounds listed for them.
 * Translucent tints are first laid over what is beneath them, and the resulting pair is held to
 * the WCAG AA minimum for its text size. A second table checks the measuring helper itself against
 * known ratios, so the first table's results can be relied on.
 */
import { palette, withOpacity } from './colors';
import { contrastRatio, over } from '../../testSupport/contrast';

const p = palette;
/**
 * Contrast needs the colour that ends up on screen, not one with alpha: `tint(p.brandRed, 0.1)`
 * lays #E600001A over the page's #F2F2F2. Pass `under` when the tint sits on something else, such
 * as a white card. For a tint on a tint, as with the power-team pill, the inner result becomes the
 * backdrop of the outer one.
 */
const tint = (colour: string, fraction: number, under: string = p.page) =>
  over(withOpacity(colour, fraction), under);

// Every text colour of the app on every background it is drawn on; `large` is text of 24
// and more, or 18.66 and more in bold, which needs 3:1 instead of 4.5:1.
const PAIRS: readonly [string, string, string, boolean?][] = [
  ['secondary text on the page', p.grey, p.page],
  ['secondary text on a card', p.grey, p.white],
  ['secondary text on a neutral phase card', p.grey, tint(p.charcoal, 0.05)],
  ['secondary text on the networking card', p.grey, tint(p.green, 0.1)],
  ['secondary text on the not-started card', p.grey, tint(p.brandRed, 0.08)],
  ['secondary text on the own-turn card', p.grey, tint(p.brandRed, 0.12)],
  ['the completed badge', p.grey, tint(p.grey, 0.1)],
  ['a placeholder in a field', p.placeholder, p.white],
  ['red captions on a card', p.brandRed, p.white],
  ['the chapter badge on a card', p.brandRedText, tint(p.brandRed, 0.1, p.white)],
  ['the live badge and session pill on the page', p.brandRedText, tint(p.brandRed, 0.1)],
  ['the urgent countdown', p.brandRedText, tint(p.brandRed, 0.15)],
  [
    'the power-team pill on the own-turn card',
    p.brandRedText,
    over(withOpacity(p.brandRed, 0.1), tint(p.brandRed, 0.12)),
  ],
  ['white on brand red', p.white, p.brandRed],
  ['white on the red gradient’s end', p.white, p.brandRedDeep],
  ['white on charcoal', p.white, p.charcoal],
  ['muted text on charcoal', p.onCharcoalMuted, p.charcoal],
  ['charcoal on the page', p.charcoal, p.page],
  ['the calm countdown', p.charcoal, tint(p.charcoal, 0.08)],
  ['the not-started and pending badges', p.blueText, tint(p.blue, 0.1)],
  ['the paused badge', p.amberText, tint(p.amber500, 0.1)],
  ['the paused banner', p.amberText, p.amber100],
  ['the preparation card', p.orangeText, p.orange50],
  ['white on the skip action', p.white, p.orangeAction],
  ['the VIP line of the own profile', p.goldText, p.white],
  ['white on the VIP gradient’s start', p.white, p.vipFrom],
  ['white on the VIP gradient’s end', p.white, p.vipTo],
  ['the completed card’s title', p.purple, p.purple50, true],
  ['the completed card’s text', p.purple900, p.purple50],
  ['white on the completed card’s action', p.white, p.purple],
];

describe('text colours', () => {
  // A row without the fourth entry counts as normal text and must reach 4.5; a row marked true
  // needs 3.
  it.each(PAIRS)('%s meets WCAG AA', (_case, text, background, isLarge = false) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(isLarge ? 3 : 4.5);
  });

  // Black on white is the top of the scale: (1 + 0.05) / (0 + 0.05) = 21. The two greys show that
  // the helper also reports ratios below 4.5.
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['the former grey on the page', '#7E7E7E', '#F2F2F2', 3.63],
    ['the former hint on white', '#BEBEBE', '#FFFFFF', 1.86],
  ])('measures %s', (_case, text, background, ratio) => {
    // Two decimals means within 0.005 of the expected ratio.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});
