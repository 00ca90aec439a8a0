/*
 * Runs the shared main-screen cases with text scaled by two.
 */
import { describeMainScreens } from './support/mainScreens';

describeMainScreens(
  'the main screens with every text twice its size',
  { textScale: 2 },
  'large-text',
);
