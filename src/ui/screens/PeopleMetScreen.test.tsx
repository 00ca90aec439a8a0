/*
 * Runs the whole app against a companion test server to check the list of people met and what
 * hangs on it: private notes, the follow-up reminder, the contact file and the referrals sent. The
 * helpers press through the interface as a member would, and each expects a certain screen, so an
 * event has to be open before its list can be. The server holds the progress of the event, while a
 * device store passed to two starts acts as the same phone. Planned notifications and written
 * files are caught in memory and read back from there.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { AndroidNotificationVisibility } from 'expo-notifications';

import { MemoryDeviceStore } from '../../core/storage/memoryDeviceStore';
import { tomorrowAtNine } from '../../providers/followUpTime';
import {
  ALEX,
  companionServerPerSuite,
  COMPLETED_EVENT,
  LIVE_EVENT,
  SAM,
} from '../../testSupport/companionServer';
import { notificationRecorder } from '../../testSupport/notificationRecorder';
import { renderApp, SPLASH_WAIT } from '../../testSupport/renderApp';

// The platform's file and share modules, at their boundary: what was written, what was shared.
const mockWritten = new Map<string, string>();
// Jest hoists this call above the imports and lets its factory use an outer variable only when the
// name begins with `mock`. The map is touched only when a file is created or written, by which
// time it exists.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    /**
     * A file that was created but not written shows up as an empty string, while one never created
     * has no entry.
     */
    create() {
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  },
}));
// Sharing reports itself as available and resolves at once, so the export runs to its end without
// a real share dialog.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const server = companionServerPerSuite();

/**
 * Also placed inside regular expressions, so it must stay free of characters that have a special
 * meaning there.
 */
const SUMMIT = 'Spring Networking Summit 2026';
type App = Awaited<ReturnType<typeof renderApp>>;

/** The live event (round 2 running) with its three rounds begun: alex meets Hannah and Sam in rounds 1 and 3. */
async function runToRoundThree() {
  await server.nextRound();
}

async function openLiveEvent(options: { deviceStore?: MemoryDeviceStore; login?: string } = {}) {
  // Passing the same store to two calls makes the second one a restart on the same phone.
  const app = await renderApp(server, {
    signedInAs: options.login ?? ALEX.login,
    deviceStore: options.deviceStore,
  });
  // The button's accessible name starts with the event title but may go on after it, so only the
  // beginning is matched. The longer wait covers the splash screen.
  await app.user.press(
    await screen.findByRole('button', { name: new RegExp(`^${SUMMIT}`) }, SPLASH_WAIT),
  );
  return app;
}

/**
 * Needs the event's own screen to be open, and returns once the list's heading is visible, which
 * can be before its rows have loaded.
 */
async function openPeopleMet(app: App) {
  await app.user.press(await screen.findByRole('button', { name: `People I met at ${SUMMIT}` }));
  await screen.findByText('PEOPLE I MET');
}

/** A row's own control: the one button showing the person's name as a text of its own. */
const rowOf = async (name: string) => screen.findByRole('button', { name });

/** Alex's People I met of the completed event, opened from its card on the dashboard. */
async function completedEventsPeopleMet() {
  // Returns right after the press, so callers must await something on the list themselves.
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await app.user.press(
    await screen.findByRole('button', { name: 'People I met at Winter Kickoff 2026' }, SPLASH_WAIT),
  );
  return app;
}

describe('people I met', () => {
  it('lists each tablemate once, with every round and table they shared', async () => {
    // The round is moved on before the app starts, so the first load already sees round 3.
    await runToRoundThree();
    const app = await openLiveEvent();
    await openPeopleMet(app);

    const hannah = await rowOf('Hannah Kim');
    for (const shown of [
      'Kim Legal Services',
      'Northgate Chapter',
      'Round 1, Table 1 · Round 3, Table 1',
    ]) {
      expect(within(hannah).getByText(shown)).toBeTruthy();
    }
    // Moving to round 3 brings the count from 9 to 11 only, because three rows show an earlier
    // round as well: these two from round 1 and the one below from round 2. Each of the three is
    // still counted once.
    expect(await screen.findAllByText('Round 1, Table 1 · Round 3, Table 1')).toHaveLength(2);
    expect(screen.getByText('Round 2, Table 3 · Round 3, Table 1')).toBeTruthy();
    // Rounds 1 to 3 seat 11 different people with alex.
    expect(screen.getByText('11 PEOPLE MET')).toBeTruthy();
    // The list draws on one request per round, so each of the three paths must have been asked
    // for.
    const asked = (await server.requests()).map((request) => request.path);
    for (const roundNo of [1, 2, 3]) {
      expect(asked).toContain(`events/${LIVE_EVENT}/rounds/${roundNo}`);
    }
  });

  it('leaves out the round not begun yet', async () => {
    // Relies on the live event standing at round 2 again, although the test before moved it on.
    const app = await openLiveEvent();
    await openPeopleMet(app);
    // The match is on the whole text, so it finds people met in round 1 alone. Of the 9 met, these
    // 5 leave 4 whose line includes round 2.
    expect(await screen.findAllByText('Round 1, Table 1')).toHaveLength(5);
    expect(screen.getByText('9 PEOPLE MET')).toBeTruthy();
    expect(screen.queryByText(/Round 3/)).toBeNull();
  });

  it('keeps the list when the event is over, from its completed card', async () => {
    await runToRoundThree();
    // The event ends only after round 3 has begun, so the full count of 11 is expected below.
    await server.completeEvent();
    const app = await openLiveEvent();
    expect(await screen.findByText('Event Completed')).toBeTruthy();
    await openPeopleMet(app);
    expect(await rowOf('Sam Carter')).toBeTruthy();
    expect(screen.getByText('11 PEOPLE MET')).toBeTruthy();
  });

  it('opens from a completed event on the dashboard, and a row opens the profile', async () => {
    const { user } = await completedEventsPeopleMet();
    await user.press(await rowOf('Nadia Sorensen'));
    expect(await screen.findByText('PARTICIPANT PROFILE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Contact: Nadia Sorensen' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Refer a connection to Nadia Sorensen' }),
    ).toBeTruthy();
  });

  it('shows the kept list, saying how old, when the server cannot be reached', async () => {
    const deviceStore = new MemoryDeviceStore();
    const first = await openLiveEvent({ deviceStore });
    await openPeopleMet(first);
    await rowOf('Hannah Kim');
    // The second start can only show what has reached the shared store, so the kept answers must
    // settle before the app is unmounted.
    await first.services.lastAnswers.settle();
    first.unmount();

    // The first run had to succeed to fill the store, so requests are dropped only from here on.
    await server.fault({ path: `events/${COMPLETED_EVENT}/rounds`, drop: true });
    await server.fault({ path: `events/${LIVE_EVENT}/rounds`, drop: true, times: 5 });
    const again = await openLiveEvent({ deviceStore });
    await openPeopleMet(again);
    // The time depends on when the test runs, so only its form is checked.
    expect(await screen.findByText(/^Offline — last updated \d\d:\d\d$/)).toBeTruthy();
    expect(await rowOf('Hannah Kim')).toBeTruthy();
  });

  it('says why when the server refuses, with a way to ask again', async () => {
    const app = await openLiveEvent();
    // Set after the event is open, so that the refusal meets the list's own loading. The RETRY
    // below is expected to get a proper answer.
    await server.fault({ path: `events/${LIVE_EVENT}/rounds`, status: 500 });
    await openPeopleMet(app);
    expect(
      await screen.findByText(
        'Failed to load the people you met: The server answered with status 500.',
      ),
    ).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await rowOf('Hannah Kim')).toBeTruthy();
  });
});

/**
 * Waits for the confirmation, so a caller may unmount the app straight afterwards and still count
 * on the note.
 */
async function writeNote(app: App, name: string, note: string) {
  await app.user.press(await screen.findByRole('button', { name: `Add note about ${name}` }));
  await app.user.type(screen.getByLabelText(`Private note about ${name}`), note);
  await app.user.press(screen.getByRole('button', { name: 'SAVE NOTE' }));
  await screen.findByText(`Note about ${name} kept on this phone.`);
}

/**
 * Needs a screen with the Account button, so callers go back to the dashboard first. It ends once
 * the login field is visible.
 */
async function signOut(app: App) {
  await app.user.press(await screen.findByRole('button', { name: 'Account' }));
  await app.user.press(await screen.findByText('Logout'));
  await screen.findByLabelText('EMAIL OR PHONE NUMBER');
}

/**
 * Follows both steps of the login screen: the first CONTINUE sends the login alone, and the
 * password field appears only after the answer. The second one completes the sign-in.
 */
async function signIn(app: App, login: string, password: string) {
  await app.user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), login);
  await app.user.press(screen.getByRole('button', { name: 'CONTINUE' }));
  await app.user.type(await screen.findByLabelText('PASSWORD'), password);
  await app.user.press(screen.getByRole('button', { name: 'CONTINUE' }));
  await screen.findByText('MY REGISTERED EVENTS');
}

/**
 * The app is already running here, so the press needs no splash wait.
 */
async function openPeopleMetFromDashboard(app: App) {
  await app.user.press(await screen.findByRole('button', { name: new RegExp(`^${SUMMIT}`) }));
  await openPeopleMet(app);
}

describe('a private note per person', () => {
  it('survives a restart and a sign-out, stays with its member, and goes when removed', async () => {
    // One store serves the whole test, across the restart and both changes of member.
    const deviceStore = new MemoryDeviceStore();
    const first = await openLiveEvent({ deviceStore });
    await openPeopleMet(first);
    await writeNote(first, 'Hannah Kim', 'Wants an intro to a printer');
    first.unmount();

    // The app starts again on the same phone.
    const app = await openLiveEvent({ deviceStore });
    await openPeopleMet(app);
    expect(await screen.findByText('Wants an intro to a printer')).toBeTruthy();

    // Signed out and in again: the kept answers are cleared, the note is not.
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    // The first Back left the list and this one leaves the event, which brings up the dashboard
    // with its Account button.
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await signOut(app);
    await signIn(app, SAM.login, SAM.password);
    await openPeopleMetFromDashboard(app);
    // Waiting for a row first makes sure the list has loaded; otherwise the note would be missing
    // merely because nothing is shown yet.
    await rowOf('Hannah Kim');
    expect(screen.queryByText('Wants an intro to a printer')).toBeNull();

    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await signOut(app);
    await signIn(app, ALEX.login, ALEX.password);
    await openPeopleMetFromDashboard(app);
    expect(await screen.findByText('Wants an intro to a printer')).toBeTruthy();

    // Seen on the profile too, then removed from My Profile.
    await app.user.press(await rowOf('Hannah Kim'));
    // On the profile the note is the value of an input, so it is read from the props rather than
    // found as text.
    expect(screen.getByLabelText('Private note about Hannah Kim').props.value).toBe(
      'Wants an intro to a printer',
    );
    // Three steps back this time: from the profile to the list, to the event, to the dashboard.
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await app.user.press(await screen.findByRole('button', { name: 'Account' }));
    await app.user.press(await screen.findByText('My Profile'));
    await app.user.press(
      await screen.findByRole('button', { name: 'Remove my notes from this phone' }),
    );
    await app.user.press(screen.getByRole('button', { name: 'REMOVE NOTES' }));
    await screen.findByText('Your notes were removed from this phone.');
    // The button disappears once no notes are left to remove.
    expect(screen.queryByRole('button', { name: 'Remove my notes from this phone' })).toBeNull();
    // Looks through the raw stored values, since a note hidden from the screens could still be
    // kept on the phone.
    expect([...deviceStore.entries.values()].join()).not.toContain('printer');
  });
});

describe('following up', () => {
  // The recorder is shared by the tests, so a reminder left pending would show up in the next one.
  afterEach(() => notificationRecorder.reset());

  it('plans one reminder for 9:00 tomorrow naming who is left, gone once all are followed up', async () => {
    const { user } = await completedEventsPeopleMet();
    await rowOf('Jordan Lee');
    // Kept in the order in which the reminder names people, so that slices of this array give the
    // expected text.
    const names = [
      'Jordan Lee',
      'Priya Raman',
      'Marcus Bell',
      'Sofia Alvarez',
      'Ethan Brooks',
      'Omar Haddad',
      'Isla Brennan',
      'Nadia Sorensen',
    ];
    await user.press(screen.getByRole('checkbox', { name: 'Followed up with Jordan Lee' }));
    // Taken just before the press, so both calculations arrive at the same nine o'clock unless
    // midnight falls between them.
    const before = Date.now();
    await user.press(screen.getByRole('button', { name: 'Remind me tomorrow at 9:00' }));
    await screen.findByText(/^Reminder set for /);
    // A second press must not add a second reminder, which the empty `others` confirms.
    await user.press(screen.getByRole('button', { name: 'Remind me tomorrow at 9:00' }));

    const [reminder, ...others] = notificationRecorder.pending();
    expect(others).toEqual([]);
    expect(reminder.at).toBe(tomorrowAtNine(before));
    expect(reminder.channelId).toBe('follow-up-reminders');
    // It names people: a locked phone shows only that it came.
    expect(notificationRecorder.channels.get('follow-up-reminders')?.lockscreenVisibility).toBe(
      AndroidNotificationVisibility.PRIVATE,
    );
    // The first person was ticked before the reminder was planned, so seven of the eight names
    // remain.
    expect(reminder.body).toBe(`Still to follow up: ${names.slice(1).join(', ')}`);

    // Leaves out the first name, already ticked, and the last, so six more ticks leave exactly one
    // person in the body.
    for (const name of names.slice(1, -1)) {
      await user.press(screen.getByRole('checkbox', { name: `Followed up with ${name}` }));
    }
    expect(notificationRecorder.pending()[0].body).toBe('Still to follow up: Nadia Sorensen');
    const last = screen.getByRole('checkbox', { name: 'Followed up with Nadia Sorensen' });
    await user.press(last);
    expect(last).toBeChecked();
    // With nobody left to follow up, the pending reminder is cancelled rather than kept with an
    // empty list.
    expect(notificationRecorder.pending()).toEqual([]);
    expect(screen.queryByText(/^Reminder set for /)).toBeNull();
  });

  it('holds the reminder back while its member is signed out, and plans it at their return', async () => {
    const app = await completedEventsPeopleMet();
    await app.user.press(await screen.findByRole('button', { name: 'Remind me tomorrow at 9:00' }));
    await screen.findByText(/^Reminder set for /);
    // Remembered before the sign-out, because the recorder no longer holds it afterwards.
    const [planned] = notificationRecorder.pending();

    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await signOut(app);
    // The login field can be visible before the reminder is withdrawn, so the check repeats until
    // the list is empty.
    await waitFor(() => expect(notificationRecorder.pending()).toEqual([]));

    await signIn(app, ALEX.login, ALEX.password);
    // Exactly one reminder has to come back, with the same id, time and text as before the
    // sign-out.
    await waitFor(() =>
      expect(notificationRecorder.pending()).toEqual([
        expect.objectContaining({ id: planned.id, at: planned.at, body: planned.body }),
      ]),
    );
  });
});

describe('saving everyone as contacts', () => {
  it('shares one vCard file of everyone met, with the rounds and the own note', async () => {
    // Gives the module built by the mock factory above, so the share call can be inspected.
    const Sharing = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');
    const app = await openLiveEvent();
    await openPeopleMet(app);
    // The note contains a semicolon and a comma on purpose, as vCard text must escape both.
    await writeNote(app, 'Sam Carter', 'Prints; signs, banners');
    await app.user.press(screen.getByRole('button', { name: 'Save all as contacts' }));

    const uri = `file:///cache/${SUMMIT} - people met.vcf`;
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'text/vcard' }),
    );
    const text = mockWritten.get(uri) ?? '';
    // One card per person: round 3 has not begun here, so the file holds the nine people from
    // rounds 1 and 2.
    expect(text.match(/BEGIN:VCARD\r\nVERSION:4\.0\r\n/g)).toHaveLength(9);
    // vCard folds long lines by inserting a line break and a space. Removing that pair turns
    // "Rou\r\n nd" back into "Round", while breaks without a following space still separate the
    // properties.
    const unfolded = text.replace(/\r\n /g, '');
    // In the file each comma and semicolon has one backslash before it, doubled here by the string
    // syntax. The `\\n` is likewise a written backslash and n inside the value, parting the rounds
    // from the note; only the final pair is a real line break.
    expect(unfolded).toContain(
      `NOTE:Met at ${SUMMIT}: Round 1\\, Table 1\\nPrints\\; signs\\, banners\r\n`,
    );
    // FN holds the name as displayed, while N puts the family name first and leaves its last three
    // components empty.
    expect(unfolded).toContain('FN:Hannah Kim\r\nN:Kim;Hannah;;;\r\nORG:Kim Legal Services\r\n');
  });
});

describe('referrals sent', () => {
  it('lists on the row each referral this phone sent the person at this event', async () => {
    const app = await openLiveEvent();
    await openPeopleMet(app);
    await app.user.press(await rowOf('Hannah Kim'));
    await app.user.press(
      await screen.findByRole('button', { name: 'Refer a connection to Hannah Kim' }),
    );
    await app.user.type(await screen.findByLabelText('Contact Name'), 'Dana Cole');
    await app.user.type(screen.getByLabelText('Contact Phone'), '+1 555 010 0199');
    await app.user.press(screen.getByRole('button', { name: 'Submit' }));

    // The date and time come from the moment of sending, so the pattern checks their form and not
    // their value.
    expect(
      await screen.findByText(/^Referred Dana Cole · \d+\/\d+\/\d{4} \d\d:\d\d$/),
    ).toBeTruthy();
    // On Hannah's row alone.
    expect(screen.getAllByText(/^Referred /)).toHaveLength(1);
  });
});
