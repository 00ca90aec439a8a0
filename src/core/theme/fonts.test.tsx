/*
 * Builds the text variants at chosen text scales and checks their sizes, limits and font families.
 * Since `fonts` reads the scale while it loads, changing the scale means loading the module again,
 * in a registry of its own with `textScale` replaced.
 */
import type { TextVariant, VariantStyle } from './fonts';

/** The variants as built when the page asks for text `scale` times its size. */
function variantsAt(scale: number): Record<TextVariant, VariantStyle> {
  let built: Record<TextVariant, VariantStyle> | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so it can use `scale`, but it must run before the
    // `require` below.
    jest.doMock('./textScale', () => ({ textScale: () => scale }));
    // A fresh module per scale: the variants are built once, as the module loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    built = (require('./fonts') as typeof import('./fonts')).textVariants;
  });
  // `isolateModules` runs its callback synchronously, so `built` is set by now.
  return built!;
}

describe('the type scale', () => {
  afterEach(() => jest.dontMock('./textScale'));

  it.each<[string, TextVariant, number, number, number | undefined]>([
    ['body text grows freely', 'bodyMedium', 1, 14, undefined],
    ['body text at twice the size', 'bodyMedium', 2, 28, undefined],
    ['a display line stops at one and a half', 'display', 2, 39, 1.5],
    ['a display line below its limit', 'display', 1.25, 32.5, 1.5],
    ['initials stay inside their circle', 'initials', 2, 16, 1],
  ])('%s', (_case, name, scale, size, limit) => {
    const look = variantsAt(scale)[name];
    // The factor is the smaller of scale and limit: display at 2 gives 26 * 1.5 = 39, at 1.25 it
    // gives 26 * 1.25 = 32.5.
    expect(look.style.fontSize).toBe(size);
    // Variants without a limit leave the key out, which reads as undefined.
    expect(look.maxFontSizeMultiplier).toBe(limit);
  });

  it('names the Outfit file of each weight and sets no weight of its own', () => {
    const looks = variantsAt(1);
    expect(looks.display.style).toMatchObject({ fontFamily: 'Outfit_800ExtraBold' });
    expect(looks.bodyStrong.style).toMatchObject({ fontFamily: 'Outfit_500Medium' });
    expect(looks.bodyLarge.style).toMatchObject({ fontFamily: 'Outfit_400Regular' });
    expect(Object.values(looks).every((look) => look.style.fontWeight === undefined)).toBe(true);
  });
});
