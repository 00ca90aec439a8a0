import { rm } from 'node:fs/promises';

// The global setup and teardown share one context, so the list lives on globalThis.
type Leftover = (() => Promise<void>) | string;
const holder = globalThis as { e2eLeftovers?: Leftover[] };

/** A close function, or a temporary folder to remove, for the global teardown. */
export function rememberForTeardown(leftover: Leftover): void {
  (holder.e2eLeftovers ??= []).push(leftover);
}

/** Closes and removes everything remembered, newest first; a failure stops the rest. */
export async function tearDownAll(): Promise<void> {
  const leftovers = (holder.e2eLeftovers ?? []).reverse();
  holder.e2eLeftovers = [];
  for (const leftover of leftovers) {
    if (typeof leftover === 'string') await rm(leftover, { recursive: true, force: true });
    else await leftover();
  }
}
