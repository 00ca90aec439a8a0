import type { Locator, Page, Request } from 'playwright-core';

import type { LoggedRequest } from '../server/controlClient';
import { ALEX } from '../server/demoSignIns';
import {
  anyMessageBar,
  button,
  chooseFromAccountMenu,
  companion,
  expectNothingShown,
  messageBar,
  openApp,
  shot,
  signIn,
  useJourney,
} from './support/app';

/** A real 32 × 32 JPEG (red fading to charcoal), 321 bytes. */
const SMALL_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0KSEi' +
    'MEExNDk7Pj4+JS5ESUM8SDc9Pjv/2wBDAQoLCw4NDhwQEBw7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7' +
    'Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozv/wAARCAAgACADASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAAAAMG/8QAFRAB' +
    'AQAAAAAAAAAAAAAAAAAAABL/xAAXAQEBAQEAAAAAAAAAAAAAAAAABQYH/8QAFxEBAAMAAAAAAAAAAAAAAAAAABMUYf/a' +
    'AAwDAQACEQMRAD8Axtlo0UkRui3NWstGiiMuajZaNFKMbH3NWstGiiMua//Z',
  'base64',
);

const MAX_PHOTO_BYTES = 2_097_152;
const TOO_LARGE = 'Photo must be under 2MB. Please pick a smaller image.';

interface NoisyJpeg {
  bytes: Buffer;
  size: number;
  /** Its size saved again at quality 0.85 without scaling, as the app saves a narrow photo. */
  recompressedSize: number;
}

/**
 * A JPEG of random pixels at full quality, made by the browser. Noise hardly compresses, so
 * its size follows its pixel count: large photos that stay large after the app's compression.
 */
async function noisyJpeg(page: Page, size: { width: number; height: number }): Promise<NoisyJpeg> {
  const made = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    const random = new Uint32Array(pixels.data.buffer);
    for (let offset = 0; offset < random.length; offset += 16384) {
      crypto.getRandomValues(random.subarray(offset, offset + 16384));
    }
    for (let alpha = 3; alpha < pixels.data.length; alpha += 4) pixels.data[alpha] = 255;
    context.putImageData(pixels, 0, 0);
    const encode = (quality: number) =>
      new Promise<Blob>((resolve) =>
        canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', quality),
      );
    // No destructuring here: the test's transform would turn it into helpers the page lacks.
    return Promise.all([encode(1), encode(0.85)]).then(
      (blobs) =>
        new Promise<{ base64: string; recompressedSize: number }>((resolve) => {
          const reader = new FileReader();
          reader.onload = () =>
            resolve({
              base64: String(reader.result).replace(/^data:[^,]*,/, ''),
              recompressedSize: blobs[1].size,
            });
          reader.readAsDataURL(blobs[0]);
        }),
    );
  }, size);
  const bytes = Buffer.from(made.base64, 'base64');
  return { bytes, size: bytes.length, recompressedSize: made.recompressedSize };
}

/** Chooses "Change photo" or "Add photo" and hands the gallery's file chooser this file. */
async function pickFromGallery(page: Page, entry: string, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, entry).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** The byte length of an upload's one part, as the server received it. */
const getPartSize = (upload: LoggedRequest) =>
  (upload.body as { parts: { size: number }[] }).parts[0].size;

async function photoRequests(): Promise<LoggedRequest[]> {
  return (await companion.requests()).filter((request) => request.path === 'profile/photo');
}

const avatar = (page: Page) => button(page, 'Profile photo');
const caption = (page: Page) => button(page, 'TAP PHOTO TO CHANGE');
const avatarImage = (page: Page) => avatar(page).locator('img');

/** The pixel width of the picture the avatar shows. */
const shownWidth = (page: Page) =>
  avatarImage(page).evaluate((image) => (image as HTMLImageElement).naturalWidth);

/** Waits until the avatar shows a picture this many pixels wide. */
const waitForShownWidth = (page: Page, width: number) =>
  page.waitForFunction((expected) => {
    const image = document.querySelector<HTMLImageElement>('[aria-label="Profile photo"] img');
    return image?.naturalWidth === expected;
  }, width);

/** Drags the sheet by its handle this far down (in steps, as a finger would) and lets go. */
async function dragSheet(page: Page, distance: number) {
  const firstOption = (await button(page, 'Change photo').boundingBox())!;
  const x = firstOption.x + firstOption.width / 2;
  const handleY = firstOption.y - 12;
  await page.mouse.move(x, handleY);
  await page.mouse.down();
  await page.mouse.move(x, handleY + distance / 2, { steps: 5 });
  await page.mouse.move(x, handleY + distance, { steps: 5 });
  await page.mouse.up();
}

/** Drags from the middle of this element straight down and lets go. */
async function dragFrom(page: Page, from: Locator, distance: number) {
  const box = (await from.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + distance, { steps: 10 });
  await page.mouse.up();
}

/** Waits until the element and everything around it have faded in (for a screenshot). */
async function waitUntilOpaque(locator: Locator) {
  await locator.waitFor();
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () => {
          let node: Element | null = element;
          while (node && getComputedStyle(node).opacity === '1') node = node.parentElement;
          if (node) requestAnimationFrame(check);
          else resolve();
        };
        check();
      }),
  );
}

async function openMyProfile(page: Page) {
  await openApp(page);
  await signIn(page, ALEX.login, ALEX.password);
  await chooseFromAccountMenu(page, 'My Profile');
  await page.getByText('REGISTRANT DETAILS', { exact: true }).waitFor();
}

describe('the profile photo', () => {
  const journey = useJourney();

  it('is replaced from the gallery, refused over 2 MB once compressed, and removed', async () => {
    const { page } = journey;
    const photoFetches: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/storage/profile-photos/')) {
        photoFetches.push(request);
      }
    });
    await openMyProfile(page);
    await avatarImage(page).waitFor();
    await shot(page, 'profile-photo-seed');

    await caption(page).click();
    for (const entry of ['Change photo', 'Remove photo', 'Cancel']) {
      await button(page, entry).waitFor();
    }
    await button(page, 'Cancel').click({ trial: true });
    await waitUntilOpaque(button(page, 'Cancel'));
    await shot(page, 'profile-photo-sheet');
    await pickFromGallery(page, 'Change photo', 'holiday.jpg', SMALL_JPEG);

    await waitForShownWidth(page, 32);
    const [upload] = await photoRequests();
    expect(upload.body).toEqual({
      parts: [
        {
          field: 'photo',
          filename: 'avatar.jpg',
          mimetype: 'image/jpeg',
          size: expect.any(Number),
        },
      ],
    });
    const newPhoto = photoFetches.find((request) => /\/1-\w+\.jpg$/.test(request.url()));
    expect(newPhoto).toBeDefined();
    expect(await newPhoto!.headerValue('authorization')).toMatch(/^Bearer \S+$/);
    expect((await newPhoto!.response())?.status()).toBe(200);
    await expectNothingShown(anyMessageBar(page));
    await shot(page, 'profile-photo-changed');

    // Over the limit as picked, but scaled to 1024 wide and compressed it is well under it.
    const wide = await noisyJpeg(page, { width: 2048, height: 1024 });
    expect(wide.size).toBeGreaterThan(MAX_PHOTO_BYTES);
    await avatar(page).click();
    await pickFromGallery(page, 'Change photo', 'wide.jpg', wide.bytes);
    await waitForShownWidth(page, 1024);
    const uploads = await photoRequests();
    expect(uploads).toHaveLength(2);
    expect(getPartSize(uploads[1])).toBeLessThan(MAX_PHOTO_BYTES);

    const tall = await noisyJpeg(page, { width: 1024, height: 4096 });
    expect(tall.recompressedSize).toBeGreaterThan(MAX_PHOTO_BYTES);
    await avatar(page).click();
    await pickFromGallery(page, 'Change photo', 'tall.jpg', tall.bytes);
    await messageBar(page, TOO_LARGE).waitFor({ timeout: 30_000 });
    await waitUntilOpaque(messageBar(page, TOO_LARGE));
    expect(await photoRequests()).toHaveLength(2);
    expect(await shownWidth(page)).toBe(1024);
    await shot(page, 'profile-photo-too-large');

    await avatar(page).click();
    await button(page, 'Remove photo').click();
    await avatar(page).getByText('AM', { exact: true }).waitFor();
    await button(page, 'Cancel').waitFor({ state: 'hidden' });
    expect(await avatarImage(page).count()).toBe(0);
    expect((await photoRequests()).map((request) => request.method)).toEqual([
      'POST',
      'POST',
      'DELETE',
    ]);
    await shot(page, 'profile-photo-removed');

    await caption(page).click();
    await button(page, 'Add photo').waitFor();
    expect(await button(page, 'Remove photo').count()).toBe(0);
  });

  it('closes the sheet without a choice: Cancel, a tap outside, Escape, a drag down', async () => {
    const { page } = journey;
    await openMyProfile(page);
    const cancel = button(page, 'Cancel');
    const dismissals: Record<string, () => Promise<void>> = {
      Cancel: () => cancel.click(),
      'a tap outside': () =>
        page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 120 } }),
      Escape: () => page.keyboard.press('Escape'),
      'a drag down': () => dragSheet(page, 120),
      'a drag down from an option': () => dragFrom(page, button(page, 'Remove photo'), 120),
    };
    for (const [name, dismiss] of Object.entries(dismissals)) {
      await caption(page).focus();
      await page.keyboard.press('Enter');
      // Until the sheet has risen, a drag or a tap would land elsewhere.
      await cancel.click({ trial: true });
      expect(await caption(page).evaluate((element) => element === document.activeElement)).toBe(
        false,
      );
      await dismiss();
      await cancel.waitFor({ state: 'hidden' }).catch(() => {
        throw new Error(`${name} left the sheet open`);
      });
      // The focus is back on the caption that opened the sheet.
      await page.waitForFunction(
        () => document.activeElement?.textContent === 'TAP PHOTO TO CHANGE',
      );
    }
    await caption(page).click();
    await cancel.click({ trial: true });
    await dragSheet(page, 40);
    // A short drag leaves the sheet open, and its options still work.
    await cancel.click();
    await cancel.waitFor({ state: 'hidden' });
    expect(await photoRequests()).toEqual([]);
    await avatarImage(page).waitFor();
  });
});
