import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Contacts from 'expo-contacts/legacy';

import { checkBeforeSendingAgain } from './SendReferralSheet';
import type { AppTimings } from '../../shell/AppServices';
import { companionServerPerSuite, type FaultSpec } from '../../testSupport/companionServer';
import {
  renderReferralHarness,
  ROUND_2,
  SHEET_TITLE,
} from '../../testSupport/referralSheetHarness';
import { HARNESS_TIMINGS } from '../../testSupport/renderApp';
import { WAIT_MS } from '../../testSupport/waits';

// The app's screens reach the package root (saving a member as a contact), which cannot load here.
jest.mock('expo-contacts', () => ({}));
jest.mock('expo-contacts/legacy', () => ({
  Fields: { PhoneNumbers: 'phoneNumbers' },
  requestPermissionsAsync: jest.fn(),
  presentContactPickerAsync: jest.fn(),
  getContactByIdAsync: jest.fn(),
}));

const server = companionServerPerSuite();

const NAME = 'Contact Name';
const PHONE = 'Contact Phone';
const COMMENT = 'What can they help with? (optional)';

/** The sheet as its host opens it, for alex, over the companion server. */
async function openSheet(timings?: Partial<AppTimings>) {
  const harness = await renderReferralHarness(server, timings);
  await harness.press('Refer');
  await screen.findByText(SHEET_TITLE);
  await server.clearRequests();
  return harness;
}

const field = (label: string) => screen.getByLabelText(label);
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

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
    if (fault) await server.fault({ path: 'referrals', ...fault });
    await user.type(field(NAME), 'Mia Laurent');
    await user.type(field(PHONE), '+1 555 010 0199');
    await user.press(submitButton());

    expect(await screen.findByText('Referral sent to Chloe Dubois')).toBeTruthy();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(screen.queryByText(/Invalid referral/)).toBeNull();
    expect(await referralBodies()).toHaveLength(1);
  });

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
    fireEvent(field(PHONE), 'submitEditing');
    fireEvent(field(PHONE), 'submitEditing');
    expect(submitButton()).toBeBusy();
    await user.press(submitButton());

    expect(await screen.findByText('Referral sent to Chloe Dubois')).toBeTruthy();
    expect(await referralBodies()).toHaveLength(1);
  });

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
    expect(screen.queryByText(checkBeforeSendingAgain('Chloe Dubois'))).toBeNull();
    expect(submitButton()).not.toBeDisabled();
  });

  it('after a time-out says the referral may have gone through and offers Send again', async () => {
    // The client's time-out shortened from its 10 s, so the test waits seconds, not ten.
    const requestTimeoutMs = 2_000;
    const { user } = await openSheet({ ...HARNESS_TIMINGS, requestTimeoutMs });
    // Past the client's time-out: the server saves it all the same, after the app gave up.
    await server.fault({ path: 'referrals', delay_ms: requestTimeoutMs + 500 });
    await user.type(field(NAME), 'Mia Laurent');
    await user.type(field(PHONE), '+1 555 010 0199');
    await user.press(submitButton());

    expect(
      await screen.findByText(
        'The server did not answer in time. The referral may have gone through.',
        {},
        { timeout: requestTimeoutMs + WAIT_MS },
      ),
    ).toBeTruthy();
    expect(screen.getByText(checkBeforeSendingAgain('Chloe Dubois'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Only a deliberate press sends it a second time, not the keyboard's submit.
    fireEvent(field(PHONE), 'submitEditing');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await referralBodies()).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Send again' }));
    expect(await screen.findByText('Referral sent to Chloe Dubois')).toBeTruthy();
    expect(await referralBodies()).toHaveLength(2);
  });

  it('says nothing when the sheet was closed before the answer came', async () => {
    const { user, services, press } = await openSheet();
    await server.fault({ path: 'referrals', delay_ms: 600 });
    await user.type(field(NAME), 'Mia Laurent');
    await user.type(field(PHONE), '+1 555 010 0199');
    await user.press(submitButton());
    await press('Close');

    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    await waitFor(() => expect(services.referralProvider.isSending).toBe(false), {
      timeout: 3000,
    });
    // The send itself went through; only the message is dropped.
    expect(await referralBodies()).toHaveLength(1);
    expect(screen.queryByText('Referral sent to Chloe Dubois')).toBeNull();
  });
});

type Permission = Awaited<ReturnType<typeof Contacts.requestPermissionsAsync>>;

const PERMISSION = {
  granted: { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' },
  limited: { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' },
  denied: { status: 'denied', granted: false, canAskAgain: true, accessPrivileges: 'none' },
  permanentlyDenied: { status: 'denied', granted: false, canAskAgain: false },
  undetermined: { status: 'undetermined', granted: false, canAskAgain: true },
} as unknown as Record<string, Permission>;

type Picked = Awaited<ReturnType<typeof Contacts.presentContactPickerAsync>>;
type Fetched = Awaited<ReturnType<typeof Contacts.getContactByIdAsync>>;

const contact = (fields: object) => fields as unknown as NonNullable<Picked>;

const TYPED = { name: 'Typed Name', phone: '555 0000', comment: 'typed note' };

const permissionMock = jest.mocked(Contacts.requestPermissionsAsync);
const pickerMock = jest.mocked(Contacts.presentContactPickerAsync);
const fetchMock = jest.mocked(Contacts.getContactByIdAsync);

async function typeAll(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field(NAME), TYPED.name);
  await user.type(field(PHONE), TYPED.phone);
  await user.type(field(COMMENT), TYPED.comment);
}

const pickButton = () => screen.getByRole('button', { name: 'Pick from Contacts' });

describe('picking a contact', () => {
  beforeEach(() => [permissionMock, pickerMock, fetchMock].forEach((mock) => mock.mockReset()));

  const SAM = contact({ id: '7', name: 'Sam Picked' });

  it.each<{
    case: string;
    permission: string;
    picked: Picked;
    fetched?: Fetched;
    name: string;
    phone: string;
  }>([
    {
      case: 'several numbers: the first, as stored',
      permission: 'granted',
      picked: SAM,
      fetched: contact({
        id: '7',
        name: 'Sam Okafor',
        phoneNumbers: [{ number: '+44 (20) 7946-0958' }, { number: '+1 555 010 0100' }],
      }),
      name: 'Sam Okafor',
      phone: '+44 (20) 7946-0958',
    },
    {
      case: 'a limited permission opens the picker too',
      permission: 'limited',
      picked: SAM,
      fetched: contact({ id: '7', name: 'Sam Okafor', phoneNumbers: [{ number: '020 7946' }] }),
      name: 'Sam Okafor',
      phone: '020 7946',
    },
    {
      case: 'no numbers: the typed phone stays',
      permission: 'granted',
      picked: SAM,
      fetched: contact({ id: '7', name: 'Sam Okafor', phoneNumbers: [] }),
      name: 'Sam Okafor',
      phone: TYPED.phone,
    },
    {
      case: 'not found again: the picked name, the typed phone',
      permission: 'granted',
      picked: SAM,
      fetched: undefined,
      name: 'Sam Picked',
      phone: TYPED.phone,
    },
    {
      case: 'no name anywhere: the name is emptied',
      permission: 'granted',
      picked: contact({ id: '7' }),
      fetched: contact({ id: '7', phoneNumbers: [{ number: '0700' }] }),
      name: '',
      phone: '0700',
    },
    {
      case: 'cancelled: nothing changes',
      permission: 'granted',
      picked: null,
      name: TYPED.name,
      phone: TYPED.phone,
    },
    {
      case: 'a contact without an id: nothing changes',
      permission: 'granted',
      picked: contact({ name: 'Nameless' }),
      name: TYPED.name,
      phone: TYPED.phone,
    },
  ])('$case', async ({ permission, picked, fetched, name, phone }) => {
    permissionMock.mockResolvedValue(PERMISSION[permission]);
    pickerMock.mockResolvedValue(picked);
    fetchMock.mockResolvedValue(fetched);
    const { user } = await openSheet();
    await typeAll(user);
    await user.press(pickButton());

    await waitFor(() => expect(field(NAME).props.value).toBe(name));
    expect(field(PHONE).props.value).toBe(phone);
    expect(field(COMMENT).props.value).toBe(TYPED.comment);
    if (picked?.id) expect(fetchMock).toHaveBeenCalledWith(picked.id, ['phoneNumbers']);
    else expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Contacts permission denied')).toBeNull();
  });

  it.each(['denied', 'permanentlyDenied', 'undetermined'])(
    'a %s permission says so and opens no picker',
    async (permission) => {
      permissionMock.mockResolvedValue(PERMISSION[permission]);
      const { user } = await openSheet();
      await typeAll(user);
      await user.press(pickButton());

      expect(await screen.findByText('Contacts permission denied')).toBeTruthy();
      expect(pickerMock).not.toHaveBeenCalled();
      expect(field(NAME).props.value).toBe(TYPED.name);
      expect(field(PHONE).props.value).toBe(TYPED.phone);
    },
  );

  it('says so when the phone cannot open its contacts, and changes nothing', async () => {
    permissionMock.mockResolvedValue(PERMISSION.granted);
    pickerMock.mockRejectedValue(new Error('E_CONTACT_PICKER_IN_PROGRESS'));
    const { user } = await openSheet();
    await typeAll(user);
    await user.press(pickButton());

    expect(await screen.findByText('Could not open the contacts.')).toBeTruthy();
    expect(field(NAME).props.value).toBe(TYPED.name);
    expect(field(PHONE).props.value).toBe(TYPED.phone);
  });

  it('opens one picker for two quick presses', async () => {
    permissionMock.mockResolvedValue(PERMISSION.granted);
    let answerPicker: (picked: Picked) => void = () => undefined;
    pickerMock.mockReturnValue(new Promise((resolve) => (answerPicker = resolve)));
    fetchMock.mockResolvedValue(contact({ id: '7', name: 'Sam Okafor' }));
    const { user } = await openSheet();
    await user.press(pickButton());
    await user.press(pickButton());
    answerPicker(SAM);

    await waitFor(() => expect(field(NAME).props.value).toBe('Sam Okafor'));
    expect(permissionMock).toHaveBeenCalledTimes(1);
    expect(pickerMock).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the sheet was closed', async () => {
    let answerPermission: (answer: Permission) => void = () => undefined;
    permissionMock.mockReturnValue(new Promise((resolve) => (answerPermission = resolve)));
    const { user, press } = await openSheet();
    await user.press(pickButton());
    await press('Close');
    answerPermission(PERMISSION.denied);

    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Contacts permission denied')).toBeNull();
  });
});
