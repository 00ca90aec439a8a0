/*
 * Gives `connectionText` one status per row and compares the exact sentence, without rendering a
 * banner. The rows cover fresh, kept and stale answers, and what turns a kept one into "Offline".
 */
import { connectionText } from './Banners';
import type { LiveStatus } from '../../providers/liveStatus';

// A fixed local time today, so the kept answer reads as today's.
const at = new Date();
// Set in local time because the texts are in local time, so the expected strings hold in other
// time zones. The 5 seconds show the difference in precision: kept answers read 09:41, stale ones
// 09:41:05.
at.setHours(9, 41, 5, 0);
const since = at.getTime();

describe('what the live view says of the age of what it shows', () => {
  it.each<{ rule: string; status: LiveStatus; isConfirmed?: boolean; text: string | undefined }>([
    { rule: 'nothing while fresh', status: { kind: 'live' }, text: undefined },
    {
      rule: 'kept, the server not asked yet: its age only',
      status: { kind: 'kept', savedAt: since, isOffline: false },
      text: 'Last updated 09:41',
    },
    {
      rule: 'kept, the server unreachable: offline',
      status: { kind: 'kept', savedAt: since, isOffline: true },
      text: 'Offline — last updated 09:41',
    },
    {
      rule: 'kept, after a start that could not confirm the session: offline',
      status: { kind: 'kept', savedAt: since, isOffline: false },
      isConfirmed: false,
      text: 'Offline — last updated 09:41',
    },
    {
      rule: 'stale, unreachable: the connection is lost',
      status: { kind: 'stale', since, isUnreachable: true, failure: undefined },
      text: 'Connection lost. Showing the state from 09:41:05.',
    },
    {
      rule: 'stale, the server failing: said as what it is',
      status: {
        kind: 'stale',
        since,
        isUnreachable: false,
        failure: { kind: 'status', status: 503, message: 'The server answered with status 503.' },
      },
      text: 'Not updated: The server answered with status 503. Showing the state from 09:41:05.',
    },
  ])('$rule', ({ status, isConfirmed = true, text }) => {
    // `isConfirmed` is true unless a row says otherwise; `undefined` as text means that no banner
    // is drawn.
    expect(connectionText(status, isConfirmed)).toBe(text);
  });
});
