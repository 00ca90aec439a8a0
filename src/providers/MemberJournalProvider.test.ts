/*
 * Checks that follow-up reminders planned with the system come and go with the member's session. A
 * phone's stores and notifier live apart from the app built on them, so a test can sign members in
 * and out, or start a second app on the same phone, and then look at what is still scheduled.
 * Sessions are real ones on the companion server, while the journal's time comes from a clock the
 * tests set.
 */
import { AuthProvider } from './AuthProvider';
import { followUpReminderId, MemberJournalProvider } from './MemberJournalProvider';
import { ApiClient } from '../core/network/ApiClient';
import { MemoryLocalNotifier } from '../core/notifications/memoryLocalNotifier';
import { MemoryDeviceStore } from '../core/storage/memoryDeviceStore';
import { MemorySecureStore } from '../core/storage/memorySecureStore';
import { TokenStorage } from '../core/storage/TokenStorage';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { ProfileRepository } from '../data/repositories/ProfileRepository';
import { MemberJournalStore } from '../services/MemberJournalStore';
import { ALEX, companionServerPerSuite, SAM } from '../testSupport/companionServer';

const server = companionServerPerSuite();

const EVENT = 'winter-kickoff';
const HANNAH = { key: 'p1', name: 'Hannah Kim' };
const OMAR = { key: 'p2', name: 'Omar Haddad' };
/**
 * Built from local parts, as the reminder is due at nine by the phone's own clock; the tests then
 * hold in any time zone.
 */
const NOW = new Date(2026, 4, 1, 18, 0).getTime();
const NINE_TOMORROW = new Date(2026, 4, 2, 9, 0).getTime();

interface Phone {
  device: MemoryDeviceStore;
  secure: MemorySecureStore;
  /** The system's: what is planned outlives the app's process. */
  notifier: MemoryLocalNotifier;
}

const newPhone = (): Phone => ({
  device: new MemoryDeviceStore(),
  secure: new MemorySecureStore(),
  notifier: new MemoryLocalNotifier(),
});

/** One app process on the phone: the journal over a real session, by a clock of the test's. */
function appOn(phone: Phone, clock = { now: NOW }) {
  const tokenStorage = new TokenStorage(phone.secure);
  const apiClient = new ApiClient(tokenStorage, {
    baseUrl: server.baseUrl,
    log: () => undefined,
    // `auth` is declared further down, which works because this runs only when a request is
    // refused, after `appOn` has finished.
    onUnauthorized: () => auth.handleSessionExpired(),
  });
  const auth: AuthProvider = new AuthProvider(
    new AuthRepository(apiClient),
    new ProfileRepository(apiClient),
    tokenStorage,
  );
  const journal = new MemberJournalProvider(
    new MemberJournalStore(phone.device),
    auth,
    phone.notifier,
    () => clock.now,
  );
  return { auth, journal, clock };
}

/**
 * The journal cancels and plans in answer to auth changes without handing back a promise, so there
 * is nothing to await but a short real delay.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

async function signedInWithReminder(phone: Phone) {
  const app = appOn(phone);
  await app.auth.login(ALEX.login, ALEX.password);
  // Marked before the reminder is asked for, so Hannah is passed in with Omar but only he is
  // named.
  await app.journal.setFollowedUp(EVENT, HANNAH.key, true);
  await app.journal.remindTomorrow(EVENT, 'Winter Kickoff 2026', [HANNAH, OMAR]);
  expect(phone.notifier.scheduled.get(followUpReminderId(EVENT))?.body).toBe(
    'Still to follow up: Omar Haddad',
  );
  return app;
}

describe('the follow-up reminder and the session', () => {
  it.each([
    ['signs out', (app: ReturnType<typeof appOn>) => app.auth.logout()],
    [
      'has the session expire',
      async (app: ReturnType<typeof appOn>) => {
        // Revoking alone is not noticed by the app; the profile request after it is refused, and
        // that ends the session.
        await server.revokeTokens(ALEX.login);
        await app.auth.refreshProfile();
      },
    ],
  ])(
    'is cancelled when the member %s, and planned again at their next sign-in',
    async (_case, end) => {
      const phone = newPhone();
      const app = await signedInWithReminder(phone);

      await end(app);
      await settled();
      expect(phone.notifier.scheduled.size).toBe(0);

      // Another member on the phone: nothing of the first is planned for them.
      await app.auth.login(SAM.login, SAM.password);
      await settled();
      expect(phone.notifier.scheduled.size).toBe(0);
      await app.auth.logout();

      await app.auth.login(ALEX.login, ALEX.password);
      await settled();
      // The body is worked out anew from the kept people and marks, so Hannah must still be left
      // out after signing in again.
      expect([...phone.notifier.scheduled.values()]).toEqual([
        expect.objectContaining({
          id: followUpReminderId(EVENT),
          at: NINE_TOMORROW,
          body: 'Still to follow up: Omar Haddad',
          title: 'Follow up after Winter Kickoff 2026',
        }),
      ]);
    },
  );

  it('is planned again only while its time is still to come', async () => {
    const phone = newPhone();
    const app = await signedInWithReminder(phone);
    // A day later, another event's reminder, for the day after.
    app.clock.now = NOW + 24 * 3_600_000;
    // Asked at 18:00 on the second day, so it is due at nine on the third.
    await app.journal.remindTomorrow('spring-summit', 'Spring Summit', [HANNAH]);
    await app.auth.logout();

    // One minute past the first reminder's time and almost a day before the second's, so only the
    // second may be planned again.
    app.clock.now = NINE_TOMORROW + 60_000;
    await app.auth.login(ALEX.login, ALEX.password);
    await settled();
    expect([...phone.notifier.scheduled.keys()]).toEqual([followUpReminderId('spring-summit')]);
    // The one that has shown is not said to be still set.
    expect(app.journal.reminderAt(EVENT)).toBeUndefined();
    expect(app.journal.reminderAt('spring-summit')).toBeGreaterThan(app.clock.now);
  });

  it('is cancelled at a start the server refuses the kept session', async () => {
    const phone = newPhone();
    await signedInWithReminder(phone);

    // The app starts again with the token the server has revoked meanwhile.
    await server.revokeTokens(ALEX.login);
    // A new app on the same phone has nothing in memory of the earlier session; it finds what to
    // cancel through the journals kept on the device.
    const again = appOn(phone);
    await again.auth.checkInitialAuth();
    await settled();
    expect(phone.notifier.scheduled.size).toBe(0);
  });
});
