// How a test's calls to the companion server's control API run. A module of its own, importing
// nothing: the rendered tests' setup sets it before a test file's mocks are in place, so it must
// not load any of the app's modules.

type Scope = <T>(work: () => Promise<T>) => Promise<T>;

let scope: Scope = (work) => work();

export const inControlCallScope: Scope = (work) => scope(work);

export function setControlCallScope(next: Scope): void {
  scope = next;
}
