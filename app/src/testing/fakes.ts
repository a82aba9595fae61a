// Fakes of the collaborators of screen states, for the state tests.
import type { ReactNode } from 'react';
import type { AppNavigator, Route } from '../platform/AppNavigator';
import type { Toast } from '../platform/Toast';
import type { PageRoute } from '../ui/routePage';

/** A screen route that carries its own content, for a navigator under test. */
export function screenRoute(name: string, content: ReactNode): PageRoute {
  return { name, kind: 'screen', build: () => content };
}

/** A route whose name tells what was opened, such as "GetContactPhone(+225 07)". */
export function namedRoute(name: string, ...args: unknown[]): Route {
  return { name: args.length === 0 ? name : `${name}(${args.join(', ')})` };
}

/** "OtpScreen(225, 0700000000)": a route's name and the values of its parameters. */
export function describeRoute(route: Route): string {
  const params = route.params === undefined ? [] : Object.values(route.params as object);
  return params.length === 0 ? route.name : `${route.name}(${params.join(', ')})`;
}

/** Records every navigation as "push OtpScreen(…)"; `push` completes with the next queued result. */
export class FakeNavigator implements AppNavigator {
  readonly calls: string[] = [];
  readonly pushResults: unknown[] = [];

  push<T>(route: Route): Promise<T | undefined> {
    this.calls.push(`push ${describeRoute(route)}`);
    return Promise.resolve(this.pushResults.shift() as T | undefined);
  }

  pushReplacement<T>(route: Route): Promise<T | undefined> {
    this.calls.push(`pushReplacement ${describeRoute(route)}`);
    return Promise.resolve(undefined);
  }

  pushAndRemoveAll<T>(route: Route): Promise<T | undefined> {
    this.calls.push(`pushAndRemoveAll ${describeRoute(route)}`);
    return Promise.resolve(undefined);
  }

  pop(): void {
    this.calls.push('pop');
  }

  canPop(): boolean {
    return true;
  }

  /** Changes at every call, as the navigator's does at every change. */
  get version(): number {
    return this.calls.length;
  }

  pushRestored(route: Route): void {
    this.calls.push(`pushRestored ${describeRoute(route)}`);
  }

  /** What `restoredResult` hands out, once per name. */
  readonly restoredResults = new Map<string, Promise<unknown>>();

  restoredResult<T>(name: string): Promise<T | undefined> | undefined {
    const result = this.restoredResults.get(name);
    this.restoredResults.delete(name);
    return result as Promise<T | undefined> | undefined;
  }
}

export class FakeToast implements Toast {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }
}

/** A promise completed from outside, for an operation whose answer the test decides. */
export class Pending<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A list's kept answer in memory: `kept` is what the device holds. */
export class FakeLastAnswer<T> {
  constructor(public kept: readonly T[] | undefined = undefined) {}

  get(): T[] | undefined {
    return this.kept && [...this.kept];
  }

  set(list: readonly T[]): void {
    this.kept = list;
  }
}
