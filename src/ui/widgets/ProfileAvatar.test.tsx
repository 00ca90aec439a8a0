/*
 * Exercises the avatar against a companion server, with the image component replaced by one that
 * records each source it is given and then really requests it. Tests sign in through
 * signedInServices when a token is needed, render the avatar, and check both what is on screen and
 * what was recorded. The record is shared by the whole file and emptied before each test.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { ProfileAvatar } from './ProfileAvatar';
import { companionServerPerSuite } from '../../testSupport/companionServer';
import { makeServices, pause, renderOnStack } from '../../testSupport/renderApp';

interface ImageSource {
  uri: string;
  headers?: Record<string, string>;
}

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only if their
 * names start with "mock"; the tests read the same array under the plainer name.
 */
const mockRequested: ImageSource[] = [];
const requested = mockRequested;

// The image view fetches for real over loopback with the headers it is given, as the native
// one would; anything else fails to load.
jest.mock('expo-image', () => {
  // Loaded inside the factory, since it may not refer to the file's own imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const http = jest.requireActual<typeof import('node:http')>('node:http');
  function FetchingImage({ source, onError }: { source: ImageSource; onError(): void }) {
    useEffect(() => {
      // Recorded before the host is looked at, so a test can also read the headers meant for an
      // address that is never contacted.
      mockRequested.push(source);
      if (!source.uri.startsWith('http://127.0.0.1')) return onError();
      http.get(source.uri, { headers: source.headers }, (response) => {
        // Drains the unused body, so the response can end and release its connection.
        response.resume();
        if (response.statusCode !== 200) onError();
      });
    }, [source, onError]);
    return <View testID="photo" />;
  }
  return { Image: FetchingImage };
});

const server = companionServerPerSuite();
const SEED_PHOTO = '/storage/profile-photos/1-seed.png';

async function signedInServices() {
  const services = makeServices(server);
  // The token has to be stored before the avatar is rendered, since the photo request is built
  // from it.
  await services.tokenStorage.saveToken(await server.signIn());
  return services;
}

beforeEach(() => {
  // Emptied in place: the mock pushes into this very array, so it must stay the same object.
  requested.length = 0;
});

describe('ProfileAvatar', () => {
  it('shows the stored photo, fetched with the bearer token', async () => {
    const services = await signedInServices();
    renderOnStack(
      <ProfileAvatar size={96} photoUrl={SEED_PHOTO} initials="AM" isLoading={false} />,
      services,
    );
    await screen.findByTestId('photo');
    // Comparing the whole array also proves that the photo was requested exactly once.
    expect(requested).toEqual([
      {
        uri: `${server.origin}${SEED_PHOTO}`,
        headers: { Authorization: `Bearer ${await services.tokenStorage.getToken()}` },
      },
    ]);
    expect(screen.queryByText('AM')).toBeNull();
  });

  // The two rows fail by different routes: the first gets a status other than 200 from the server,
  // the second is refused by the mock without any network traffic.
  it.each([
    ['a photo the server does not have', '/storage/profile-photos/404.png'],
    ['a photo on another host', 'https://photos.example.org/alex.png'],
  ])('falls back to the initials for %s', async (_case, photoUrl) => {
    const services = await signedInServices();
    renderOnStack(
      <ProfileAvatar size={36} photoUrl={photoUrl} initials="AM" isLoading={false} />,
      services,
    );
    expect(await screen.findByText('AM')).toBeTruthy();
  });

  it('never sends the token to another host', async () => {
    const services = await signedInServices();
    renderOnStack(
      <ProfileAvatar
        size={36}
        photoUrl="https://photos.example.org/alex.png"
        initials="AM"
        isLoading={false}
      />,
      services,
    );
    // The request is recorded in an effect, after the stored token has been read, so the test
    // waits for it before looking at the headers.
    await waitFor(() => expect(requested).toHaveLength(1));
    expect(requested[0].headers).toEqual({});
  });

  it('draws nothing and asks for nothing without a stored token', async () => {
    renderOnStack(
      <ProfileAvatar size={36} photoUrl={SEED_PHOTO} initials="AM" isLoading={false} />,
      makeServices(server),
    );
    // There is no element to wait for when nothing is drawn, so a short pause gives an unwanted
    // request time to show up.
    await pause(50);
    expect(requested).toEqual([]);
    expect(screen.queryByText('AM')).toBeNull();
  });

  it.each([
    ['without a photo', undefined],
    ['with an empty photo address', ''],
  ])('shows the initials %s', async (_case, photoUrl) => {
    renderOnStack(
      <ProfileAvatar size={36} photoUrl={photoUrl} initials="JL" isLoading={false} />,
      makeServices(server),
    );
    // Found without waiting, as the initials branch reads no token.
    expect(screen.getByText('JL')).toBeTruthy();
    expect(requested).toEqual([]);
  });

  it('shows a spinner over a photo while it changes, and ignores taps then', async () => {
    const onTap = jest.fn();
    const services = await signedInServices();
    const view = renderOnStack(
      <ProfileAvatar
        size={96}
        photoUrl={SEED_PHOTO}
        initials="AM"
        isLoading
        onTap={onTap}
        accessibilityLabel="Photo"
      />,
      services,
    );
    expect(screen.getByLabelText('Updating photo')).toBeTruthy();
    // The photo is replaced by the spinner, not covered by it, so no image is mounted meanwhile.
    expect(screen.queryByTestId('photo')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Photo' }));
    expect(onTap).not.toHaveBeenCalled();

    // The same avatar, now idle and without a photo, must take taps again; this shows that the
    // loading state alone blocked the earlier one.
    view.rerender(
      <ProfileAvatar
        size={96}
        initials="AM"
        isLoading={false}
        onTap={onTap}
        accessibilityLabel="Photo"
      />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Photo' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
