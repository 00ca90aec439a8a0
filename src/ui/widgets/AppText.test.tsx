/*
 * Renders AppText and reads the props of the drawn text node, checking which style layer wins and
 * when font scaling is capped.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { palette } from '../../core/theme/colors';

/**
 * Flattening merges the style array with later entries winning, so the cases compare the values in
 * effect, not how the layers are nested.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  it('draws body text in grey Outfit by default', () => {
    render(<AppText>plain</AppText>);
    expect(styleOf('plain')).toMatchObject({
      fontFamily: 'Outfit_400Regular',
      fontSize: 14,
      color: palette.grey,
    });
  });

  it('takes a variant, then a palette colour, then the caller’s own style', () => {
    render(
      <AppText variant="section" color={palette.brandRed} style={{ textAlign: 'center' }}>
        heading
      </AppText>,
    );
    // Size and letter spacing still come from the variant; only the colour is replaced, and the
    // caller's alignment is added on top.
    expect(styleOf('heading')).toMatchObject({
      fontFamily: 'Outfit_800ExtraBold',
      fontSize: 14,
      letterSpacing: 1,
      color: palette.brandRed,
      textAlign: 'center',
    });
  });

  it('limits the platform’s font scaling where the variant has a limit', () => {
    render(
      <>
        <AppText variant="display">title</AppText>
        <AppText variant="name">name</AppText>
      </>,
    );
    expect(screen.getByText('title').props.maxFontSizeMultiplier).toBe(1.5);
    expect(screen.getByText('name').props.maxFontSizeMultiplier).toBeUndefined();
  });
});
