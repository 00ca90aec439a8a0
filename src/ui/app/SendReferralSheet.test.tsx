/*
 * Sends referrals from the opened sheet to a companion server and checks both sides: what the
 * member reads on the sheet or message bar, and which request bodies arrived. Faults set on the
 * `referrals` path before the press make the server answer late, oddly or not at all. The main
 * rule under test is that one intention sends one referral: repeated presses are swallowed while a
 * send runs, and after a time-out only a deliberate "Send again" repeats it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { checkBeforeSendingAgain } from './SendReferralSheet';
import type { AppTimings } from '../../shell/AppServices';
import { companionServerPerSuite, type FaultSpec } from '../../testSupport/companionServer';
import {
  FIELD,
  openReferralSheet,
  ROUND_2,
  SHEET_TITLE,
} from '../../testSupport/referralSheetHarness';
import { HARNESS_TIMINGS } from '../../testSupport/renderApp';
import { WAIT_MS } from '../../testSupport/waits';

// The app's screens reach the package root (saving a member as a contact), which cannot load here.
jest.mock('expo-contacts', () => ({}));

const server = companionServerPerSuite();

const { name: NAME, phone: PHONE, comment: COMMENT } = FIELD;
/**
 * Only the time-out test passes timings; the others leave the choice to the harness.
 */
const openSheet = (timings?: Partial<AppTimings>) => openReferralSheet(server, timings);

/**
 * Looked up at each use, so `props.value` comes from the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Finds the button while it is busy too, but throws once its label has become "Send again".
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

/**
 * Counts what arrived, not what was saved: a refused referral is in the list as well, which lets
 * the tests tell "sent once" from "shown once".
 */
async function referralBodies() {
  const requests = await server.requests();
  return requests
    .filter((r) => r.method === 'POST' && r.path.endsWith('referrals'))
    .map((r) => r.body);
}

describe('sending a referral', () => {
  it('shows the server refusal of an empty name and keeps everything typed', async () => {
    const { user } = await openSheet();
    await user.type(field(PHONE), '+1 555 010 0199');
    await user.type(field(COMMENT), 'Catering');
    await user.press(submitButton());

    expect(await screen.findByText('The contact name field is required.')).toBeTruthy();
    expect(screen.getByText(SHEET_TITLE)).toBeTruthy();
    expect(field(NAME).props.value).toBe('');
    expect(field(PHONE).props.value).toBe('+1 555 010 0199');
    expect(field(COMMENT).props.value).toBe('Catering');
    // The empty name did travel to the server: the sheet makes no check of its own and shows the
    // server's verdict.
    expect(await referralBodies()).toEqual([
      {
        round_id: ROUND_2,
        receiver_participant_id: 11,
        contact_name: '',
        contact_phone: '+1 555 010 0199',
        comment: 'Catering',
      },
    ]);
  });

  // In the first row the comment trims down to nothing, so the request must leave out the
  // `comment` key altogether; in the second only the outer spaces go.
  it.each([
    { comment: '   ', sent: {} },
    { comment: ' Needs a caterer for May ', sent: { comment: 'Needs a caterer for May' } },
  ])('sends trimmed texts (comment $comment), closes and says so', async ({ comment, sent }) => {
    const { user } = await openSheet();
    await user.type(field(NAME), '  Mia Laurent ');
    await user.type(field(PHONE), ' +1 555 010 0199  ');
    await user.type(field(COMMENT), comment);
    await user.press(submitButton());

    expect(await screen.findByText('Referral sent to Chloe Dubois')).toBeTruthy();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(await referralBodies()).toEqual([
      {
        round_id: ROUND_2,
        receiver_participant_id: 11,
        contact_name: 'Mia Laurent',
        contact_phone: '+1 555 010 0199',
        ...sent,
      },
    ]);
  });

  // The success status says the referral was recorded: whatever the answer holds beside it,
  // the sheet closes and says so, and nothing invites sending it a second time.
  it.each<[string, Omit<FaultSpec, 'path'> | undefined]>([
    ['an empty object', { body: {} }],
    ['an empty "data"', { body: { data: {} } }],
    ['an id that is a text', { body: { id: 'x' } }],
    ['the whole record', undefined],
  ])('closes with "Referral sent" for a success answer holding %s', async (_case, fault) => {
    const { user } = await openSheet();
    // The last row sets no fault, so the server's own record comes back.
    if (fault) await server.fault({ path: 'referrals', ...fault });
    await user.type(field(NAME), 'Mia Laurent');
    await user.type(field(PHONE), '+1 555 010 0199');
    await user.press(submitButton());

    expect(await screen.findByText('Referral sent to Chloe Dubois')).toBeTruthy();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(screen.queryByText(/Invalid referral/)).toBeNull();
    expect(await referralBodies()).toHaveLength(1);
  });

  // The numbers are written out, not read from `FIELD_LIMITS`, so a changed limit fails here.
  it.each([
    [NAME, 255],
    [PHONE, 40],
    [COMMENT, 2000],
  ])("stops the field %s at the server's length (%i)", async (label, limit) => {
    await openSheet();
    expect(field(label).props.maxLength).toBe(limit);
  });

  it('sends once for two quick presses and is busy while it sends', async () => {
    const { user } = await openSheet();
    // The 800 ms keep the first send under way during the second press and the busy checks below.
    await server.fault({ path: 'referrals', delay_ms: 800 });
    await user.type(field(NAME), 'Mia Laurent');
    await user.type(field(PHONE), '+1 555 010 0199');
    await user.press(submitButton());
    await user.press(submitButton());

    expect(submitButton()).toBeBusy();
    expect(submitButton()).toBeDisabled();
    // The fields stay editable while the referral is on its way.
    expect(field(COMMENT)).not.toBeDisabled();
    expect(await screen.findByText('Referral sent to Chloe Dubois')).toBeTruthy();
    expect(await referralBodies()).toHaveLength(1);
  });

  it('sends once for the keyboard’s submit pressed twice, and not while Submit sends', async () => {
    const { user } = await openSheet();
    await server.fault({ path: 'referrals', delay_ms: 800 });
    await user.type(field(NAME), 'Mia Laurent');
    await user.type(field(PHONE), '+1 555 010 0199');
    // Fired straight at the field's handler, so the button's disabled state cannot help. Only
    // `referrals.isSending`, read at the start of `handleSubmit`, stops the second one, and no
    // redraw or await comes between the two events. `sendReferral` must therefore raise that flag
    // before its first await.
    fireEvent(field(PHONE), 'submitEditing');
    fireEvent(field(PHONE), 'submitEditing');
    expect(submitButton()).toBeBusy();
    await user.press(submitButton());

    expect(await screen.findByText('Referral sent to Chloe Dubois')).toBeTruthy();
    expect(await referralBodies()).toHaveLength(1);
  });

  // The first row's 503 carries plain text, so the message shown has to be built without one from
  // the server. Both cases count as not sent, unlike a time-out.
  it.each([
    ['a refusal without a message', { status: 503, text: 'down for maintenance' }, /503/],
    ['a connection dropped before an answer', { drop: true }, /^Could not reach the server/],
  ])('shows the failure of %s, as a send that did not go through', async (_, fault, shown) => {
    const { user } = await openSheet();
    await server.fault({ path: 'referrals', ...fault });
    await user.type(field(NAME), 'Mia Laurent');
    await user.press(submitButton());

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText(SHEET_TITLE)).toBeTruthy();
    expect(field(NAME).props.value).toBe('Mia Laurent');
    expect(screen.queryByText(/may have gone through/)).toBeNull();
    // Without the doubt of a time-out, the sheet keeps its plain Submit and gives no warning to
    // check with the tablemate.
    expect(screen.queryByText(checkBeforeSendingAgain('Chloe Dubois'))).toBeNull();
    expect(submitButton()).not.toBeDisabled();
  });

  it('after a time-out says the referral may have gone through and offers Send again', async () => {
    // The client's time-out shortened from its 10 s, so the test waits seconds, not ten.
    const requestTimeoutMs = 2_000;
    // Spreading the harness timings first keeps the other values and replaces the time-out alone.
    // The client gives up at 2,000 ms and the server answers at 2,500 ms, half a second too late.
    const { user } = await openSheet({ ...HARNESS_TIMINGS, requestTimeoutMs });
    // Past the client's time-out: the server saves it all the same, after the app gave up.
    await server.fault({ path: 'referrals', delay_ms: requestTimeoutMs + 500 });
    await user.type(field(NAME), 'Mia Laurent');
    await user.type(field(PHONE), '+1 555 010 0199');
    await user.press(submitButton());

    // The text joins the provider's failure message and the sheet's own sentence. The query's wait
    // is stretched past the 2,000 ms, since the message cannot appear before then.
    expect(
      await screen.findByText(
        'The server did not answer in time. The referral may have gone through.',
        {},
        { timeout: requestTimeoutMs + WAIT_MS },
      ),
    ).toBeTruthy();
    expect(screen.getByText(checkBeforeSendingAgain('Chloe Dubois'))).toBeTruthy();
    // It is the same button under a new label, still calling `handleSubmit`.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Only a deliberate press sends it a second time, not the keyboard's submit.
    fireEvent(field(PHONE), 'submitEditing');
    // Gives an unwanted request time to reach the server; counting at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await referralBodies()).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Send again' }));
    expect(await screen.findByText('Referral sent to Chloe Dubois')).toBeTruthy();
    // The timed-out request is the first of the two, so "Send again" added exactly one.
    expect(await referralBodies()).toHaveLength(2);
  });

  it('says nothing when the sheet was closed before the answer came', async () => {
    const { user, services, press } = await openSheet();
    // Long enough for Close to land while the send is still running.
    await server.fault({ path: 'referrals', delay_ms: 600 });
    await user.type(field(NAME), 'Mia Laurent');
    await user.type(field(PHONE), '+1 555 010 0199');
    await user.press(submitButton());
    await press('Close');

    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    // The provider outlives the sheet and finishes the send. Only after that does a missing
    // message prove anything: `handleSubmit` has resumed, found the sheet unmounted and returned
    // before its `showMessage`.
    await waitFor(() => expect(services.referralProvider.isSending).toBe(false), {
      timeout: 3000,
    });
    // The send itself went through; only the message is dropped.
    expect(await referralBodies()).toHaveLength(1);
    expect(screen.queryByText('Referral sent to Chloe Dubois')).toBeNull();
  });
});
