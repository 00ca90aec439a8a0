/*
 * Drives the profile screen through the whole app against a test server, with only the device side
 * replaced: gallery, image manipulator, file system and photo view. The mocks share one mutable
 * object, which a test sets up before it taps anything and reads afterwards to see what the app
 * asked of the device. What was sent is checked through the server's request log, and what is
 * shown through the props of the mocked photo view. The shared object is put back to a cancelled
 * pick before each test.
 */
import { screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';

import type { FaultSpec } from '../../testSupport/companionServer';
import { companionServerPerSuite, ALEX } from '../../testSupport/companionServer';
import { pause, renderApp, SPLASH_WAIT } from '../../testSupport/renderApp';

/**
 * The part of a picker asset that the mock supplies. `width` drives the scaling cases, while
 * `fileSize` describes the original and not the file that is sent.
 */
interface PickedAsset {
  uri: string;
  width: number;
  height: number;
  fileSize: number;
}

/**
 * `canceled` tells the two shapes apart, so assets can be read only after checking it.
 */
type PickResult = { canceled: true; assets: null } | { canceled: false; assets: PickedAsset[] };

/**
 * The device behind the picker, the manipulator and the file system: the gallery answers with
 * `pick`; whatever the manipulator saves holds the bytes of `compressed`.
 */
const mockDevice = {
  // A function rather than a fixed result, so a test can swap in another answer or one that stays
  // open until the test settles it.
  pick: (): Promise<PickResult> => Promise.resolve({ canceled: true, assets: null }),
  compressed: new Uint8Array(0) as Uint8Array,
  failManipulation: false,
  files: new Map<string, Uint8Array>(),
  /** A saved file's bytes are handed over once this settles. */
  fileRead: Promise.resolve(),
  pickerOptions: [] as unknown[],
  resizes: [] as unknown[],
  saves: [] as unknown[],
};
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only if their
 * names begin with `mock`. The tests use this shorter name for the same object.
 */
const device = mockDevice;

// `mockDevice` is read when the picker is called, not when the factory runs, so a `pick` assigned
// later by a test still takes effect.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (options: unknown) => {
    mockDevice.pickerOptions.push(options);
    return mockDevice.pick();
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: () => {
      // `resize` returns this same object, so calls can be chained as on the real context.
      const context = {
        resize: (size: unknown) => {
          mockDevice.resizes.push(size);
          return context;
        },
        renderAsync: async () => {
          // Fails at rendering, before a save is recorded or a file is stored.
          if (mockDevice.failManipulation) throw new Error('Could not decode the image');
          return {
            saveAsync: async (options: unknown) => {
              mockDevice.saves.push(options);
              // The save is pushed first, so the first file is named 1.jpg, the second 2.jpg, and
              // no two saves in a test share an address.
              const uri = `file:///cache/ImageManipulator/${mockDevice.saves.length}.jpg`;
              mockDevice.files.set(uri, mockDevice.compressed);
              // The reported size is fixed whatever the input was; the scaling tests look at
              // `resizes` instead.
              return { uri, width: 1024, height: 768 };
            },
            release: () => undefined,
          };
        },
        // Nothing native is held here, but the method must exist for code that frees the context.
        release: () => undefined,
      };
      return context;
    },
  },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * Known at once, even while `fileRead` is pending, and 0 for an address that was never saved.
     */
    get size() {
      return mockDevice.files.get(this.uri)?.length ?? 0;
    }
    /**
     * The bytes are looked up right away but delivered only after `fileRead` settles, which lets a
     * test hold an upload midway. An unknown address rejects.
     */
    bytes() {
      const bytes = mockDevice.files.get(this.uri);
      return bytes
        ? mockDevice.fileRead.then(() => bytes)
        : Promise.reject(new Error('no such file'));
    }
  },
}));

// On Android the networking layer streams a file part from its URI; under jest axios' Node
// build sends the form, so the parts go as the file's bytes, as the web build sends them.
jest.mock('../../core/network/formDataBody', () =>
  jest.requireActual('../../core/network/formDataBody.ts'),
);

// The photo view: what it is asked to load.
jest.mock('expo-image', () => {
  // Loaded inside the factory, because a lifted factory cannot use the file's imported names.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // All props land on a plain view, so a test can read back the `source` it was given.
  return { Image: (props: object) => <View testID="photo" {...props} /> };
});

const server = companionServerPerSuite();

/**
 * Only the path: the tests put the server's origin in front to check that the old photo stayed,
 * and wait for this path to vanish to see that a new one arrived.
 */
const SEED_PHOTO = '/storage/profile-photos/1-seed.png';
const GALLERY_PHOTO = 'file:///storage/emulated/0/DCIM/IMG_0001.jpg';

/** A file of `size` bytes that starts like a JPEG, which is all the server checks. */
function jpegOfSize(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // `size` must be at least 4, since `set` throws a RangeError when the four bytes do not fit. The
  // rest of the file stays zero.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/** The gallery hands over a photo this wide; the manipulator turns it into `compressedSize`. */
function galleryHolds({ width, compressedSize }: { width: number; compressedSize: number }) {
  // Both settings last until the next reset, so a test may still override one after this call, as
  // the refused upload below does with `compressed`.
  device.compressed = jpegOfSize(compressedSize);
  device.pick = () =>
    Promise.resolve({
      canceled: false,
      // The original is far over the limit: only the file that would be sent counts.
      assets: [{ uri: GALLERY_PHOTO, width, height: 768, fileSize: 6_000_000 }],
    });
}

// `fileRead` needs a fresh promise, or one left pending would block the next test's upload.
// Emptying `saves` also restarts the file numbering at 1.
beforeEach(() => {
  device.pick = () => Promise.resolve({ canceled: true, assets: null });
  device.compressed = new Uint8Array(0);
  device.failManipulation = false;
  device.files.clear();
  device.fileRead = Promise.resolve();
  device.pickerOptions.length = 0;
  device.resizes.length = 0;
  device.saves.length = 0;
});

/**
 * Signs in, waits for the dashboard and opens the profile from the account menu. The faults are
 * set before the app starts, so even its first requests can meet them.
 */
async function openMyProfile(...faults: FaultSpec[]) {
  for (const fault of faults) await server.fault(fault);
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await screen.findByText('MY REGISTERED EVENTS', {}, SPLASH_WAIT);
  await app.user.press(screen.getByRole('button', { name: 'Account' }));
  await app.user.press(await screen.findByText('My Profile'));
  await screen.findByText('MY PROFILE');
  return app;
}

/**
 * Matches on the path alone, so uploads and removals both count.
 */
const photoRequests = async () =>
  (await server.requests()).filter((request) => request.path === 'profile/photo');

/** What the avatar's photo view was asked to load. */
const shownPhoto = () => (screen.getByTestId('photo').props as { source: { uri: string } }).source;

/**
 * Lists the known entries now on screen, in the order of this array rather than their order in the
 * sheet. An empty result means the sheet is closed.
 */
const sheetEntries = () =>
  ['Add photo', 'Change photo', 'Remove photo', 'Cancel'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

const avatar = () => screen.getByRole('button', { name: 'Profile photo' });
const caption = () => screen.getByRole('button', { name: 'TAP PHOTO TO CHANGE' });

/** A photo change delayed by the server, with room for a slow machine. */
const CHANGE_WAIT = { timeout: 4000 };

const TOO_LARGE = 'Photo must be under 2MB. Please pick a smaller image.';

describe('the photo sheet', () => {
  // The second column holds the photo addresses to force: an empty list sets no fault and leaves
  // the seeded photo, while null and '' both have to count as no photo.
  it.each([
    ['a photo', [], ['Change photo', 'Remove photo', 'Cancel']],
    ['no photo', [null], ['Add photo', 'Cancel']],
    ['an empty photo address', [''], ['Add photo', 'Cancel']],
  ])('offers what fits a member with %s', async (_case, photo, entries) => {
    // The override is repeated because the profile screen asks for the record again when it opens.
    const faults = photo.map((url) => ({
      path: 'profile',
      set: { 'data.participant.profile_photo_url': url },
      times: 5,
    }));
    const { user } = await openMyProfile(...faults);
    await user.press(avatar());
    expect(sheetEntries()).toEqual(entries);
  });

  it('opens from the avatar and the caption; Cancel and a tap outside choose nothing', async () => {
    const { user } = await openMyProfile();
    // Clears what sign-in and navigation sent, so the later check sees only what the sheet caused.
    await server.clearRequests();
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheetEntries()).toEqual([]);

    await user.press(caption());
    // The backdrop is for a pointer only: screen readers have Cancel and the back key.
    await user.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(sheetEntries()).toEqual([]);
    // An empty options list proves that the gallery was never opened, not just that no photo came
    // back.
    expect(device.pickerOptions).toEqual([]);
    expect(await photoRequests()).toEqual([]);
    expect(shownPhoto().uri).toBe(`${server.origin}${SEED_PHOTO}`);
  });

  it('opens from the caption while a change runs, when the avatar ignores taps', async () => {
    galleryHolds({ width: 800, compressedSize: 4096 });
    // The delay keeps the change running long enough to tap both controls meanwhile.
    const { user } = await openMyProfile({ path: 'profile/photo', delay_ms: 800 });
    await user.press(caption());
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(await screen.findByLabelText('Updating photo')).toBeTruthy();

    await user.press(avatar());
    expect(sheetEntries()).toEqual([]);
    await user.press(caption());
    // The sheet still offers to change and remove, because the old photo stays in the record until
    // the server answers.
    expect(sheetEntries()).toEqual(['Change photo', 'Remove photo', 'Cancel']);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waits for the delayed answer, so the running change does not spill into the next test.
    await waitFor(() => expect(shownPhoto().uri).not.toContain(SEED_PHOTO), CHANGE_WAIT);
  });
});

describe('adding a photo from the gallery', () => {
  // The limit is 2 * 1024 * 1024 = 2,097,152 bytes and the screen refuses only what is larger, so
  // these two sizes sit on either side of it.
  it.each([
    ['exactly 2 MiB is sent', 2_097_152, true],
    ['one byte more is refused', 2_097_153, false],
  ])('after compression, %s', async (_case, size, isSent) => {
    galleryHolds({ width: 4032, compressedSize: size });
    const { user } = await openMyProfile();
    await server.clearRequests();
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Change photo' }));

    if (isSent) {
      await waitFor(() => expect(shownPhoto().uri).not.toContain(SEED_PHOTO));
      expect(shownPhoto().uri).toMatch(/\/storage\/profile-photos\/1-\w+\.jpg$/);
      expect(screen.queryByText(TOO_LARGE)).toBeNull();
      // The expected size is that of the compressed bytes, which shows that the 6,000,000-byte
      // original was not sent.
      const [upload] = await photoRequests();
      expect(upload.body).toEqual({
        parts: [{ field: 'photo', filename: 'avatar.jpg', mimetype: 'image/jpeg', size }],
      });
    } else {
      expect(await screen.findByText(TOO_LARGE)).toBeTruthy();
      // Checked after the message is on screen, when the decision not to send has already been
      // made.
      expect(await photoRequests()).toEqual([]);
      expect(shownPhoto().uri).toBe(`${server.origin}${SEED_PHOTO}`);
    }
  });

  // Scaling starts above 1024: a width of 1024 is left alone, 1025 is brought down to 1024. Only
  // the width is given, so the height follows in proportion.
  it.each([
    [800, []],
    [1024, []],
    [1025, [{ width: 1024 }]],
  ])('scales a photo %i pixels wide by %j, then saves a JPEG at 0.85', async (width, resizes) => {
    galleryHolds({ width, compressedSize: 4096 });
    const { user } = await openMyProfile();
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() => expect(shownPhoto().uri).not.toContain(SEED_PHOTO));
    // The gallery is asked for full quality without editing, which leaves the 0.85 save as the
    // step that compresses.
    expect(device.pickerOptions).toEqual([
      { mediaTypes: ['images'], quality: 1, allowsEditing: false },
    ]);
    expect(device.resizes).toEqual(resizes);
    expect(device.saves).toEqual([{ compress: 0.85, format: 'jpeg' }]);
  });

  // The first answer carries a message, which is shown as it is. The second has an empty body, so
  // the text comes from the status code.
  it.each<[string, FaultSpec, string]>([
    [
      'the server message',
      { path: 'profile/photo', status: 422, body: { message: 'The photo must be a JPEG image.' } },
      'Upload failed: The photo must be a JPEG image.',
    ],
    [
      'the failure itself without one',
      { path: 'profile/photo', status: 500, text: '' },
      'Upload failed: The server answered with status 500.',
    ],
  ])('shows a refused upload with %s, keeping the photo', async (_case, fault, message) => {
    galleryHolds({ width: 800, compressedSize: 4096 });
    const { user } = await openMyProfile(fault);
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(shownPhoto().uri).toBe(`${server.origin}${SEED_PHOTO}`);
  });

  it('sends nothing and says so when the photo cannot be converted', async () => {
    galleryHolds({ width: 800, compressedSize: 4096 });
    // The error is thrown while the picked photo is prepared, so the size check and the upload are
    // never reached.
    device.failManipulation = true;
    const { user } = await openMyProfile();
    await server.clearRequests();
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(await screen.findByText('Upload failed: Please try again.')).toBeTruthy();
    expect(await photoRequests()).toEqual([]);
  });

  // No gallery is set up here, so the cancelled pick from the reset applies.
  it('does nothing when the member leaves the gallery without a photo', async () => {
    const { user } = await openMyProfile();
    await server.clearRequests();
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    // Without this wait the checks for nothing saved and nothing sent could pass before the picker
    // was even called.
    await waitFor(() => expect(device.pickerOptions).toHaveLength(1));
    expect(device.saves).toEqual([]);
    expect(await photoRequests()).toEqual([]);
    expect(screen.queryByText(/failed|Photo must/)).toBeNull();
  });

  it('shows nothing once the screen is gone, while the upload still completes', async () => {
    galleryHolds({ width: 800, compressedSize: 4096 });
    // Not an image: the server refuses it.
    device.compressed = new Uint8Array(4096);
    // The change stands still until the member has left, however slow the machine.
    let handOverFile = () => undefined as void;
    // A promise runs its executor at once, so `handOverFile` is the real resolver from here on.
    // `bytes()` waits for it.
    device.fileRead = new Promise((resolve) => (handOverFile = resolve));
    const { user } = await openMyProfile();
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    // Makes sure the change has begun before the member leaves; otherwise the test would cover a
    // dropped pick instead.
    await screen.findByLabelText('Updating photo');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('MY REGISTERED EVENTS');
    // The dashboard's avatar shows the same change running, and its end.
    expect(screen.getByLabelText('Updating photo')).toBeTruthy();
    handOverFile();
    // The label must be present when this wait starts, which the check before the handover
    // ensures. Its removal marks the end of the change.
    await waitForElementToBeRemoved(() => screen.queryByLabelText('Updating photo'), CHANGE_WAIT);
    expect(await photoRequests()).toHaveLength(1);
    // The refusal did arrive, but the screen checks that it is still mounted before it shows a
    // failure.
    expect(screen.queryByText(/^Upload failed/)).toBeNull();
  });

  it('drops a photo picked after the screen is gone', async () => {
    let handOver: (result: PickResult) => void = () => undefined;
    // The gallery stays open until the test calls `handOver`, well after the member has gone back.
    device.pick = () => new Promise((resolve) => (handOver = resolve));
    // 3,000,000 bytes is over the limit, so a screen that went on working after it was left would
    // show the size message.
    device.compressed = jpegOfSize(3_000_000);
    const { user } = await openMyProfile();
    await server.clearRequests();
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    // Once the picker has been called, `handOver` is the real resolver and no longer the empty
    // placeholder.
    await waitFor(() => expect(device.pickerOptions).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('MY REGISTERED EVENTS');

    handOver({
      canceled: false,
      assets: [{ uri: GALLERY_PHOTO, width: 800, height: 600, fileSize: 3_000_000 }],
    });
    // Success here leaves no trace to wait for, so a short pause gives a wrong message or request
    // time to appear.
    await pause(100);
    expect(screen.queryByText(TOO_LARGE)).toBeNull();
    expect(await photoRequests()).toEqual([]);
  });
});

describe('removing the photo', () => {
  it('falls back to the initials', async () => {
    const { user } = await openMyProfile();
    await server.clearRequests();
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Remove photo' }));
    // The initials take the photo's place in the avatar once the record has no address.
    expect(await screen.findByText('AM')).toBeTruthy();
    expect(screen.queryByTestId('photo')).toBeNull();
    // The array must match in length too, so this also proves that exactly one request was sent.
    expect(await photoRequests()).toMatchObject([{ method: 'DELETE' }]);
    expect(screen.queryByText(/failed/)).toBeNull();
  });

  it('shows a refusal and keeps the photo', async () => {
    // The fault names the method, so it is aimed at the removal and not at an upload to the same
    // path.
    const { user } = await openMyProfile({
      path: 'profile/photo',
      method: 'DELETE',
      status: 503,
      body: { message: 'Photos are read-only right now.' },
    });
    await user.press(avatar());
    await user.press(screen.getByRole('button', { name: 'Remove photo' }));
    expect(await screen.findByText('Remove failed: Photos are read-only right now.')).toBeTruthy();
    expect(shownPhoto().uri).toBe(`${server.origin}${SEED_PHOTO}`);
  });
});

describe('the member record', () => {
  it('shows placeholders and no details without a member record', async () => {
    // Both sources of the member have to be emptied: the answer to the login and the later profile
    // request.
    await server.fault({ path: 'auth/login', set: { participant: null }, times: 2 });
    await server.fault({ path: 'profile', body: { data: { id: 1 } }, times: 5 });
    // Signs in through the form instead of starting signed in, so that the altered login answer is
    // really used.
    const { user } = await renderApp(server);
    await user.type(
      await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT),
      ALEX.login,
    );
    await user.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await user.type(await screen.findByLabelText('PASSWORD'), ALEX.password);
    await user.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await screen.findByText('MY REGISTERED EVENTS');
    await user.press(screen.getByRole('button', { name: 'Account' }));
    await user.press(await screen.findByText('My Profile'));

    await screen.findByText('MY PROFILE');
    // More than one avatar may show the fallback letter, so any number above zero will do.
    expect(screen.getAllByText('N').length).toBeGreaterThan(0);
    expect(screen.getByText('Member')).toBeTruthy();
    expect(screen.queryByText('Morgan Design Studio')).toBeNull();
    expect(screen.queryByText(/^(EMAIL|MOBILE|COMPANY|CITY)$/)).toBeNull();
    await user.press(avatar());
    // With no record there is no photo address either, so the sheet offers to add one.
    expect(sheetEntries()).toEqual(['Add photo', 'Cancel']);
  });

  it('hides a blank detail and shows the others as stored, under capital labels', async () => {
    // Three kinds of value at once: a city of nothing but spaces, a text with spaces around it and
    // an ordinary one.
    await openMyProfile({
      path: 'profile',
      set: {
        'data.participant.city': '   ',
        'data.participant.target_market': '  Architects  ',
        'data.participant.experience_level': 'Senior partner',
      },
      times: 5,
    });
    await screen.findByText('  Architects  ');
    // The label is written 'Target Market' in the screen's list; the capitals appear only when it
    // is drawn.
    expect(screen.getByText('TARGET MARKET')).toBeTruthy();
    expect(screen.getByText('EXPERIENCE LEVEL')).toBeTruthy();
    expect(screen.getByText('Senior partner')).toBeTruthy();
    expect(screen.queryByText('CITY')).toBeNull();
    expect(screen.getByText('EMAIL')).toBeTruthy();
    expect(screen.getByText(ALEX.login)).toBeTruthy();
  });
});
