import type { ImageSourcePropType } from 'react-native';

// The file the page's own splash markup shows (public/, rendered from the same logo), so the
// browser has it already and the app's splash draws it in the same frame.
export const SPLASH_LOGO: ImageSourcePropType = { uri: '/meshora_splash.png' };
