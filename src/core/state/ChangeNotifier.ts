import { debugLog } from '../debugLog';

export type Listener = () => void;

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Base of every observable state holder: listeners, and a version counter bumped on
 * every notification so a subscriber can tell "changed" from "redrawn for another reason".
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /**
   * Calls every listener, each on its own: one that throws is reported to the debug log and
   * neither keeps the others from hearing the change nor fails the operation that notified
   * (a poll tick or a load half done would leave its flags set for good).
   */
  notifyListeners(): void {
    this._version += 1;
    // A listener may remove itself while we iterate.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog?.(`${this.constructor.name} listener failed: ${reasonOf(error)}`);
      }
    }
  }
}
