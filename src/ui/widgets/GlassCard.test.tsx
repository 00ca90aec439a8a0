/*
 * Renders the card by itself and checks its two choices: which outline it draws, and whether its
 * content sits in a button or a plain view.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GlassCard } from './GlassCard';

/**
 * Relies on the card's outer view being the root of the rendered tree; flattening merges its style
 * array, where the outline is a separate entry.
 */
const outline = () => {
  const style = StyleSheet.flatten(screen.root.props.style);
  return { color: style.borderColor, width: style.borderWidth };
};

describe('GlassCard', () => {
  it.each([
    ['a given border colour, 1.5 wide', '#E60000', { color: '#E60000', width: 1.5 }],
    ['the neutral outline, 1 wide, without one', undefined, { color: '#E5E7EB', width: 1 }],
  ])('draws %s', (_case, borderColor, expected) => {
    render(
      <GlassCard padding={{ padding: 8 }} margin={{ margin: 8 }} borderColor={borderColor}>
        <Text>content</Text>
      </GlassCard>,
    );
    expect(outline()).toEqual(expected);
  });

  it('responds to a tap only when it has an action', async () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <GlassCard padding={{}} margin={{}} onTap={onTap}>
        <Text>tappable</Text>
      </GlassCard>,
    );
    // Named by what it shows.
    await userEvent.press(screen.getByRole('button', { name: 'tappable' }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Leaving out `onTap` on the redraw swaps the pressable for a plain view, so the button role
    // has to go with it.
    rerender(
      <GlassCard padding={{}} margin={{}}>
        <Text>still</Text>
      </GlassCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
