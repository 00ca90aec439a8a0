/*
 * Turns a failed request into a fixed JSON body chosen by its path, or leaves the failure alone
 * when no path pattern fits. onError reduces the URL to its path, finds the first entry of ANSWERS
 * whose pattern occurs in it, and calls that entry's builder with the request body. Only the
 * sign-in builder reads the body; the others return the same content each time. The constants are
 * shared between builders, so the member, rounds and tables of one answer have to agree with those
 * of the next.
 */
import { isJsonMap, type JsonMap, textForm } from '../json';
import type { ExchangeInterceptor, FailedRequest } from './ApiClient';

/**
 * Fixed demonstration answers for the main read and sign-in requests, given in place of a
 * failure so the app can be shown without a server. Attached only to demo builds.
 */
const DEMO_TOKEN = '7|offline_bearer_fixture_qx_40617';

const DEMO_MEMBER = { name: 'Marisol Quenby', email: 'marisol.quenby@example.com' };
const SETUP_MEMBER = { name: 'Tobias Wrenfield', email: 'tobias.wrenfield@example.com' };

/**
 * Used twice: the current round seats all of them, and the history lists the first two as met in
 * round 2. Reordering them changes both answers.
 */
const TABLEMATES: readonly JsonMap[] = [
  {
    id: 8,
    name: 'Priya Castellane',
    company: 'Brightloom Analytics',
    power_team: 'Tech & Marketing',
    target_market: 'Enterprise Software',
    city: 'Austin',
    experience_level: 'Veteran',
    is_vip: true,
  },
  {
    id: 14,
    name: 'Declan Ashbury',
    company: 'Meridell Health Partners',
    power_team: 'Healthcare & Biotech',
    target_market: 'Pharmaceuticals',
    city: 'Dallas',
    experience_level: 'Pro',
    is_vip: false,
  },
  {
    id: 21,
    name: 'Noor Halvorsen',
    company: 'Stonegable Design Group',
    power_team: 'Real Estate & Design',
    target_market: 'Commercial Real Estate',
    city: 'Houston',
    experience_level: 'Senior Partner',
    is_vip: true,
  },
  {
    id: 35,
    name: 'Emeka Lindqvist',
    company: 'Harborline Wealth',
    power_team: 'Finance & Wealth',
    target_market: 'High Net Worth Individuals',
    city: 'San Antonio',
    experience_level: 'Founding Member',
    is_vip: false,
  },
];

const ROUND_ONE_MEMBERS: readonly JsonMap[] = [
  {
    id: 101,
    name: 'Saoirse Delacourt',
    company: 'Kestrel Automation Works',
    power_team: 'Tech',
    target_market: 'Industrial Automation',
    city: 'Austin',
    experience_level: 'Founder',
    is_vip: true,
  },
  {
    id: 102,
    name: 'Ravi Okonkwo-Marsh',
    company: 'Fenwright Legal',
    power_team: 'Legal Services',
    target_market: 'Corporate IP',
    city: 'Austin',
    experience_level: 'Partner',
    is_vip: false,
  },
];

/**
 * Each row is read by position in the order of the destructuring below. The columns all infer as
 * string or number, so the compiler does not notice two swapped ones.
 */
const EVENTS: readonly JsonMap[] = [
  [
    3,
    'Regional Business Summit',
    'regional-business-summit',
    'Round Table Meeting',
    '2026-09-01T10:00:00Z',
    'active',
    'Apex Business Alliance',
  ],
  [
    4,
    'Global Synergy Expo',
    'global-synergy-expo',
    'Speed Networking',
    '2026-09-15T14:30:00Z',
    'upcoming',
    'Orvan International',
  ],
  [
    2,
    'Executive Circle Meetup',
    'executive-circle-meetup',
    'Breakfast Roundtable',
    '2026-08-01T08:00:00Z',
    'completed',
    'Leaders Network',
  ],
].map(([eventId, name, slug, type, date, status, organization]) => ({
  participant_id: 1,
  event_id: eventId,
  event_name: name,
  event_slug: slug,
  event_type: type,
  event_date: date,
  status,
  organization_name: organization,
}));

/**
 * Only the body's own "login" key counts, and textForm makes it text so that the substring checks
 * in signInAnswer work on a login that was not sent as a string.
 */
function loginOf(body: unknown): string {
  return isJsonMap(body) && Object.prototype.hasOwnProperty.call(body, 'login')
    ? textForm(body.login)
    : '';
}

function signInAnswer(body: unknown): JsonMap {
  const login = loginOf(body);
  if (login.includes('setup') || login.includes('first')) {
    // Carries no token, so the caller has no session until the set-password request, whose answer
    // brings one.
    return {
      requires_password_setup: true,
      message: 'Password setup required for first time login.',
      participant: {
        id: 99,
        name: SETUP_MEMBER.name,
        email: login.includes('@') ? login : SETUP_MEMBER.email,
        phone: '9876543210',
      },
    };
  }
  return {
    message: 'Login successful',
    token: DEMO_TOKEN,
    token_type: 'Bearer',
    participant: {
      id: 1,
      name: DEMO_MEMBER.name,
      company: 'Quenby Growth Studio',
      email: login.includes('@') ? login : DEMO_MEMBER.email,
      phone: '9876543210',
      power_team: 'Tech & Marketing',
      city: 'Austin',
      is_vip: true,
    },
  };
}

/**
 * Ignores the body, so the email is the fixed one even if an address was typed. The id 99 matches
 * the setup branch of signInAnswer, which keeps both steps about the same member.
 */
const passwordSetupAnswer = (): JsonMap => ({
  message: 'Password setup successful',
  token: DEMO_TOKEN,
  token_type: 'Bearer',
  participant: {
    id: 99,
    name: SETUP_MEMBER.name,
    company: 'Wrenfield Supply Co.',
    email: SETUP_MEMBER.email,
    phone: '9876543210',
  },
});

const currentMemberAnswer = (): JsonMap => ({
  participant: {
    id: 1,
    name: DEMO_MEMBER.name,
    company: 'Quenby Ventures',
    email: DEMO_MEMBER.email,
    phone: '+1 555 0192',
    power_team: 'Tech & Software',
    city: 'Austin, TX',
    is_vip: true,
  },
});

/**
 * Copies each entry so that a caller changing its answer cannot change EVENTS for later requests.
 * The entries are flat, so a shallow copy is enough.
 */
const eventsAnswer = (): JsonMap => ({ events: EVENTS.map((event) => ({ ...event })) });

/**
 * Round 2, table 4 and 780 seconds are repeated in the second entry of roundsHistoryAnswer, and
 * event 3 is the active one in EVENTS: edit them together.
 */
const currentRoundAnswer = (): JsonMap => ({
  event: { id: 3, name: 'Regional Business Summit', slug: 'regional-business-summit' },
  active_round: { id: 1, round_no: 2, status: 'active', timer_seconds: 780 },
  table: { id: 12, table_no: 4, name: 'Table 4', capacity: 6 },
  seating: { id: 45, round_no: 2 },
  tablemates: TABLEMATES.map((member) => ({ ...member })),
  message: 'Seating details loaded.',
});

const roundsHistoryAnswer = (): JsonMap => ({
  rounds: [
    {
      round_no: 1,
      table_no: 2,
      status: 'completed',
      timer_seconds: 0,
      members_met: ROUND_ONE_MEMBERS.map((member) => ({ ...member })),
    },
    {
      round_no: 2,
      table_no: 4,
      status: 'active',
      timer_seconds: 780,
      members_met: TABLEMATES.slice(0, 2).map((member) => ({ ...member })),
    },
  ],
});

// First match wins; each pattern is a plain substring of the request's path.
const ANSWERS: readonly [string, (body: unknown) => JsonMap][] = [
  ['/auth/login', signInAnswer],
  ['/auth/set-password', passwordSetupAnswer],
  ['/auth/me', currentMemberAnswer],
  ['/my-events', eventsAnswer],
  ['/current-round', currentRoundAnswer],
  ['/rounds', roundsHistoryAnswer],
];

/**
 * Matching on the path alone keeps a host name or query string from triggering an answer. Text
 * that does not parse as an absolute URL is matched as it stands.
 */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

export class MockDataInterceptor implements ExchangeInterceptor {
  /**
   * The kind of failure is not looked at: a refusal on a matching path is answered just like a
   * lost connection. Undefined means there is no fixed answer.
   */
  onError(failure: FailedRequest): JsonMap | undefined {
    const path = pathOf(failure.url);
    // The patterns begin with a slash, which the base URL supplies: /api/v1/auth/login contains
    // "/auth/login". A path ending in /current-round does not contain "/rounds" through that
    // ending, so the two round answers stay apart.
    const match = ANSWERS.find(([pattern]) => path.includes(pattern));
    return match?.[1](failure.body);
  }
}
