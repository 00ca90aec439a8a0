import type { Failure } from '../core/network/failures';
import type { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import type { RoundModel } from '../data/models/RoundModel';

/** How long without an answer before the shown state is no longer the present one. */
export const STALE_AFTER_MS = 30_000;

/** Older kept answers are another day's event, not the live round. */
export const KEPT_LIVE_ROUND_LIMIT_MS = 6 * 60 * 60 * 1000;

/**
 * What the live view can truthfully say of what it shows, one word for every view:
 * - `idle`: no session;
 * - `loading`: nothing to show yet, the first answer is on its way;
 * - `live`: the server's answer, fresh;
 * - `kept`: answers kept on the phone (`savedAt`), the server not heard yet this session;
 *   `isOffline` once a load found the server unreachable;
 * - `stale`: the server's last answer is older than the session's threshold (`STALE_AFTER_MS`
 *   unless set otherwise; `since` it came);
 *   `isUnreachable` when the loads since could not reach it, else the `failure` they met;
 * - `failed`: nothing could be loaded, for the `failure` met;
 * - `ended`: the event is completed.
 */
export type LiveStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'live' }
  | { readonly kind: 'kept'; readonly savedAt: number; readonly isOffline: boolean }
  | {
      readonly kind: 'stale';
      readonly since: number;
      readonly isUnreachable: boolean;
      /** What the loads since met, when they reached the server (a refusal, a 5xx). */
      readonly failure: Failure | undefined;
    }
  | { readonly kind: 'failed'; readonly failure: Failure }
  | { readonly kind: 'ended' };

/**
 * What the live view draws, the countdown aside. Each part keeps its identity until an answer
 * changes what it shows: an answer that differs only in the server's seconds left keeps the
 * drawn records (the countdown shows the state holder's own seconds).
 */
export interface LiveBoard {
  readonly currentResponse: CurrentRoundResponse | undefined;
  readonly roundDetails: ReadonlyMap<number, CurrentRoundResponse>;
  readonly roundsHistory: readonly RoundModel[];
  readonly hasRounds: boolean;
  readonly totalRoundsGenerated: number;
  readonly selectedRoundNo: number;
}

/** The live session as published: replaced whole, and only when something in it changed. */
export interface LiveSnapshot {
  readonly eventSlug: string | undefined;
  readonly status: LiveStatus;
  /** The last answer of the current-round or timer endpoints, exactly as read. */
  readonly currentResponse: CurrentRoundResponse | undefined;
  readonly board: LiveBoard;
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly isActionInProgress: boolean;
  readonly loadFailure: Failure | undefined;
  readonly actionFailure: Failure | undefined;
  /** When the last current-round answer arrived (epoch ms), or when the kept one was saved. */
  readonly lastAnswerAt: number | undefined;
  /** When the kept answers shown were saved, while they are shown. */
  readonly keptAt: number | undefined;
}

export const EMPTY_BOARD: LiveBoard = Object.freeze({
  currentResponse: undefined,
  roundDetails: new Map<number, CurrentRoundResponse>(),
  roundsHistory: [],
  hasRounds: false,
  totalRoundsGenerated: 0,
  selectedRoundNo: 1,
});

function sameStatus(a: LiveStatus, b: LiveStatus): boolean {
  if (a.kind !== b.kind) return false;
  const aFields = a as Record<string, unknown>;
  const bFields = b as Record<string, unknown>;
  return Object.keys(a).every((key) => Object.is(aFields[key], bFields[key]));
}

function sameFields<T extends object>(a: T, b: T): boolean {
  return (Object.keys(a) as (keyof T)[]).every((key) => Object.is(a[key], b[key]));
}

/**
 * `next`, or `previous` when nothing in it differs: each part keeps its identity while it
 * reads the same, so a view that selects a part redraws only when that part changed.
 */
export function keepSnapshot(previous: LiveSnapshot, next: LiveSnapshot): LiveSnapshot {
  const board = sameFields(previous.board, next.board) ? previous.board : next.board;
  const status = sameStatus(previous.status, next.status) ? previous.status : next.status;
  const kept = { ...next, board, status };
  return sameFields(previous, kept) ? previous : Object.freeze(kept);
}
