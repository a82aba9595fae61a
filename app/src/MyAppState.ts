import type { AppNavigator, Route } from './platform/AppNavigator';
import { AppHolders } from './providers/AppHolders';
import { ScreenState } from './ui/ScreenState';

/** The root's state: the app-wide holders, and the first screen put on the navigator when shown. */
export class _MyAppState extends ScreenState {
  readonly holders = new AppHolders();

  constructor(
    private readonly _home: Route,
    private readonly _navigator: AppNavigator,
  ) {
    super();
  }

  override initState(): void {
    void this._navigator.pushAndRemoveAll(this._home);
  }
}
