/*
 * Drives the whole app against a companion test server to check the participant profile: the rows
 * it shows, how it hands over to the referral sheet, and what it reports after saving a contact.
 * Each test signs in, waits for the dashboard and then opens the profile through the navigation
 * ref, with or without a round id. The contact editor is a mock, and the route names tell whether
 * the profile is still open.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Contact } from 'expo-contacts';

import type { JsonMap } from '../../core/json';
import { Participant } from '../../data/models/Participant';
import { companionServerPerSuite, ALEX } from '../../testSupport/companionServer';
import { pause, renderApp, routeNames, SPLASH_WAIT } from '../../testSupport/renderApp';
import { navigationRef } from '../app/navigation';
import { ROUND_STILL_LOADING } from '../app/ReferralSheetHost';
import glyphs from '../icons/appGlyphs.json';

// Jest hoists this call above the imports, so the screen under test receives the mock as well.
// Only the one function listed here exists on it.
jest.mock('expo-contacts', () => ({ Contact: { presentCreateForm: jest.fn() } }));
const presentCreateForm = jest.mocked(Contact.presentCreateForm);

const server = companionServerPerSuite();

// Omar Haddad as a seating answer carries him: chapter 2 by id only.
const OMAR: JsonMap = {
  id: 8,
  name: 'Omar Haddad',
  email: 'omar.haddad@example.com',
  mobile: '+15550100008',
  company: 'Haddad Catering Co.',
  chapter_id: 2,
  power_team: 'Hospitality',
  target_market: 'Corporate events',
  city: 'Tigard',
  experience_level: 'Mid-level',
  is_vip: false,
};
/**
 * The route takes a round's id, not its number: round 2 has id 12.
 */
const ROUND_2 = 12;
const BUILDING = String.fromCodePoint(glyphs.domain);

/** Alex's app on the dashboard, with a member's profile opened over it. */
async function openProfile(
  json: JsonMap,
  { roundId }: { roundId?: number } = { roundId: ROUND_2 },
) {
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await screen.findByText('MY REGISTERED EVENTS', {}, SPLASH_WAIT);
  // The route carries the model's own JSON rather than the seating answer, hence the pass through
  // the model and back.
  const participant = Participant.fromJson(json).toJson();
  // Navigating through the ref updates React state outside a user event, so it needs act. A call
  // with `{}` leaves roundId undefined, since the default object applies only when the second
  // argument is missing.
  act(() => navigationRef.navigate('ParticipantProfile', { participant, roundId }));
  await screen.findByText('PARTICIPANT PROFILE');
  return app;
}

/**
 * The pattern is anchored and upper case, so values such as "Orvan Chapter" and the badge's
 * "NORTHGATE CHAPTER" do not match. Matches come back in tree order, which lets the tests check
 * the order of the rows too.
 */
const detailLabels = () =>
  screen
    .getAllByText(/^(CHAPTER|COMPANY|EMAIL|MOBILE|POWER TEAM|TARGET MARKET|CITY|EXPERIENCE LEVEL)$/)
    .map((label) => label.props.children as string);

// A reset drops the recorded calls and also the behaviour set by the test before, so call counts
// start at zero.
beforeEach(() => presentCreateForm.mockReset());

describe('the participant profile', () => {
  it('shows the member and every registrant detail, in order', async () => {
    await openProfile(OMAR);
    expect(screen.getByText('Omar Haddad')).toBeTruthy();
    // The initials are hidden from accessibility, and the query would skip them without this
    // option.
    expect(screen.getByText('OH', { includeHiddenElements: true })).toBeTruthy();
    // Once in the header card and once in the Company row.
    expect(screen.getAllByText('Haddad Catering Co.')).toHaveLength(2);
    expect(screen.getByText('REGISTRANT DETAILS')).toBeTruthy();
    expect(detailLabels()).toEqual([
      'CHAPTER',
      'COMPANY',
      'EMAIL',
      'MOBILE',
      'POWER TEAM',
      'TARGET MARKET',
      'CITY',
      'EXPERIENCE LEVEL',
    ]);
    for (const value of ['omar.haddad@example.com', '+15550100008', 'Hospitality', 'Tigard']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    // The badge looks the chapter up by id; the Chapter row shows the record's own label.
    expect(await screen.findByText('NORTHGATE CHAPTER')).toBeTruthy();
    expect(screen.getByText('Orvan Chapter')).toBeTruthy();
    expect(screen.queryByLabelText('VIP')).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])(
    'leaves out the company line and row for an %s company, and blank details',
    async (_c, company) => {
      // Company, email and city are blank in three different ways, so eight rows become five.
      await openProfile({
        ...OMAR,
        company,
        email: null,
        city: ' ',
        chapter: 'Harborview Chapter',
        is_vip: true,
      });
      expect(detailLabels()).toEqual([
        'CHAPTER',
        'MOBILE',
        'POWER TEAM',
        'TARGET MARKET',
        'EXPERIENCE LEVEL',
      ]);
      // The header line and the Company row both draw this glyph, so its absence covers both
      // places.
      expect(screen.queryByText(BUILDING)).toBeNull();
      // The record names its chapter this time, so the row and the badge are both read without
      // waiting for a lookup.
      expect(screen.getByText('Harborview Chapter')).toBeTruthy();
      expect(screen.getByText('HARBORVIEW CHAPTER')).toBeTruthy();
      expect(screen.getByLabelText('VIP')).toBeTruthy();
    },
  );

  it('closes itself before the referral sheet opens over the screen below', async () => {
    const { user } = await openProfile(OMAR);
    await user.press(screen.getByRole('button', { name: 'Refer a connection to Omar Haddad' }));
    expect(await screen.findByText('Refer a connection to Omar Haddad')).toBeTruthy();
    expect(routeNames()).toEqual(['EventsDashboard']);
    // The host shuts a sheet whose screen changes after it opened: it must still be there.
    await pause(300);
    expect(screen.getByText('Refer a connection to Omar Haddad')).toBeTruthy();
  });

  it('closes itself and says so when the round is not known yet', async () => {
    // The empty options leave the round id undefined, which is the case under test.
    const { user } = await openProfile(OMAR, {});
    await user.press(screen.getByRole('button', { name: 'Refer a connection to Omar Haddad' }));
    expect(await screen.findByText(ROUND_STILL_LOADING)).toBeTruthy();
    expect(routeNames()).toEqual(['EventsDashboard']);
    expect(screen.queryByText('Refer a connection to Omar Haddad')).toBeNull();
  });

  it('saves the member as a contact and says so on this screen', async () => {
    // The editor resolving to true is what leads to the saved message.
    presentCreateForm.mockResolvedValue(true);
    const { user } = await openProfile(OMAR);
    await user.press(screen.getByRole('button', { name: 'Save Contact: Omar Haddad' }));
    expect(await screen.findByText('Contact saved for Omar Haddad!')).toBeTruthy();
    expect(presentCreateForm).toHaveBeenCalledWith({
      givenName: 'Omar',
      familyName: 'Haddad',
      phones: [{ label: 'mobile', number: '+15550100008' }],
      emails: [{ label: 'home', address: 'omar.haddad@example.com' }],
      company: 'Haddad Catering Co.',
    });
  });

  it('says nothing when the profile was closed while the editor was open', async () => {
    // Starts as a placeholder that does nothing. Once the editor is opened, it is replaced by a
    // function that resolves the pending promise, so the test decides when the editor closes.
    let leaveEditor = () => undefined as void;
    presentCreateForm.mockImplementation(
      () => new Promise((resolve) => (leaveEditor = () => resolve(true))),
    );
    const { user } = await openProfile(OMAR);
    await user.press(screen.getByRole('button', { name: 'Save Contact: Omar Haddad' }));
    // Until the mock has been called, leaveEditor is still the placeholder and calling it would
    // prove nothing.
    await waitFor(() => expect(presentCreateForm).toHaveBeenCalledTimes(1));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routeNames()).toEqual(['EventsDashboard']));
    // The editor answers only after the profile is gone; the async act lets the code waiting on it
    // run.
    await act(async () => leaveEditor());
    // An absence check passes at once, so a late message gets time to appear first.
    await pause(100);
    expect(screen.queryByText(/Contact saved/)).toBeNull();
  });
});
