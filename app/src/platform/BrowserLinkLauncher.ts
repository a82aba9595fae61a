import type { LinkLauncher } from './LinkLauncher';

interface NavigatorWithHints {
  userAgent: string;
  userAgentData?: { mobile: boolean };
}

/**
 * Telephone links in the browser: a phone's browser hands them to its dialer; a desktop browser has no
 * dialer to hand them to.
 */
export class BrowserLinkLauncher implements LinkLauncher {
  constructor(private readonly _window: Window) {}

  async canLaunch(_url: string): Promise<boolean> {
    const navigator = this._window.navigator as NavigatorWithHints;
    return navigator.userAgentData?.mobile ?? /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);
  }

  async launch(url: string): Promise<void> {
    this._window.location.assign(url);
  }
}
