/*
 * Measures how long a long list takes to appear compared with the live view, by rendering the
 * whole app against a test companion server. Canned answers give one completed event ten rounds of
 * six people. Each opening then starts from a freshly rendered app, presses a dashboard control
 * and takes the time between two recorded commits. The two screens are opened in turn over five
 * runs, and their medians are written as JSON to the path in BENCH_OUT.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { VelmarApp } from '../src/shell/VelmarApp';
import { ALEX, COMPLETED_EVENT, companionServerPerSuite } from '../src/testSupport/companionServer';
import { makeServices, SPLASH_WAIT } from '../src/testSupport/renderApp';
import { commitsDuring } from '../src/testSupport/renderCounter';

const RUNS = 5;
const ROUNDS = 10;
const PER_TABLE = 6;
const server = companionServerPerSuite();

/**
 * Sorts a copy, so the caller's array keeps its run order. The comparator is needed because a
 * plain sort compares numbers as text. With five values the index is 5 >> 1 = 2, the middle one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Round and seat index these two lists directly, so ROUNDS can't pass 10 nor PER_TABLE 6 without
 * names that read "undefined".
 */
const FIRST = ['Amara', 'Bruno', 'Chen', 'Dalia', 'Emil', 'Farah', 'Goran', 'Hana', 'Ivo', 'Jun'];
const LAST = ['Okafor', 'Silva', 'Novak', 'Haddad', 'Lindqvist', 'Mensah'];

/** Six people no one else in the event sat with, for each round: 60 different people. */
function tableOf(roundNo: number) {
  return Array.from({ length: PER_TABLE }, (_, seat) => {
    // Rounds take adjoining blocks of six ids, so none repeats: round 1 has 1006 to 1011, round 2
    // starts at 1012 and round 10 ends at 1065.
    const id = 1000 + roundNo * PER_TABLE + seat;
    return {
      id,
      name: `${FIRST[roundNo - 1]} ${LAST[seat]}`,
      email: `member${id}@example.com`,
      mobile: `+1555020${id}`,
      company: `${LAST[seat]} & Partners ${roundNo}`,
      chapter_id: null,
      chapter: 'Riverside Chapter',
      is_vip: seat === 0,
      profile_photo_url: null,
    };
  });
}

const roundNos = Array.from({ length: ROUNDS }, (_, index) => index + 1);

/** The completed event answered as one of ten rounds: its history and each round's seating. */
async function tenRoundEvent(times: number): Promise<void> {
  const path = `events/${COMPLETED_EVENT}/rounds`;
  await server.fault({
    path,
    status: 200,
    times,
    body: {
      has_rounds: true,
      total_rounds_generated: ROUNDS,
      active_round: null,
      rounds: roundNos.map((roundNo) => ({
        id: 500 + roundNo,
        round_no: roundNo,
        status: 'completed',
        timer_seconds: 0,
        table_no: roundNo,
        table_name: `Table ${roundNo}`,
        members_met: tableOf(roundNo),
      })),
    },
  });
  // Each round's own path gets the same tablemates as its entry in the history, so both answers
  // agree on who sat there.
  for (const roundNo of roundNos) {
    await server.fault({
      path: `${path}/${roundNo}`,
      status: 200,
      times,
      body: {
        event_status: 'completed',
        active_round: { id: 500 + roundNo, round_no: roundNo, status: 'completed' },
        table: { id: 700 + roundNo, table_no: roundNo, name: `Table ${roundNo}`, capacity: 7 },
        seating: { id: 900 + roundNo, round_no: roundNo, seat_no: 1 },
        tablemates: tableOf(roundNo),
        message: `Round ${roundNo} has ended.`,
      },
    });
  }
}

/**
 * Filled once by the test before the first opening; firstDraw saves it into each new app's
 * storage, so signing in is not repeated per run.
 */
let token = '';

interface Opening {
  /** The dashboard's control that opens the screen. */
  control: string | RegExp;
  screen: string;
  /** The component whose first render is the screen's first draw, and a text it shows. */
  drawn: string;
  shows: string;
}

const LIVE_VIEW: Opening = {
  control: /^Spring Networking Summit 2026/,
  screen: 'LiveRoundScreen',
  drawn: 'TablemateCards',
  shows: 'ROUND 2 TABLEMATES (4)',
};

/**
 * The awaited text works out as "60 PEOPLE MET", so an opening that lists fewer people times out
 * instead of giving a flattering number.
 */
const PEOPLE_MET: Opening = {
  control: 'People I met at Winter Kickoff 2026',
  screen: 'PeopleMetScreen',
  drawn: 'PersonRow',
  shows: `${ROUNDS * PER_TABLE} PEOPLE MET`,
};

/**
 * A fresh app on the dashboard, the screen opened from it: ms from the first commit that
 * renders the screen to the first that draws what it is for.
 */
async function firstDraw(opening: Opening): Promise<number> {
  const services = makeServices(server);
  await services.tokenStorage.saveToken(token);
  await services.tokenStorage.saveLogin(ALEX.login);
  const view = render(<VelmarApp services={services} />);
  const button = await screen.findByRole('button', { name: opening.control }, SPLASH_WAIT);
  // The press happens inside the recorded stretch because the commit that first renders the screen
  // follows from it.
  const commits = await commitsDuring(async () => {
    await userEvent.press(button);
    await screen.findByText(opening.shows, {}, SPLASH_WAIT);
  });
  view.unmount();
  services.currentRoundProvider.stopLiveRoundSession();
  // Each find takes the first matching commit. If the screen first renders at 120 and its content
  // at 165, the result is 45 ms; if one commit renders both, it is 0.
  const opened = commits.find((commit) => commit.rendered.includes(opening.screen));
  const drawn = commits.find((commit) => commit.rendered.includes(opening.drawn));
  if (!opened || !drawn)
    throw new Error(`no commit rendered ${opening.screen} and ${opening.drawn}`);
  return drawn.at - opened.at;
}

it('measures the first draw of a ten-round list of 60 people against the live view', async () => {
  token = await server.signIn();
  await tenRoundEvent(RUNS);
  const live: number[] = [];
  const people: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Alternated, so neither side always runs on a warmer process.
    const measures = [
      async () => live.push(await firstDraw(LIVE_VIEW)),
      async () => people.push(await firstDraw(PEOPLE_MET)),
    ];
    // Runs 0, 2 and 4 open the live view first, runs 1 and 3 the people list.
    if (run % 2 === 1) measures.reverse();
    for (const measure of measures) await measure();
  }
  const result = { runs: RUNS, liveFirstDrawMs: median(live), peopleFirstDrawMs: median(people) };
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(result));
  expect(people).toHaveLength(RUNS);
});
