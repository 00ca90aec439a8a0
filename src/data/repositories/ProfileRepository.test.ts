/*
 * Checks how the repository picks the member map out of an answer and how its calls behave over
 * HTTP. The first group hands bodies straight to the static extractor. The second sends real
 * requests through a signed-in client to the suite's companion server: a test sets a fault for a
 * path, makes the call, then compares the result or the request the server logged. The nested
 * time-out group runs on a fake clock, which it moves once the server holds the request.
 */
import { ProfileRepository } from './ProfileRepository';
import { PHOTO_UPLOAD_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../../core/network/ApiClient';
import { ServerMessage, TransportError } from '../../core/network/failures';
import { companionServerPerSuite, signedInClient } from '../../testSupport/companionServer';
import {
  advanceClock,
  FAKE_CLOCK_WITH_REAL_IO,
  track,
  untilReceived,
} from '../../testSupport/fakeClock';

describe('member-map extraction', () => {
  const member = { id: 4, name: 'Ines Varga', email: 'ines@example.com' };

  // The extractor tries "participant" at the top, then "participant" inside "data", then "data"
  // itself, then the body itself. One of the three member keys is enough for the last two, and the
  // whole map comes back, so "message" stays beside the photo URL. An "id" is not among those
  // keys, so { data: { id: 4 } } yields undefined.
  it.each([
    ['a bare member record', member, member],
    ['a "participant" map', { participant: member, message: 'ok' }, member],
    ['"data" as the member record', { data: member }, member],
    ['"data" holding a "participant" map', { data: { participant: member } }, member],
    [
      'a "message" beside a "profile_photo_url"',
      { message: 'Updated', profile_photo_url: '/p/1.jpg' },
      { message: 'Updated', profile_photo_url: '/p/1.jpg' },
    ],
    ['a "name" key holding null (presence is enough)', { name: null, x: 1 }, { name: null, x: 1 }],
    ['"data" with only an "id" and nothing at the top', { data: { id: 4 } }, undefined],
    ['a list', [member], undefined],
    ['a bare text', 'ok', undefined],
  ])('%s', (_case, body, expected) => {
    expect(ProfileRepository._extractParticipantMap(body)).toEqual(expected);
  });

  it('returns a copy, never the answer own map', () => {
    const body = { participant: { ...member } };
    const map = ProfileRepository._extractParticipantMap(body);
    // Compares identity, since toEqual would also pass for the answer's own object. Without the
    // copy, a caller changing its map would change the answer body too.
    expect(map).not.toBe(body.participant);
  });
});

describe('over HTTP', () => {
  const server = companionServerPerSuite();

  async function signedInRepository() {
    const { apiClient } = await signedInClient(server);
    return new ProfileRepository(apiClient);
  }

  it('reads the profile from its envelope', async () => {
    const repository = await signedInRepository();
    expect(await repository.getProfile()).toMatchObject({ email: 'alex@example.com' });
    // Extraction finds no member key in this body and yields undefined, which getProfile turns
    // into an empty map.
    await server.fault({ path: 'profile', body: { data: { id: 4 } } });
    expect(await repository.getProfile()).toEqual({});
  });

  it('uploads one "photo" part named avatar.jpg, whatever the file', async () => {
    const repository = await signedInRepository();
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
    const uploaded = await repository.uploadPhoto({
      uri: 'file:///x/IMG_1.heic',
      readBytes: async () => jpeg,
    });
    // The answer names the photo but no member, so the id and the name are the values
    // Participant.fromJson falls back to.
    expect(uploaded).toMatchObject({ id: 0, name: 'Member' });
    expect(uploaded?.profilePhotoUrl).toMatch(/^\//);
    const upload = (await server.requests()).at(-1);
    expect(upload?.body).toEqual({
      parts: [
        { field: 'photo', filename: 'avatar.jpg', mimetype: 'image/jpeg', size: jpeg.length },
      ],
    });
  });

  it.each([
    [
      'a body with "message"',
      { status: 422, body: { message: 'The photo must be an image.' } },
      ServerMessage,
    ],
    ['an empty body', { status: 422, text: '' }, TransportError],
    ['a body without "message"', { status: 422, body: { errors: {} } }, TransportError],
  ])('a refused upload with %s', async (_case, fault, kind) => {
    const repository = await signedInRepository();
    await server.fault({ path: 'profile/photo', ...fault });
    // The rejection becomes a plain value, so one call serves both the class check and the message
    // check. An upload that wrongly succeeded would fail the class check.
    const failure = await repository
      .uploadPhoto({ readBytes: async () => new Uint8Array(4) })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    if (kind === ServerMessage)
      expect((failure as Error).message).toBe('The photo must be an image.');
  });

  it('a file that cannot be read fails with its own error, sending nothing', async () => {
    const repository = await signedInRepository();
    // Empties the log after signing in, so the empty list at the end speaks for the upload alone.
    await server.clearRequests();
    const unreadable = new Error('file vanished');
    await expect(
      repository.uploadPhoto({ readBytes: () => Promise.reject(unreadable) }),
    ).rejects.toBe(unreadable);
    expect(await server.requests()).toEqual([]);
  });

  it('removes the photo with DELETE', async () => {
    const repository = await signedInRepository();
    await repository.removePhoto();
    expect((await server.requests()).at(-1)).toMatchObject({
      method: 'DELETE',
      path: 'profile/photo',
    });
  });

  describe('whole-call time-outs, on the fake clock', () => {
    // The largest photo the server takes (2 MiB), starting like a JPEG.
    const bytes = new Uint8Array(2 * 1024 * 1024);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    const photo = { readBytes: async () => bytes };

    beforeEach(() => {
      jest.useFakeTimers(FAKE_CLOCK_WITH_REAL_IO);
    });
    // Real timers return after each test, whether it passed or failed, so later tests do not wait
    // on a stopped clock.
    afterEach(() => jest.useRealTimers());

    it('an ordinary request gives up after 10 s where the photo upload waits for its answer', async () => {
      const repository = await signedInRepository();
      // Three times the ordinary limit: 30 s, past the 10 s of a plain request but well inside the
      // 60 s of an upload.
      const held = 3 * REQUEST_TIMEOUT_MS;
      await server.fault({ path: 'profile', delay_ms: held });
      await server.fault({ path: 'profile/photo', delay_ms: held });

      const profile = track(repository.getProfile());
      // The request has to reach the server before the clock moves, so that the steps below
      // measure the wait for an answer and not the sending.
      await untilReceived(server, 'profile');
      // Stops at 9,999 ms, where the call must still be pending. The single millisecond that
      // follows has to end it, which pins the limit exactly.
      await advanceClock(REQUEST_TIMEOUT_MS - 1);
      expect(profile.outcome).toBe('pending');
      await advanceClock(1);
      expect(profile.outcome).toBe('timeout');
      // Lets the delay of the abandoned profile answer run out before the upload starts.
      await advanceClock(held);

      const upload = track(repository.uploadPhoto(photo));
      await untilReceived(server, 'profile/photo');
      await advanceClock(held);
      expect(upload.outcome).toBe('answered');
      expect((await server.requests()).at(-1)?.body).toMatchObject({
        parts: [{ field: 'photo', size: bytes.length }],
      });
    });

    it('the photo upload too has a bound, of 60 s', async () => {
      const repository = await signedInRepository();
      // The answer is held for exactly the upload's limit, so both fall due at 60 s and the
      // time-out is expected to win.
      await server.fault({ path: 'profile/photo', delay_ms: PHOTO_UPLOAD_TIMEOUT_MS });
      const upload = track(repository.uploadPhoto(photo));
      await untilReceived(server, 'profile/photo');
      await advanceClock(PHOTO_UPLOAD_TIMEOUT_MS - 1);
      expect(upload.outcome).toBe('pending');
      await advanceClock(1);
      expect(upload.outcome).toBe('timeout');
    });
  });
});
