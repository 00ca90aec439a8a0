/*
 * Renders the badge once per status word and checks its label colour, its accessibility name and
 * its dot. The rows mix case and padding: a known word is matched regardless of both, while an
 * unknown one keeps its blanks and turns grey.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusBadge } from './StatusBadge';

const RED = '#B00000';
const BLUE = '#2E65C0';
const AMBER = '#B14D00';
const GREY = '#606060';

/**
 * Throws when no element shows the text, so a wrong label fails here before any colour is
 * compared.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('StatusBadge', () => {
  it.each([
    [' Live ', 'LIVE NOW', RED, true],
    ['IN_PROGRESS', 'LIVE NOW', RED, true],
    ['active', 'LIVE NOW', RED, true],
    ['created', 'NOT STARTED', BLUE, false],
    ['not_started', 'NOT STARTED', BLUE, false],
    ['upcoming', 'PENDING', BLUE, false],
    ['Draft', 'PENDING', BLUE, false],
    ['stopped', 'PAUSED', AMBER, false],
    ['paused', 'PAUSED', AMBER, false],
    ['ended', 'COMPLETED', GREY, false],
    ['archived', 'ARCHIVED', GREY, false],
    [' archived ', ' ARCHIVED ', GREY, false],
    ['', 'UNKNOWN', GREY, false],
    ['   ', '   ', GREY, false],
  ])('%p reads %p', (status, label, colour, hasDot) => {
    render(<StatusBadge status={status} />);
    expect(colourOf(label)).toBe(colour);
    expect(screen.getByLabelText(`Status: ${label}`)).toBeTruthy();
    // The query form gives null for a missing dot instead of throwing.
    expect(screen.queryByTestId('status-badge-dot') !== null).toBe(hasDot);
  });
});
