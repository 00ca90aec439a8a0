/**
 * The colours of Paper's Material 2 table that its components import: shadows, ripples and
 * text on a filled control. Bundles take this in place of the whole table of about 250 (see
 * metro.config.js); swappedModules.test.ts holds it to every name Paper reads, at Paper's
 * values.
 */
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
