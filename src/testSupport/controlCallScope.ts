// How a test's calls to the companion server's control API run. A module of its own, importing
// nothing: the rendered tests' setup sets it before a test file's mocks are in place, so it must
// not load any of the app's modules.

type Scope = <T>(work: () => Promise<T>) => Promise<T>;

let scope: Scope = (work) => work();
// A call inside another (the polls of a wait for a request) runs in the outer one's scope.
let depth = 0;

export const inControlCallScope: Scope = async (work) => {
  if (depth > 0) return work();
  depth += 1;
  try {
    return await scope(work);
  } finally {
    depth -= 1;
  }
};

export function setControlCallScope(next: Scope): void {
  scope = next;
}
