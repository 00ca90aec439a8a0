/*
 * Counts the bytes a phone's poll moves over TCP once the answers have stopped changing, and
 * checks that they barely grow with the event. A real server is started on the loopback address
 * for each event size, and the app's own client and repository poll it. The totals come from the
 * server's side of the sockets, so headers count as well as bodies. A small event is the reference
 * for one with a wide table and one with many rounds.
 */
import type { Socket } from 'node:net';

import { eventOfSize } from './eventOfSize';
import { ratioTable, type RatioRow } from './reference';
import type { Bench } from './types';
import { ControlClient } from '../server/controlClient';
import { LIVE_EVENT } from '../server/seedNames';
import { buildServer } from '../server/startServer';
import { ApiClient } from '../src/core/network/ApiClient';
import { MemorySecureStore } from '../src/core/storage/memorySecureStore';
import { TokenStorage } from '../src/core/storage/TokenStorage';
import { EventRepository } from '../src/data/repositories/EventRepository';

const POLLS = 10;
const MAX_POLL_BYTES = 1_536;
const MAX_GROWTH = 1.2;

interface PollCost {
  /** What the server sends a phone per poll (its three GETs) once the answers stand still. */
  sent: number;
  /** Both ways. */
  both: number;
}

async function bytesPerPoll(tableSize: number, rounds: number): Promise<PollCost> {
  const app = await buildServer({ control: true, fixture: eventOfSize(tableSize, rounds) });
  // Sockets are gathered from before the server listens, so the first connection is included, and
  // they stay listed so that the totals cover every connection opened during the measurement.
  const sockets: Socket[] = [];
  app.server.on('connection', (socket: Socket) => sockets.push(socket));
  // Port 0 lets the system pick a free port, which is why the origin can only be built after
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const companion = new ControlClient(origin);
    // The round not yet started: nothing in the answers changes from poll to poll.
    await companion.setPhase('not_started');
    const tokenStorage = new TokenStorage(new MemorySecureStore());
    await tokenStorage.saveToken(await companion.signIn());
    const repository = new EventRepository(
      new ApiClient(tokenStorage, { baseUrl: `${origin}/api/v1/`, log: () => undefined }),
    );
    const poll = () =>
      Promise.all([
        repository.getCurrentRound(LIVE_EVENT),
        repository.getRoundsHistory(LIVE_EVENT),
        repository.getSpecificRound(LIVE_EVENT, 2),
      ]);
    const sent = () => sockets.reduce((sum, s) => sum + s.bytesWritten, 0);
    const both = () => sockets.reduce((sum, s) => sum + s.bytesRead + s.bytesWritten, 0);
    // The first poll is left out: it opens the connections and fetches answers the client has not
    // seen before. The totals are read after it and subtracted below.
    await poll();
    const [sentBefore, bothBefore] = [sent(), both()];
    for (let round = 0; round < POLLS; round += 1) await poll();
    // A mean per poll, not per request: 12,000 B over the ten polls gives 1,200 B for the three
    // GETs together.
    return {
      sent: (sent() - sentBefore) / POLLS,
      both: (both() - bothBefore) / POLLS,
    };
  } finally {
    // Runs even when a poll throws, so the server does not outlive its measurement.
    await app.close();
  }
}

/** What one phone's poll costs the venue's Wi-Fi when nothing changed, as the event grows. */
export const pollBytes: Bench = {
  name: 'bytes per poll, answers unchanged',
  async run() {
    // Each larger event changes one dimension of the small one, so growth can be put down to
    // either table size or round count.
    const small = await bytesPerPoll(6, 3);
    const wide = await bytesPerPoll(60, 3);
    const long = await bytesPerPoll(6, 30);
    const rows: RatioRow[] = [
      {
        label: 'sent, table of 60 / of 6 (3 rounds)',
        value: wide.sent,
        reference: small.sent,
        unit: 'B',
        bound: MAX_GROWTH,
      },
      {
        label: 'sent, 30 rounds / 3 (table of 6)',
        value: long.sent,
        reference: small.sent,
        unit: 'B',
        bound: MAX_GROWTH,
      },
      {
        label: 'both ways, table of 60 / of 6',
        value: wide.both,
        reference: small.both,
        unit: 'B',
      },
      { label: 'both ways, 30 rounds / 3', value: long.both, reference: small.both, unit: 'B' },
    ];
    // Two separate checks. Growth: with 1,000 B for the small event, 1,201 B fails and 1,200 B
    // passes; the rows for both directions have no bound and can't fail. Ceiling: each event's
    // sent bytes are also held to a fixed maximum, which catches a poll that is large at every
    // size.
    const failures = [
      ...rows
        .filter((row) => row.bound !== undefined && row.value > row.reference * row.bound)
        .map((row) => `${row.label}: over ${MAX_GROWTH} x`),
      ...[small, wide, long]
        .filter((cost) => cost.sent > MAX_POLL_BYTES)
        .map((cost) => `${Math.round(cost.sent)} B sent a poll, over ${MAX_POLL_BYTES} B`),
    ];
    const report = `${ratioTable(rows)}\n(mean of ${POLLS} polls of three GETs after the first; sent at most ${MAX_POLL_BYTES} B each)`;
    return { report, failures };
  },
};
