/**
 * Every path the app calls, relative to the base URL (no leading slash). Event slugs come
 * from the server and are percent-encoded so that one can never reach another path.
 */
const eventPath = (slug: string) => `events/${encodeURIComponent(slug)}`;

export const ApiPaths = {
  login: 'auth/login',
  setPassword: 'auth/set-password',
  me: 'auth/me',
  logout: 'auth/logout',
  myEvents: 'my-events',
  currentRound: (slug: string) => `${eventPath(slug)}/current-round`,
  roundsHistory: (slug: string) => `${eventPath(slug)}/rounds`,
  specificRound: (slug: string, roundNo: number) => `${eventPath(slug)}/rounds/${roundNo}`,
  skipWaiting: (slug: string) => `${eventPath(slug)}/round-timer/skip-waiting`,
  nextSpeaker: (slug: string) => `${eventPath(slug)}/round-timer/next-speaker`,
  profile: 'profile',
  profilePhoto: 'profile/photo',
  chapter: (id: number) => `chapters/${id}`,
  referrals: 'referrals',
} as const;
