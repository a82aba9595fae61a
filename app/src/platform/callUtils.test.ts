/*
 * Checks the making of a phone call in two halves. `CallUtils` runs against a fake launcher that
 * records links, so nothing is dialled; `BrowserLinkLauncher` runs against jsdom windows that
 * differ only in their user agent.
 */
import { JSDOM, ResourceLoader } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { BrowserLinkLauncher } from './BrowserLinkLauncher';
import type { LinkLauncher } from './LinkLauncher';
import { CallUtils } from './callUtils';

/** A device that has a dialer or not, and records what it was asked to open. */
function device(hasDialer: boolean) {
  const opened: string[] = [];
  const launcher: LinkLauncher = {
    // Gives the same answer for any link, so these cases do not show which link was asked about.
    canLaunch: async () => hasDialer,
    launch: async (url) => {
      opened.push(url);
    },
  };
  return { launcher, opened };
}

describe('CallUtils.startPhoneCall', () => {
  it('opens the dialer on "tel:" and the number exactly as given', async () => {
    const { launcher, opened } = device(true);
    await CallUtils.startPhoneCall('+225070000000', launcher);
    // Spaces and the hyphen stay in the link: the number is neither tidied nor encoded.
    await CallUtils.startPhoneCall('+225 07 00-00', launcher);
    expect(opened).toEqual(['tel:+225070000000', 'tel:+225 07 00-00']);
  });

  it('fails with "Could not open call." and opens nothing where there is no dialer', async () => {
    const { launcher, opened } = device(false);
    // The anchored pattern demands the whole message; a plain string would also match a longer one
    // containing it.
    await expect(CallUtils.startPhoneCall('+225070000000', launcher)).rejects.toThrow(
      /^Could not open call\.$/,
    );
    expect(opened).toEqual([]);
  });
});

describe('BrowserLinkLauncher', () => {
  // `device` serves only the test's title; the body takes the other two fields.
  it.each([
    {
      device: 'an Android phone',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
      canCall: true,
    },
    {
      device: 'an iPhone',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      canCall: true,
    },
    {
      device: 'a desktop',
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      canCall: false,
    },
  ])('on $device can open telephone links: $canCall', async ({ userAgent, canCall }) => {
    // jsdom takes `navigator.userAgent` from its resource loader, so it is set here, before the
    // launcher gets the window.
    const { window } = new JSDOM('', { resources: new ResourceLoader({ userAgent }) });
    const launcher = new BrowserLinkLauncher(window);
    await expect(launcher.canLaunch('tel:+225070000000')).resolves.toBe(canCall);
  });
});
