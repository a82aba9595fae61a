import { ChangeNotifier } from '../core/ChangeNotifier';
import type { AppNavigator, Route } from './AppNavigator';

/** One route on the stack, and how its `push` completes. */
export interface StackEntry {
  readonly id: number;
  readonly route: Route;
  readonly complete: (result: unknown) => void;
  /** What its history entry keeps of it, to bring it back after a reload. */
  readonly kept?: string;
  readonly path?: string;
}

/** The text a history entry keeps of a route so that it can come back after a reload; none for most. */
export type RouteKeeper = (route: Route) => string | undefined;

/** The address of a route in the app, shown in the address bar; none keeps the address below it. */
export type RoutePath = (route: Route) => string | undefined;

/**
 * What each history entry of the app records: its place on the stack, the route it stands for, and
 * what was kept of the routes of the stack up to it (bottom first).
 */
interface HistoryMark {
  index: number;
  id: number;
  name: string;
  kept: string[];
}

function readMark(state: unknown): HistoryMark | undefined {
  const mark = (state as { kuvoRoute?: HistoryMark } | null)?.kuvoRoute;
  return typeof mark?.index === 'number' ? mark : undefined;
}

function keptOf(mark: HistoryMark | undefined): readonly string[] {
  const kept: unknown = mark?.kept;
  return Array.isArray(kept) && kept.every((text) => typeof text === 'string') ? kept : [];
}

/**
 * The app's navigation stack, mirrored in the browser history: history entry i stands for route i, so
 * the browser's or the phone's back pops the top route, and on the first route it leaves the app.
 *
 * The stack changes at once; the history follows. Moving back in the history is asynchronous (it ends
 * with a popstate event), so the history is brought in line with the stack one step at a time, and
 * stack changes made meanwhile are picked up when the step ends.
 *
 * History entries outlive a reload: each keeps what the keeper gives of the routes up to it, which
 * the next run reads (`keptRoutes`) to put those routes back (`pushRestored`).
 */
export class BrowserNavigator extends ChangeNotifier implements AppNavigator {
  private _entries: StackEntry[] = [];
  private _nextId = 1;
  private _version = 0;
  /** Index of the current history entry, and the route id each entry up to it stands for. */
  private _historyIndex = 0;
  private _historyIds: Array<number | undefined> = [];
  private _traversing = false;
  private _listening = false;
  private readonly _popGuards = new Map<number, () => boolean>();
  private _keeper: RouteKeeper = () => undefined;
  private _pathOf: RoutePath = () => undefined;
  private readonly _restoredResults = new Map<string, Promise<unknown>>();

  /** Touches `window` only from the first change on, so that creating it has no effect. */
  constructor(private readonly _window: Window) {
    super();
  }

  /** The stack, bottom first. */
  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  /** A value that changes at every change of the stack, for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    return this._change(route, 0);
  }

  pushReplacement<T = unknown>(route: Route): Promise<T | undefined> {
    return this._change(route, Math.min(1, this._entries.length));
  }

  pushAndRemoveAll<T = unknown>(route: Route): Promise<T | undefined> {
    return this._change(route, this._entries.length);
  }

  /** From now on each route pushed is kept in the history entries as `keeper` says. */
  keepRoutes(keeper: RouteKeeper): void {
    this._keeper = keeper;
  }

  /** From now on each route pushed shows its address, as `pathOf` gives it, in its history entry. */
  showPaths(pathOf: RoutePath): void {
    this._pathOf = pathOf;
  }

  /**
   * What the current history entry kept of its routes, bottom first: after a reload, the routes the
   * previous run showed. Meaningful before the first change only, which rewrites the entry.
   */
  keptRoutes(): readonly string[] {
    return keptOf(readMark(this._window.history.state));
  }

  /**
   * The address the page was opened at when it came by a link or a typed address, not from an entry
   * of the app's own history (a reload, a back into the app). Meaningful before the first change only.
   */
  linkedAddress(): string | undefined {
    return readMark(this._window.history.state) === undefined ? this._window.location.pathname : undefined;
  }

  pushRestored(route: Route): void {
    this._restoredResults.set(route.name, this.push(route));
  }

  restoredResult<T = unknown>(name: string): Promise<T | undefined> | undefined {
    const result = this._restoredResults.get(name);
    this._restoredResults.delete(name);
    return result as Promise<T | undefined> | undefined;
  }

  /** Closes the top route; the only route stays (the back action leaves the app from there). */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this._entries.pop()?.complete(result);
    this._changed();
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /**
   * While set, the back action leaves the route of entry `entryId` only when `guard` answers true; a
   * refused back action puts the route's history entry back. Routes opened above it are not held.
   */
  setPopGuard(entryId: number, guard: (() => boolean) | undefined): void {
    if (guard === undefined) this._popGuards.delete(entryId);
    else this._popGuards.set(entryId, guard);
  }

  private _change<T>(route: Route, removeCount: number): Promise<T | undefined> {
    this._listen();
    const removed = this._entries.splice(this._entries.length - removeCount, removeCount);
    const pushed = new Promise<T | undefined>((resolve) => {
      this._entries.push({
        id: this._nextId++,
        route,
        complete: (result) => resolve(result as T | undefined),
        kept: this._keeper(route),
        path: this._pathOf(route),
      });
    });
    for (const entry of removed.reverse()) entry.complete(undefined);
    this._changed();
    return pushed;
  }

  private _changed(): void {
    this._version++;
    this.notifyListeners();
    this._syncHistory();
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    // After a reload the current entry may lie deep in the previous run's history: the entries below it
    // stand for no route, and the first history step leaves them behind.
    this._historyIndex = readMark(this._window.history.state)?.index ?? 0;
    this._window.addEventListener('popstate', (event) => this._onPopState(event.state));
  }

  private _onPopState(state: unknown): void {
    const landed = readMark(state)?.index ?? 0;
    if (this._traversing) {
      this._traversing = false;
    } else {
      // The user went back: drop the routes of the entries left, up to one that refuses to go.
      const left = this._historyIndex - landed;
      let popped = 0;
      while (popped < left && this.canPop() && this._popGuards.get(this._entries.at(-1)!.id)?.() !== false) {
        this._entries.pop()!.complete(undefined);
        popped++;
      }
      if (popped > 0) {
        this._version++;
        this.notifyListeners();
      }
    }
    this._historyIndex = landed;
    this._syncHistory();
  }

  /** One step towards a history whose entries stand for the routes of the stack, in order. */
  private _syncHistory(): void {
    if (this._traversing || this._entries.length === 0) return;
    const top = this._entries.length - 1;
    let firstMismatch = 0;
    const checked = Math.min(this._historyIndex, top);
    while (firstMismatch <= checked && this._historyIds[firstMismatch] === this._entries[firstMismatch]?.id) {
      firstMismatch++;
    }
    const target = Math.min(firstMismatch, top);
    if (this._historyIndex > target) {
      this._traversing = true;
      this._window.history.go(target - this._historyIndex);
      return;
    }
    if (this._historyIndex === target && this._historyIds[target] !== this._entries[target]?.id) {
      this._write(target, 'replaceState');
    }
    for (let index = this._historyIndex + 1; index <= top; index++) this._write(index, 'pushState');
  }

  private _write(index: number, method: 'pushState' | 'replaceState'): void {
    const entry = this._entries[index];
    if (entry === undefined) return;
    const kept = this._entries.slice(0, index + 1).flatMap((below) => below.kept ?? []);
    const mark: HistoryMark = { index, id: entry.id, name: entry.route.name, kept };
    // A route without an address of its own (a dialog) stands at the address of the one below it.
    const path = this._entries
      .slice(0, index + 1)
      .map((below) => below.path)
      .findLast((below) => below !== undefined);
    this._window.history[method]({ kuvoRoute: mark }, '', path);
    this._historyIndex = index;
    this._historyIds.length = index;
    this._historyIds.push(entry.id);
  }
}
