/**
 * How long a find or waitFor of a rendered test waits unless it says otherwise. On a quiet
 * machine a screen's lookups over loopback answer in milliseconds; on a loaded one (every core
 * busy) a single answer has taken over a second. A wait returns as soon as what it waits for
 * holds, so only a failing wait costs this much.
 */
export const WAIT_MS = 5000;
