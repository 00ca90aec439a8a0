/*
 * Exercises the profile, photo and chapter endpoints of a running test server through HTTP
 * answers. A fresh sign-in before each test fills the shared `token`, which the upload helper and
 * the tests read when they call. The photo tests build a form in memory, send it, then follow the
 * returned address or read the profile again, so both the answer and the stored state are checked.
 * Several expect the member's seed photo, so they need a server that no earlier test has changed.
 */
import { onePixelPng } from './store/images';
import { ALEX, LIVE_EVENT, pick, setUpTestServer } from './testSupport';

const server = setUpTestServer();
/**
 * Equals 2 × 1024 × 1024. The size test sends exactly this many bytes and one more, so it has to
 * match the server's own limit to the byte.
 */
const MAX_PHOTO_BYTES = 2_097_152;

const PNG = onePixelPng('#336699');
/**
 * Eleven bytes are no complete picture. They suffice because the upload is judged by how the file
 * starts.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

function photoForm(bytes: Uint8Array, filename: string, type: string, field = 'photo'): FormData {
  // A different `field` gives a well-formed upload that lacks the expected photo part, which one
  // of the refusals below relies on.
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
  return form;
}

/** A file that starts like a PNG and is padded to the given size. */
function pngOfSize(size: number): Buffer {
  // The buffer is zero-filled and gets just the 8-byte PNG signature, so the size can be set
  // exactly without encoding a real image of 2 MB.
  const bytes = Buffer.alloc(size);
  PNG.copy(bytes, 0, 0, 8);
  return bytes;
}

let token = '';
beforeEach(async () => {
  token = await server().signIn();
});

/**
 * Reads `token` at the moment of the call, so it uses the one from the current test's sign-in.
 */
const upload = (form: FormData) =>
  server().api('profile/photo', { method: 'POST', token, body: form });

describe('GET profile', () => {
  it('wraps the member in data.participant', async () => {
    const answer = await server().api('profile', { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      data: { participant: expect.objectContaining({ id: ALEX.id, email: ALEX.login }) },
    });
  });
});

describe('POST profile/photo', () => {
  // In both rows the file name and the declared type disagree with the content. The expected
  // extension and served type follow the bytes, so a server that believed the declaration would
  // fail here.
  it.each([
    ['a PNG named .txt and declared as text', PNG, 'notes.txt', 'text/plain', 'png', 'image/png'],
    [
      'a JPEG declared as a stream',
      JPEG,
      'avatar.bin',
      'application/octet-stream',
      'jpg',
      'image/jpeg',
    ],
  ])('accepts %s by its first bytes', async (_label, bytes, filename, type, extension, served) => {
    const answer = await upload(photoForm(bytes, filename, type));
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      message: 'Profile photo updated',
      profile_photo_url: expect.stringMatching(
        new RegExp(`^/storage/profile-photos/${ALEX.id}-[0-9a-f]+\\.${extension}$`),
      ),
    });
    const url = pick(answer.body, 'profile_photo_url') as string;
    const photo = await server().root(url, { token });
    expect(photo.headers.get('content-type')).toBe(served);
    // Byte equality shows that the file is kept as sent, neither re-encoded nor cut.
    expect(photo.bytes.equals(bytes)).toBe(true);
    const profile = await server().api('profile', { token });
    expect(pick(profile.body, 'data.participant.profile_photo_url')).toBe(url);
  });

  // Both uploads carry identical bytes, so an address derived from the content alone would come
  // out the same twice and fail the test. A new address keeps a cached old photo from being shown
  // under the current one.
  it('gives every upload a new address and retires the old one', async () => {
    const first = pick(
      (await upload(photoForm(PNG, 'a.png', 'image/png'))).body,
      'profile_photo_url',
    );
    const second = pick(
      (await upload(photoForm(PNG, 'a.png', 'image/png'))).body,
      'profile_photo_url',
    );
    expect(second).not.toBe(first);
    expect((await server().root(String(first), { token })).status).toBe(404);
    expect((await server().root(String(second), { token })).status).toBe(200);
  });

  it.each([
    ['a text file named .jpg', photoForm(Buffer.from('just words'), 'me.jpg', 'image/jpeg')],
    ['an empty file', photoForm(Buffer.alloc(0), 'me.png', 'image/png')],
    ['a file under another field name', photoForm(PNG, 'me.png', 'image/png', 'avatar')],
  ])('refuses %s with 422 and keeps the photo', async (_label, form) => {
    const answer = await upload(form);
    expect(answer.status).toBe(422);
    expect(pick(answer.body, 'message')).toEqual(expect.any(String));
    // The refusal must leave the record alone, so the profile still names the seed photo instead
    // of null or a new address.
    const profile = await server().api('profile', { token });
    expect(pick(profile.body, 'data.participant.profile_photo_url')).toBe(
      '/storage/profile-photos/1-seed.png',
    );
  });

  it('refuses a JSON body with 422', async () => {
    const answer = await server().api('profile/photo', { token, json: { photo: 'x' } });
    expect(answer.status).toBe(422);
  });

  // The pair sits on both sides of the limit: 2,097,152 bytes pass and 2,097,153 are too many. The
  // multipart headers come on top of the file's own bytes, so the limit applies to the photo and
  // not to the whole request.
  it.each([
    [MAX_PHOTO_BYTES, 200],
    [MAX_PHOTO_BYTES + 1, 413],
  ])('answers a photo of %p bytes with %p', async (size, status) => {
    const answer = await upload(photoForm(pngOfSize(size), 'big.png', 'image/png'));
    expect(answer.status).toBe(status);
    expect(pick(answer.body, 'message')).toEqual(expect.any(String));
  });
});

describe('DELETE profile/photo', () => {
  it('removes the photo from the member and from its address', async () => {
    const answer = await server().api('profile/photo', { method: 'DELETE', token });
    expect(answer).toMatchObject({ status: 200, body: { message: 'Profile photo removed' } });
    // Removal has two effects that could drift apart: the profile must stop naming the photo, and
    // the old address must stop serving it.
    const profile = await server().api('profile', { token });
    expect(pick(profile.body, 'data.participant.profile_photo_url')).toBeNull();
    expect((await server().root('/storage/profile-photos/1-seed.png', { token })).status).toBe(404);
  });
});

describe('serving photos', () => {
  it('serves a seed photo as a PNG to a signed-in member', async () => {
    const photo = await server().root('/storage/profile-photos/3-seed.png', { token });
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const bytes = photo.bytes;
    // Compares the signature alone, because the rest of a seed image need not match the test's own
    // picture.
    expect(bytes.subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true);
  });

  it.each([
    ['without a token', null, 401],
    ['with a made-up token', '1|00ff', 401],
  ])('refuses a photo %s', async (_label, photoToken, status) => {
    const answer = await server().root('/storage/profile-photos/3-seed.png', { token: photoToken });
    expect(answer).toMatchObject({ status, body: { message: 'Unauthenticated.' } });
  });

  it('answers 404 for a photo that does not exist', async () => {
    expect((await server().root('/storage/profile-photos/1-nothing.png', { token })).status).toBe(
      404,
    );
  });
});

describe('GET chapters/{id}', () => {
  it('names the chapter of a member whose record carries only its id', async () => {
    const jordan = await server().signInJordan();
    const round = await server().api(`events/${LIVE_EVENT}/rounds/1`, { token: jordan });
    // `find` gives undefined when member 8 is not a tablemate, and the match below then fails, so
    // a changed seating cannot pass unnoticed.
    const omar = (pick(round.body, 'tablemates') as Record<string, unknown>[]).find(
      (member) => member.id === 8,
    );
    expect(omar).toMatchObject({ chapter_id: 2 });
    expect(omar).not.toHaveProperty('chapter');
    const chapter = await server().api('chapters/2', { token: jordan });
    expect(chapter).toMatchObject({
      status: 200,
      body: { chapter: { id: 2, name: 'Northgate Chapter' } },
    });
  });

  // An unknown number, a word and a negative number get the same 404, so a malformed id is not
  // reported as a validation error.
  it.each(['99', 'abc', '-1'])('answers 404 for chapter %p', async (id) => {
    const answer = await server().api(`chapters/${id}`, { token });
    expect(answer.status).toBe(404);
  });
});
