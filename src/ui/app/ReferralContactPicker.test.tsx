/*
 * Runs the pick flow of the referral sheet through three mocked calls: the permission request, the
 * picker, and the lookup of the picked contact by its id. Most tests type into the sheet first,
 * press the button, and then check which fields were replaced and which kept the typed text. The
 * last two tests hold one of the mocked answers back, to press again or close the sheet while the
 * flow is still under way.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Contacts from 'expo-contacts/legacy';

import { companionServerPerSuite } from '../../testSupport/companionServer';
import { FIELD, openReferralSheet, SHEET_TITLE } from '../../testSupport/referralSheetHarness';

// The app's screens reach the package root (saving a member as a contact), which cannot load here.
jest.mock('expo-contacts', () => ({}));
jest.mock('expo-contacts/legacy', () => ({
  Fields: { PhoneNumbers: 'phoneNumbers' },
  requestPermissionsAsync: jest.fn(),
  presentContactPickerAsync: jest.fn(),
  getContactByIdAsync: jest.fn(),
}));

// The referral sheet's Pick from Contacts, with the phone's contacts module stood in for.
const server = companionServerPerSuite();

const { name: NAME, phone: PHONE, comment: COMMENT } = FIELD;
const openSheet = () => openReferralSheet(server);
const field = (label: string) => screen.getByLabelText(label);

type Permission = Awaited<ReturnType<typeof Contacts.requestPermissionsAsync>>;

/**
 * Keyed by name so that the test tables can refer to an answer by a string. The cast lets some
 * entries leave out `accessPrivileges`.
 */
const PERMISSION = {
  granted: { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' },
  limited: { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' },
  denied: { status: 'denied', granted: false, canAskAgain: true, accessPrivileges: 'none' },
  permanentlyDenied: { status: 'denied', granted: false, canAskAgain: false },
  undetermined: { status: 'undetermined', granted: false, canAskAgain: true },
} as unknown as Record<string, Permission>;

/**
 * Null is a picker closed without a choice, as in the cancelled case below.
 */
type Picked = Awaited<ReturnType<typeof Contacts.presentContactPickerAsync>>;
type Fetched = Awaited<ReturnType<typeof Contacts.getContactByIdAsync>>;

/**
 * Lets a case leave out the id, name or numbers that a full contact would have.
 */
const contact = (fields: object) => fields as unknown as NonNullable<Picked>;

/**
 * Differs from every contact's values below, so a field that was kept can be told from one that
 * was filled in.
 */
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
  // `mockReset` drops the answers as well as the recorded calls; the call counts and the "not
  // called" checks below rely on starting from zero.
  beforeEach(() => [permissionMock, pickerMock, fetchMock].forEach((mock) => mock.mockReset()));

  const SAM = contact({ id: '7', name: 'Sam Picked' });

  // `picked` is the picker's answer and `fetched` the lookup's. Their names differ on purpose:
  // "Sam Okafor" in the field shows that the looked-up contact won, "Sam Picked" that the picker's
  // own answer was used because the lookup found nothing.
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
    // Typing first gives every field something to lose: in the case without a name, "Typed Name"
    // has to turn into an empty string, which an untouched empty field could not show.
    await typeAll(user);
    await user.press(pickButton());

    await waitFor(() => expect(field(NAME).props.value).toBe(name));
    // Read once, with no wait of its own: the phone has to be in place as soon as the name is.
    expect(field(PHONE).props.value).toBe(phone);
    expect(field(COMMENT).props.value).toBe(TYPED.comment);
    // The lookup needs an id. SAM is looked up as '7' with only the phone numbers asked for, while
    // a cancelled pick or a contact without an id must not reach the lookup at all.
    if (picked?.id) expect(fetchMock).toHaveBeenCalledWith(picked.id, ['phoneNumbers']);
    else expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Contacts permission denied')).toBeNull();
  });

  // All three have `granted` false but differ in `canAskAgain`, and the member gets the same
  // message for each.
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
    // A rejection, unlike the null of a cancelled pick, has to be told to the member.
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
    // The promise stays open until `answerPicker` is called, so the second press lands while the
    // first pick is still waiting. The executor runs at once, which makes `answerPicker` the real
    // resolver before any press.
    pickerMock.mockReturnValue(new Promise((resolve) => (answerPicker = resolve)));
    fetchMock.mockResolvedValue(contact({ id: '7', name: 'Sam Okafor' }));
    const { user } = await openSheet();
    await user.press(pickButton());
    await user.press(pickButton());
    answerPicker(SAM);

    await waitFor(() => expect(field(NAME).props.value).toBe('Sam Okafor'));
    // One permission request as well as one picker: the second press must stop before the flow's
    // first step, not merely before the picker opens.
    expect(permissionMock).toHaveBeenCalledTimes(1);
    expect(pickerMock).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the sheet was closed', async () => {
    let answerPermission: (answer: Permission) => void = () => undefined;
    permissionMock.mockReturnValue(new Promise((resolve) => (answerPermission = resolve)));
    const { user, press } = await openSheet();
    await user.press(pickButton());
    await press('Close');
    // Denied is the answer that would draw a message if it were still listened to, so its absence
    // below shows that the answer was dropped.
    answerPermission(PERMISSION.denied);

    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    // Gives a late message real time to be drawn; checked straight after the answer, its absence
    // would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Contacts permission denied')).toBeNull();
  });
});
