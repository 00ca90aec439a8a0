import { render, screen, waitFor } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';

import { StartingApp } from './StartingApp';
import { companionServerPerSuite } from '../testSupport/companionServer';
import { makeServices, routeNames, SPLASH_WAIT } from '../testSupport/renderApp';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

const server = companionServerPerSuite();

describe('the native splash', () => {
  it('stays up until the in-app splash is on screen, and is hidden once', async () => {
    // Held from the moment the app's code loads, before anything renders.
    expect(NativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(NativeSplash.hide).not.toHaveBeenCalled();
    const stackAtHide: string[][] = [];
    jest.mocked(NativeSplash.hide).mockImplementation(() => stackAtHide.push(routeNames()));

    // The app's own pause: the in-app splash is still up when the native one is hidden.
    render(<StartingApp services={makeServices(server, undefined, undefined, {})} />);
    await waitFor(() => expect(NativeSplash.hide).toHaveBeenCalled());
    expect(stackAtHide).toEqual([['Splash']]);
    expect(screen.getByLabelText('Meshora')).toBeOnTheScreen();

    await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT);
    expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
  });
});
