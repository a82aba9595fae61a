/*
 * Tests sharing in two halves that meet at the `LinkShared` result. The first drives the button's
 * state with fake collaborators and checks which toast each result leads to; the second drives
 * `BrowserLinkSharing` with a fake navigator and checks which result each browser behaviour leads
 * to.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinkSharing, type LinkShared } from '../../../platform/LinkSharing';
import { InvalidRequestError } from '../../../rest/errors';
import { FakeToast } from '../../../testing/fakes';
import { anOrder } from '../../../testing/trackingFakes';
import { _ShareTrackingState } from './ShareTrackingState';

const url = 'https://app.kuvo.ci/suivi/abc.def.ghi';

/**
 * Builds the state on fakes; `link` defaults to a successful answer, so a test passes it only to
 * make the link request fail.
 */
function shareButton(shared: () => Promise<LinkShared>, link: () => Promise<string> = async () => url) {
  const toast = new FakeToast();
  const createLink = vi.fn(link);
  const share = vi.fn(shared);
  const state = new _ShareTrackingState(anOrder(), {
    trackingLinks: { createLink },
    sharing: { share },
    toast,
    customerId: () => 'customer-1',
  });
  return { state, toast, createLink, share };
}

describe('"Partager le suivi"', () => {
  // Only 'copied' needs a toast: nothing else on screen would tell the customer that the link is
  // now in the clipboard.
  it.each<[LinkShared, string[]]>([
    ['shared', []],
    ['copied', ['Lien de suivi copié']],
    ['dismissed', []],
  ])('asks for the link of the order, hands it on, and when %s says %j', async (how, toasts) => {
    const button = shareButton(async () => how);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await button.state.share();
    expect(button.createLink).toHaveBeenCalledWith('o1', 'customer-1');
    // Only the url is compared, so the title and text sent with it can be reworded without
    // touching this test.
    expect(button.share).toHaveBeenCalledWith(expect.objectContaining({ url }));
    expect(button.toast.messages).toEqual(toasts);
    expect(button.state.sharing).toBe(false);
  });

  it("tells the server's refusal", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const button = shareButton(
      async () => 'shared',
      async () => {
        // The rejection skips the sharing step and lands in the catch of `share()`, which shows
        // the error's message instead of letting the promise reject.
        throw new InvalidRequestError("Cette course n'est pas la vôtre.");
      },
    );
    await button.state.share();
    expect(button.toast.messages).toEqual(["Cette course n'est pas la vôtre."]);
    vi.restoreAllMocks();
  });
});

describe('BrowserLinkSharing', () => {
  const link = { title: 'Suivi', text: 'Suivez', url };
  const device = (share?: () => Promise<void>) => {
    const writeText = vi.fn(async () => {});
    // The double cast is needed because the object has just the members a share uses, not a whole
    // `Navigator`.
    return { share, canShare: undefined, clipboard: { writeText } } as unknown as Navigator & {
      clipboard: { writeText: typeof writeText };
    };
  };

  // Columns: case, what the share sheet does (undefined when the browser has none), the result,
  // and whether the clipboard must have been written.
  it.each<[string, (() => Promise<void>) | undefined, LinkShared, boolean]>([
    ['shares through the share sheet', async () => {}, 'shared', false],
    [
      'counts a closed sheet as no failure',
      () => Promise.reject(new DOMException('', 'AbortError')),
      'dismissed',
      false,
    ],
    [
      'copies when sharing is not allowed',
      () => Promise.reject(new DOMException('', 'NotAllowedError')),
      'copied',
      true,
    ],
    ['copies where the browser cannot share', undefined, 'copied', true],
  ])('%s', async (_case, share, result, copied) => {
    const navigator = device(share);
    expect(await new BrowserLinkSharing(navigator).share(link)).toBe(result);
    expect(navigator.clipboard.writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  });
});
