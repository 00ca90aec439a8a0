/*
 * Bundles the splash image with the app as a static asset.
 */
import type { ImageSourcePropType } from 'react-native';

export const SPLASH_LOGO: ImageSourcePropType = require('../../../assets/meshora_splash.png');
