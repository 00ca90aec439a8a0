// Injected faults: for the next N requests to a path, answer otherwise than the real handler
// would, so that a client's failure handling and lenient readers can be proved over real HTTP.

import type { Json } from '../json';

export interface Fault {
  /** Relative to /api/v1/, without query; a trailing "*" matches every path with that prefix. */
  path: string;
  /** Any method when absent. */
  method?: string;
  /** Requests still to be served by this fault. */
  times: number;
  delay_ms?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Answer this status without running the handler, with `body` or `text`. */
  status?: number;
  body?: Json;
  text?: string;
  /** The answer's media type in place of the usual one (a venue's sign-in page: text/html). */
  content_type?: string;
  wrap_data?: boolean;
  rename?: Record<string, string>;
  set?: Record<string, Json>;
  list?: boolean;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  get size(): number {
    return this.faults.length;
  }

  /** The first queued fault for the request, used up by one; null when none applies. */
  take(method: string, paths: string[]): Fault | null {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.method === undefined || fault.method.toUpperCase() === method.toUpperCase()) &&
        paths.some((path) => pathMatches(fault.path, path)),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

export function renameKeys(value: Json, names: Record<string, string>): Json {
  if (Array.isArray(value)) return value.map((item) => renameKeys(item, names));
  if (value === null || typeof value !== 'object') return value;
  const renamed: { [key: string]: Json } = {};
  for (const [key, inner] of Object.entries(value)) {
    renamed[Object.hasOwn(names, key) ? names[key] : key] = renameKeys(inner, names);
  }
  return renamed;
}

/** Sets `value` at a dotted path ("timer_state.remaining_seconds", "tablemates.0.name"). */
export function setAtPath(target: Json, dottedPath: string, value: Json): Json {
  const [head, ...rest] = dottedPath.split('.');
  const inner = (container: Json | undefined): Json =>
    rest.length === 0 ? value : setAtPath(container ?? {}, rest.join('.'), value);
  if (Array.isArray(target) && /^\d+$/.test(head)) {
    const copy = [...target];
    copy[Number(head)] = inner(copy[Number(head)]);
    return copy;
  }
  const object =
    target !== null && typeof target === 'object' && !Array.isArray(target) ? target : {};
  return { ...object, [head]: inner(object[head]) };
}

export type TransformedAnswer = { kind: 'json'; value: Json } | { kind: 'text'; value: string };

/** The real answer reshaped by the fault: replace, rename, set, wrap, list, then plain text. */
export function transformAnswer(answer: Json, fault: Fault): TransformedAnswer {
  let value = fault.body !== undefined ? fault.body : answer;
  if (fault.rename) value = renameKeys(value, fault.rename);
  if (fault.set) {
    for (const [dottedPath, replacement] of Object.entries(fault.set)) {
      value = setAtPath(value, dottedPath, replacement);
    }
  }
  if (fault.wrap_data) value = { data: value };
  if (fault.list) value = [value];
  if (fault.text !== undefined) return { kind: 'text', value: fault.text };
  return { kind: 'json', value };
}

const TEXT_TYPE = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The media type of what the fault sends: its own when it names one. */
export function answerType(fault: Fault, kind: TransformedAnswer['kind']): string {
  return fault.content_type ?? (kind === 'text' ? TEXT_TYPE : JSON_TYPE);
}

/** Whether the fault changes a real answer at all (as opposed to only delaying it). */
export function reshapesAnswer(fault: Fault): boolean {
  return (
    fault.body !== undefined ||
    fault.text !== undefined ||
    fault.content_type !== undefined ||
    fault.rename !== undefined ||
    fault.set !== undefined ||
    fault.wrap_data === true ||
    fault.list === true
  );
}
