/*
 * Renders the pill for a range of seconds and checks three things together: the figures drawn,
 * their colour, and the name a screen reader gets.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RoundTimerWidget } from './RoundTimerWidget';

/**
 * Written out instead of taken from the palette, so a changed theme colour shows up here.
 */
const RED = '#B00000';
const DARK = '#25282B';

/**
 * `getByText` throws when the text is absent, so asking for the colour also proves the figures.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('RoundTimerWidget', () => {
  // 119 and 120 stand on either side of the red limit; 3600 shows that minutes run on past an
  // hour.
  it.each([
    [0, '00:00', DARK, '0 seconds'],
    [1, '00:01', RED, '1 second'],
    [75, '01:15', RED, '1 minute 15 seconds'],
    [119, '01:59', RED, '1 minute 59 seconds'],
    [120, '02:00', DARK, '2 minutes 0 seconds'],
    [245, '04:05', DARK, '4 minutes 5 seconds'],
    [599, '09:59', DARK, '9 minutes 59 seconds'],
    [3600, '60:00', DARK, '60 minutes 0 seconds'],
    [6000, '100:00', DARK, '100 minutes 0 seconds'],
    [-5, '-1:55', DARK, '0 seconds'],
  ])('%p seconds show %p', (seconds, text, colour, spoken) => {
    render(<RoundTimerWidget seconds={seconds} counts="Speech time left" />);
    expect(colourOf(text)).toBe(colour);
    expect(screen.getByRole('timer', { name: `Speech time left: ${spoken}` })).toBeTruthy();
  });

  it('keeps its figures tabular', () => {
    render(<RoundTimerWidget seconds={61} counts="Speech time left" />);
    expect(StyleSheet.flatten(screen.getByText('01:01').props.style).fontVariant).toEqual([
      'tabular-nums',
    ]);
  });
});
