// Fakes of the sign-in screens' collaborators, for the state tests.
import type { AppNavigator, Route } from '../platform/AppNavigator';
import type { Toast } from '../platform/Toast';

/** A route whose name tells what was opened, such as "OtpScreen(225, 0700000000)". */
export function namedRoute(name: string, ...args: unknown[]): Route {
  return {
    name: args.length === 0 ? name : `${name}(${args.join(', ')})`,
    kind: 'screen',
    build: () => null,
  };
}

export const fakeRoutes = {
  phoneScreenRoute: () => namedRoute('PhoneScreen'),
  mainScreenRoute: () => namedRoute('MainScreen'),
  otpScreenRoute: (dialingCode: string, phoneNumber: string) =>
    namedRoute('OtpScreen', dialingCode, phoneNumber),
  registerScreenRoute: (dialingCode: string, phoneNumber: string) =>
    namedRoute('RegisterScreen', dialingCode, phoneNumber),
  routeForFirstScreen: (screen: string) => namedRoute(screen),
  countryPickerDialogRoute: (priorityIsoCode: string) => namedRoute('CountryPicker', priorityIsoCode),
};

/** Records every navigation as "push OtpScreen(…)"; `push` completes with the next queued result. */
export class FakeNavigator implements AppNavigator {
  readonly calls: string[] = [];
  readonly pushResults: unknown[] = [];

  push<T>(route: Route): Promise<T | undefined> {
    this.calls.push(`push ${route.name}`);
    return Promise.resolve(this.pushResults.shift() as T | undefined);
  }

  pushReplacement<T>(route: Route): Promise<T | undefined> {
    this.calls.push(`pushReplacement ${route.name}`);
    return Promise.resolve(undefined);
  }

  pushAndRemoveAll<T>(route: Route): Promise<T | undefined> {
    this.calls.push(`pushAndRemoveAll ${route.name}`);
    return Promise.resolve(undefined);
  }

  pop(): void {
    this.calls.push('pop');
  }

  canPop(): boolean {
    return true;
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
