import { REQUEST_TIMEOUT_MS } from '../core/network/ApiClient';
import { POLL_PERIOD_MS } from '../providers/CurrentRoundProvider';
import { ALEX, companionServerPerSuite, LIVE_EVENT } from '../testSupport/companionServer';
import {
  advanceClock,
  FAKE_CLOCK_WITH_REAL_IO,
  track,
  untilReceived,
} from '../testSupport/fakeClock';
import { makeServices, storeSession } from '../testSupport/renderApp';

// The tests shorten these waits; here the app is made as it ships, with none of them set.
const server = companionServerPerSuite();

async function servicesAsShipped() {
  const store = await storeSession(server, ALEX.login);
  // The client's development log would bury the test's own output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return makeServices(server, store, undefined, {});
}

beforeEach(async () => {
  jest.useFakeTimers(FAKE_CLOCK_WITH_REAL_IO);
  // Reset again under the fake clock, so the server's timers run on it too.
  await server.reset();
});
afterEach(() => jest.useRealTimers());

describe("the app's own waits", () => {
  it('an ordinary request gives up after 10 s', async () => {
    const { apiClient } = await servicesAsShipped();
    await server.fault({ path: 'profile', delay_ms: 3 * REQUEST_TIMEOUT_MS });
    const profile = track(apiClient.get('profile'));
    await untilReceived(server, 'profile');
    await advanceClock(REQUEST_TIMEOUT_MS - 1);
    expect(profile.outcome).toBe('pending');
    await advanceClock(1);
    expect(profile.outcome).toBe('timeout');
  });

  it('the live session asks the server again every 10 s', async () => {
    await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 600 });
    const { currentRoundProvider } = await servicesAsShipped();
    const current = `events/${LIVE_EVENT}/current-round`;
    const asked = async () =>
      (await server.requests()).filter((request) => request.path === current).length;
    currentRoundProvider.startLiveRoundSession(LIVE_EVENT);
    await untilReceived(server, current);
    await advanceClock(0);
    expect(await asked()).toBe(1);
    await advanceClock(POLL_PERIOD_MS - 1);
    expect(await asked()).toBe(1);
    await advanceClock(1);
    expect(await asked()).toBe(2);
  });
});
