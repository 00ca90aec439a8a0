/*
 * Drives the badge against a companion server and judges it by two things: the text on screen and
 * the chapter requests the server recorded. The cases cover a name already on the record, a lookup
 * by id, redraws during and after a lookup, failure with a later retry, and ids that are never
 * looked up. Cases that expect no further request wait first, since a request still on its way
 * would otherwise be missed.
 */
import { screen } from '@testing-library/react-native';

import { ChapterBadge } from './ChapterBadge';
import { Participant, type ParticipantProps } from '../../data/models/Participant';
import { CHAPTER_RETRY_AFTER_MS } from '../../services/ChapterService';
import { companionServerPerSuite } from '../../testSupport/companionServer';
import { makeServices, pause, renderOnStack } from '../../testSupport/renderApp';

// The chapter cache lives as long as the process, so each case asks about a chapter of its own.
const server = companionServerPerSuite();

/**
 * Builds a new Participant at each call, which the redraw cases depend on: the badge is memoized,
 * so passing the same object again would skip the redraw and prove nothing.
 */
const member = (props: Partial<ParticipantProps>) =>
  new Participant({ id: 8, name: 'Omar Haddad', ...props });

/**
 * The token is stored before anything is drawn, so the first lookup already finds a signed-in
 * member.
 */
async function signedInServices() {
  const services = makeServices(server);
  await services.tokenStorage.saveToken(await server.signIn());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return services;
}

/**
 * Keeps only chapter lookups, so signing in and other traffic do not count towards the expected
 * totals.
 */
const chapterRequests = async () =>
  (await server.requests()).filter((request) => request.path.startsWith('chapters/'));

/** Lets any lookup that was started reach the server and come back. */
const settle = () => pause(150);

// Also gives back the real clock after the retry case, which pins Date.now; left pinned, it would
// reach the cases that follow.
afterEach(() => jest.restoreAllMocks());

describe('the chapter badge', () => {
  it('shows the name on the record, trimmed and in capitals, without asking', async () => {
    renderOnStack(
      <ChapterBadge
        participant={member({ chapterId: 2, chapterName: '  Northgate Chapter ' })}
        maxWidth={110}
      />,
      await signedInServices(),
    );
    // A usable name on the record wins over the id: no lookup starts although chapter 2 is a real
    // id.
    expect(screen.getByText('NORTHGATE CHAPTER')).toBeTruthy();
    await settle();
    expect(await chapterRequests()).toEqual([]);
  });

  it('shows the default, then the name the server gives for the id', async () => {
    // Omar Haddad's record carries chapter 2 without its name.
    const services = await signedInServices();
    const view = renderOnStack(
      <ChapterBadge participant={member({ chapterId: 2, chapterName: '   ' })} maxWidth={110} />,
      services,
    );
    // A name of blanks trims to nothing and counts as absent, so the lookup runs and the default
    // stands in until it answers.
    expect(screen.getByText('ORVAN CHAPTER')).toBeTruthy();
    expect(await screen.findByText('NORTHGATE CHAPTER')).toBeTruthy();

    // The live screen redraws every second; the known name answers from the cache.
    for (let second = 0; second < 3; second += 1) {
      view.rerender(<ChapterBadge participant={member({ chapterId: 2 })} maxWidth={110} />);
      // Read at once, without waiting: the cached name must be there in the same draw, with no
      // flash of the default.
      expect(screen.getByText('NORTHGATE CHAPTER')).toBeTruthy();
    }
    await settle();
    expect((await chapterRequests()).map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET chapters/2',
    ]);
  });

  it('asks once while a first lookup is still on its way', async () => {
    // The 300 ms delay holds the first lookup open while both redraws below happen; each of them
    // must join it rather than send its own request.
    await server.fault({ path: 'chapters/3', delay_ms: 300 });
    const view = renderOnStack(
      <ChapterBadge participant={member({ chapterId: 3 })} maxWidth={160} />,
      await signedInServices(),
    );
    view.rerender(<ChapterBadge participant={member({ chapterId: 3 })} maxWidth={160} />);
    view.rerender(<ChapterBadge participant={member({ chapterId: 3 })} maxWidth={160} />);
    expect(screen.getByText('ORVAN CHAPTER')).toBeTruthy();
    expect(await screen.findByText('RIVERSIDE CHAPTER', {}, { timeout: 2000 })).toBeTruthy();
    expect(await chapterRequests()).toHaveLength(1);
  });

  it('keeps the default when the lookup fails', async () => {
    await server.fault({ path: 'chapters/1', status: 500 });
    renderOnStack(
      <ChapterBadge participant={member({ chapterId: 1 })} maxWidth={110} />,
      await signedInServices(),
    );
    await settle();
    // Shows that the lookup really went out, so the default below is the result of the failure and
    // not of a badge that never asked.
    expect(await chapterRequests()).toHaveLength(1);
    expect(screen.getByText('ORVAN CHAPTER')).toBeTruthy();
  });

  it('asks again at a draw some seconds after a failed lookup, and not before', async () => {
    // The two answers are used up in order: the first lookup gets the 500, the retry gets the
    // name.
    await server.fault({ path: 'chapters/77', status: 500 });
    await server.fault({ path: 'chapters/77', status: 200, body: { name: 'Lakeside Chapter' } });
    const badge = <ChapterBadge participant={member({ chapterId: 77 })} maxWidth={110} />;
    const view = renderOnStack(badge, await signedInServices());
    await settle();
    // Redraws right after the failure ask nothing: a poll every second would hammer the server.
    view.rerender(<ChapterBadge participant={member({ chapterId: 77 })} maxWidth={110} />);
    await settle();
    expect(await chapterRequests()).toHaveLength(1);
    expect(screen.getByText('ORVAN CHAPTER')).toBeTruthy();

    // Taken before the clock is pinned. The failure happened earlier than this moment, so adding
    // the full pause puts the next draw at or past the end of it.
    const later = Date.now() + CHAPTER_RETRY_AFTER_MS;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    // Time passing starts nothing by itself; the retry needs this redraw, because the badge
    // decides whether to ask when it draws.
    view.rerender(<ChapterBadge participant={member({ chapterId: 77 })} maxWidth={110} />);
    expect(await screen.findByText('LAKESIDE CHAPTER')).toBeTruthy();
    expect(await chapterRequests()).toHaveLength(2);
  });

  it.each([
    ['chapter id 0', { chapterId: 0 }],
    ['a negative chapter id', { chapterId: -4 }],
    ['neither id nor name', {}],
  ])('shows the default and asks nothing for %s', async (_case, props) => {
    renderOnStack(
      <ChapterBadge participant={member(props)} maxWidth={110} />,
      await signedInServices(),
    );
    // With no positive id there is nothing to look up, so the label comes straight from the
    // record's own display name.
    expect(screen.getByText('ORVAN CHAPTER')).toBeTruthy();
    await settle();
    expect(await chapterRequests()).toEqual([]);
  });
});
