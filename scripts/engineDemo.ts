/**
 * Runs the app's engine alone under Node: signs in as the demo member, lists the events and
 * prints ten seconds of the live round. Uses the server at EXPO_PUBLIC_API_BASE_URL (default
 * http://localhost:4000/api/v1/), or starts a companion server of its own when none answers.
 */
import { ALEX } from '../server/demoSignIns';
import { startServer } from '../server/startServer';
import { ApiClient } from '../src/core/network/ApiClient';
import { API_BASE_URL } from '../src/core/network/config';
import { MemorySecureStore } from '../src/core/storage/memorySecureStore';
import { TokenStorage } from '../src/core/storage/TokenStorage';
import { AuthRepository } from '../src/data/repositories/AuthRepository';
import { EventRepository } from '../src/data/repositories/EventRepository';
import { ProfileRepository } from '../src/data/repositories/ProfileRepository';
import { AuthProvider } from '../src/providers/AuthProvider';
import { CurrentRoundProvider } from '../src/providers/CurrentRoundProvider';
import { EventsProvider } from '../src/providers/EventsProvider';

const SECONDS = 10;

/**
 * Any HTTP answer counts as reachable, even a 401 to this request without a token, because fetch
 * rejects on a failed connection and not on an error status. The path is appended directly, so
 * baseUrl must end in a slash.
 */
async function reachable(baseUrl: string): Promise<boolean> {
  try {
    await fetch(`${baseUrl}my-events`);
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  let baseUrl = API_BASE_URL;
  // Stays undefined when a server already answers, so the close at the end stops a server only if
  // this run started it.
  let ownServer: Awaited<ReturnType<typeof startServer>> | undefined;
  if (!(await reachable(baseUrl))) {
    // Port 0 lets the system pick a free port, so the address is known only once the server is up
    // and has to be read back from it.
    ownServer = await startServer({ port: 0 });
    baseUrl = ownServer.baseUrl;
    console.log(`No server at ${API_BASE_URL}; started a companion server at ${baseUrl}`);
  }

  const tokenStorage = new TokenStorage(new MemorySecureStore());
  // The client and the AuthProvider share one TokenStorage; with separate ones they would not see
  // the same token. The empty log function keeps request logging out of the demo's output.
  const apiClient = new ApiClient(tokenStorage, { baseUrl, log: () => undefined });
  const auth = new AuthProvider(
    new AuthRepository(apiClient),
    new ProfileRepository(apiClient),
    tokenStorage,
  );
  const events = new EventsProvider(new EventRepository(apiClient));
  const live = new CurrentRoundProvider(new EventRepository(apiClient));

  const signIn = await auth.login(ALEX.login, ALEX.password);
  // A refused sign-in arrives as a result, not an exception. Only 'failed' carries a message; for
  // any other outcome its kind is printed.
  if (signIn.kind !== 'signedIn') {
    throw new Error(signIn.kind === 'failed' ? signIn.failure.message : `Sign-in: ${signIn.kind}`);
  }
  console.log(`Signed in as ${auth.participant?.name} (${ALEX.login})`);

  await events.fetchMyEvents();
  if (events.failure) throw new Error(events.failure.message);
  for (const event of events.events) {
    console.log(`  [${event.status}] ${event.eventName} (${event.eventSlug}) ${event.eventDate}`);
  }
  const active = events.events.find((event) => event.status.toLowerCase() === 'active');
  if (!active) throw new Error('No active event to follow');

  console.log(`Live round of ${active.eventName}:`);
  live.startLiveRoundSession(active.eventSlug);
  for (let second = 0; second <= SECONDS; second += 1) {
    // Waiting before reading gives the session a second to fetch; while no response is there, the
    // line shows '-' for the missing parts.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const response = live.currentResponse;
    const timer = response?.timerState;
    const speaker = timer?.activeSpeaker
      ? `speaking: ${timer.activeSpeaker.name}`
      : `next: ${timer?.nextSpeaker?.name ?? '-'}`;
    console.log(
      `  round ${response?.activeRound.roundNo ?? '-'} ${response?.table.name ?? ''} | ` +
        `phase ${timer?.phase ?? '-'} | ${speaker} | ${live.remainingSeconds}s left`,
    );
  }
  // The session is stopped before logout ends the sign-in it runs under, and the server closes
  // last.
  live.stopLiveRoundSession();
  await auth.logout();
  await ownServer?.close();
}

main().catch((error: unknown) => {
  // A throw skips the cleanup in main, and a running session or server could keep Node alive, so
  // the process is ended outright.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
