// Hooks of every rendered test file (the ui jest project). Nothing of the app is imported here:
// a module loaded now would miss the mocks a test file sets up.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';
import { loadAsync } from 'expo-font';

import { setControlCallScope } from './controlCallScope';
import { WAIT_MS } from './waits';

configure({ asyncUtilTimeout: WAIT_MS });

// The view goes as soon as its test ends, before the library's own cleanup, which first yields
// to the event loop: a screen still settling then (a late answer, an animation's end) would
// redraw outside any step of the test. Registered before that cleanup, and before the console
// check, so that what unmounting says is laid at this test's door.
afterEach(() => cleanupAsync());

// An icon whose font has not loaded draws an empty text, loads the font and redraws itself
// later, outside anything a test waits for. Loaded once per file here, every icon draws its
// glyph at once, as it does in the app after the first screen.
beforeAll(() => loadAsync(MaterialCommunityIcons.font));

// The app keeps running while a test talks to the companion server (answers arrive, countdowns
// tick): what it draws meanwhile is drawn inside act. Inside a waitFor, which lets the app draw
// freely while it polls, the call runs as it is.
const isActEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
setControlCallScope((work) => (isActEnvironment() ? act(work) : work()));

// What one test scheduled is not the next test's.
afterEach(() => {
  (
    jest.requireActual('./notificationRecorder') as typeof import('./notificationRecorder')
  ).notificationRecorder.reset();
});
