import { createContext, type ReactNode, useContext } from 'react';

import { useNotifier } from './useNotifier';
import type { ChangeNotifier } from '../../core/state/ChangeNotifier';

type AnyClass<T> = abstract new (...args: never[]) => T;

/** The already-made services, looked up by their class. */
export class ServiceRegistry {
  private readonly _byType = new Map<AnyClass<unknown>, unknown>();

  constructor(services: readonly object[]) {
    for (const service of services)
      this._byType.set(service.constructor as AnyClass<unknown>, service);
  }

  find<T>(type: AnyClass<T>): T | undefined {
    return this._byType.get(type) as T | undefined;
  }

  get<T>(type: AnyClass<T>): T {
    const service = this.find(type);
    if (service === undefined) throw new Error(`No ${type.name} in the service scope`);
    return service;
  }
}

const ScopeContext = createContext<ServiceRegistry | undefined>(undefined);

export function ServiceScope({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

function useRegistry(): ServiceRegistry {
  const registry = useContext(ScopeContext);
  if (!registry) throw new Error('useService needs a ServiceScope above it');
  return registry;
}

/** Reads a service once, without subscribing to its changes. */
export function useService<T>(type: AnyClass<T>): T {
  return useRegistry().get(type);
}

/** A service found by type that may be absent (the chapter badge falls back without one). */
export function useOptionalService<T>(type: AnyClass<T>): T | undefined {
  return useContext(ScopeContext)?.find(type);
}

/**
 * Subscribes to a state holder found by type: re-rendered after every notification, or with
 * `select` only when the selected value changes.
 */
export function useWatch<H extends ChangeNotifier>(type: AnyClass<H>): H;
export function useWatch<H extends ChangeNotifier, S>(
  type: AnyClass<H>,
  select: (holder: H) => S,
  isEqual?: (a: S, b: S) => boolean,
): S;
export function useWatch<H extends ChangeNotifier, S>(
  type: AnyClass<H>,
  select?: (holder: H) => S,
  isEqual?: (a: S, b: S) => boolean,
): H | S {
  return useNotifier(useService(type), select, isEqual);
}
