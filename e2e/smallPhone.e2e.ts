import { describeMainScreens } from './support/mainScreens';

describeMainScreens(
  'the main screens on a 320 × 568 phone',
  {
    viewport: { width: 320, height: 568 },
  },
  'small-phone',
);
