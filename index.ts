import { registerRootComponent } from 'expo';

import App from './App';

// Registers the root component as "main", in Expo Go and in native builds alike.
registerRootComponent(App);
