import type { Failure } from '../core/network/failures';

/** What the member reads for a failed operation: its name, then the failure's own words. */
const toldAs =
  (operation: string) =>
  (failure: Failure): string =>
    `${operation}: ${failure.message}`;

export const signInFailureText = toldAs('Login failed');
export const setPasswordFailureText = toldAs('Set password failed');
export const eventsLoadFailureText = toldAs('Failed to load events');
export const roundLoadFailureText = toldAs('Failed to load round details');
export const skipWaitingFailureText = toldAs('Failed to skip waiting');
export const peopleLoadFailureText = toldAs('Failed to load the people you met');
export const nextSpeakerFailureText = toldAs('Failed to advance to next speaker');
