import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Styles made from a few values (palette colours) once each and kept. A view redrawn every second
 * (a countdown) then hands the renderer a style it already knows, on the web a class name,
 * instead of new colours for it to read again each time.
 */
export function keptStyles<S extends ViewStyle | TextStyle>(): (key: string, make: () => S) => S {
  const kept = new Map<string, S>();
  return (key, make) => {
    let style = kept.get(key);
    if (style === undefined) {
      style = StyleSheet.create({ style: make() }).style;
      kept.set(key, style);
    }
    return style;
  };
}
