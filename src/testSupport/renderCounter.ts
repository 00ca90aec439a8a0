/**
 * Counts the components React rendered in each commit, as React's developer tools do: a
 * stand-in for their global hook, installed before the renderer loads (import this module
 * before any renderer). A component counts when it mounted or performed work in the commit.
 */
interface Fiber {
  tag: number;
  flags: number;
  elementType: unknown;
  type: { displayName?: string; name?: string } | string | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// Function, class, forwardRef, memo and simple memo components.
const COMPOSITE_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

const nameOf = (fiber: Fiber) =>
  typeof fiber.type === 'string' || fiber.type === null
    ? String(fiber.type)
    : (fiber.type.displayName ?? fiber.type.name ?? 'Anonymous');

function collect(
  next: Fiber,
  prev: Fiber | null,
  commit: Commit,
  ancestors: readonly string[],
): void {
  const isComposite = COMPOSITE_TAGS.has(next.tag) && !ignored.has(next.elementType);
  if (isComposite && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
    commit.rendered.push(nameOf(next));
    commit.ancestry.push(ancestors);
  }
  // An untouched subtree keeps its child objects: nothing below rendered.
  if (prev !== null && next.child === prev.child) return;
  const below = isComposite ? [...ancestors, nameOf(next)] : ancestors;
  for (let child = next.child; child !== null; child = child.sibling) {
    collect(child, prev === null ? null : child.alternate, commit, below);
  }
}

/** A monotonic clock in ms with sub-ms resolution (the preset's performance.now is coarse). */
export const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

export interface Commit {
  /** When the commit reached the renderer's hook, in ms (see `nowMs`). */
  at: number;
  rendered: string[];
  /** For each rendered component, the components above it, outermost first. */
  ancestry: (readonly string[])[];
}

let recording: Commit[] | undefined;
let ignored = new Set<unknown>();

const hook = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map<number, unknown>(),
  inject(renderer: unknown) {
    const id = hook.renderers.size + 1;
    hook.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    if (!recording) return;
    // Taken before the walk, which is the counter's own work and not the commit's.
    const commit: Commit = { at: nowMs(), rendered: [], ancestry: [] };
    collect(root.current, root.current.alternate, commit, []);
    recording.push(commit);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/**
 * The components rendered in each commit while `during` runs, leaving out the platform's own
 * primitives given in `ignore` (a pill cannot draw without its View and Text).
 */
export async function rendersDuring(
  during: () => Promise<void>,
  ignore: readonly unknown[] = [],
): Promise<string[][]> {
  return (await commitsDuring(during, ignore)).map((commit) => commit.rendered);
}

/** The commits while `during` runs, with the time each one ended. */
export async function commitsDuring(
  during: () => Promise<void>,
  ignore: readonly unknown[] = [],
): Promise<Commit[]> {
  recording = [];
  ignored = new Set(ignore);
  try {
    await during();
    return recording;
  } finally {
    recording = undefined;
    ignored = new Set();
  }
}
