import { BrowserLinkLauncher } from './BrowserLinkLauncher';
import type { LinkLauncher } from './LinkLauncher';

export const CallUtils = {
  /**
   * Opens the dialer on "tel:" followed by `number`, unchanged; fails with "Could not open call." when
   * the device has nothing that can open a telephone link.
   */
  async startPhoneCall(
    number: string,
    launcher: LinkLauncher = new BrowserLinkLauncher(window),
  ): Promise<void> {
    const link = `tel:${number}`;
    if (!(await launcher.canLaunch(link))) throw new Error('Could not open call.');
    await launcher.launch(link);
  },
};
