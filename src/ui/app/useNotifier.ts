import { useCallback } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { ChangeNotifier } from '../../core/state/ChangeNotifier';

/** Equality of two values, or of two arrays/plain objects entry by entry. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aMap = a as Record<string, unknown>;
  const bMap = b as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bMap, key) && Object.is(aMap[key], bMap[key]));
}

/**
 * Subscribes a component to a state holder. The store's snapshot is the holder's version
 * counter, so nothing but a notification can re-render; with `select`, only a notification
 * that changes the selected value (by `isEqual`) re-renders. Select primitives, or pass
 * `shallowEqual` for a small array or object.
 */
export function useNotifier<H extends ChangeNotifier>(holder: H): H;
export function useNotifier<H extends ChangeNotifier, S>(
  holder: H,
  select: (holder: H) => S,
  isEqual?: (a: S, b: S) => boolean,
): S;
export function useNotifier<H extends ChangeNotifier, S>(
  holder: H,
  select?: (holder: H) => S,
  isEqual?: (a: S, b: S) => boolean,
): H | S;
export function useNotifier<H extends ChangeNotifier, S>(
  holder: H,
  select?: (holder: H) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): H | S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const getVersion = useCallback(() => holder.version, [holder]);
  const selected = useSyncExternalStoreWithSelector(
    subscribe,
    getVersion,
    getVersion,
    () => (select ? select(holder) : holder.version),
    select ? (isEqual as (a: unknown, b: unknown) => boolean) : Object.is,
  );
  return select ? (selected as S) : holder;
}
