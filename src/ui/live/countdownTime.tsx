import { memo, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '../widgets/AppText';

export interface CountdownTimeProps {
  /** "09:59". */
  time: string;
  color: string;
}

/** Any time of the same length takes the same room: the figures are tabular. */
const sameWidthAs = (time: string) => time.replace(/\d/g, '0');

/**
 * The figures of a countdown. In a browser a text that changes makes the engine lay out every
 * ancestor up to the page, once a second; here the figures are drawn over a hidden copy that
 * holds their room (changing only with the number of figures), in a box that the browser lays
 * out and paints on its own. The native layout has no such boundary: one text there. Drawn
 * by the pill itself (not a component of its own), so a tick redraws no more components.
 */
export function countdownTime({ time, color }: CountdownTimeProps): ReactElement {
  const figures = (
    <AppText variant="heading" color={color} style={[styles.figures, isolated.drawn]}>
      {time}
    </AppText>
  );
  if (Platform.OS !== 'web') return figures;
  return (
    <View>
      <Room template={sameWidthAs(time)} />
      {figures}
    </View>
  );
}

/** The hidden copy: the same from second to second, so it does not redraw with the figures. */
const Room = memo(function Room({ template }: { template: string }) {
  return (
    <AppText variant="heading" aria-hidden style={[styles.figures, isolated.room]}>
      {template}
    </AppText>
  );
});

const styles = StyleSheet.create({
  // Tabular figures keep the pill from changing width from second to second.
  figures: { letterSpacing: 0, fontVariant: ['tabular-nums'] },
});

// Browser-only properties (react-native-web hands them to CSS as they are): `contain` makes the
// drawn figures a box whose layout and paint stay inside it, over the room the copy holds. It
// clips what overflows, so it says so (`overflow`): a layout check sees figures that do not fit.
const WEB_ONLY = {
  room: { visibility: 'hidden' },
  drawn: { ...StyleSheet.absoluteFill, overflow: 'hidden', contain: 'strict' },
} as unknown as Record<'room' | 'drawn', TextStyle>;
const isolated: Partial<typeof WEB_ONLY> = Platform.OS === 'web' ? StyleSheet.create(WEB_ONLY) : {};
