/*
 * Checks link sharing at two levels: the button's state, with link creation and sharing replaced
 * by recording mocks, and `BrowserLinkSharing` itself on a hand-made navigator. The result the
 * second returns is what the first turns into a toast or into silence.
 */
import { describe, expect, it, vi } from 'vitest';
import { RoutePoint } from '../../../models/RoutePoint';
import { BrowserLinkSharing, type LinkShared } from '../../../platform/LinkSharing';
import { InvalidRequestError } from '../../../rest/errors';
import { FakeToast } from '../../../testing/fakes';
import { anOrder } from '../../../testing/trackingFakes';
import { _ShareTrackingState } from './ShareTrackingState';

const url = 'https://app.kuvo.ci/suivi/abc.def.ghi.jkl';
const stop = new RoutePoint({ id: 'p2', type: 'destination', addressName: 'Cocody' });

/**
 * `shared` decides how the handing on ends and `link` how link creation does; by default the link
 * resolves to `url` and no arrival time is known.
 */
function shareButton(
  shared: () => Promise<LinkShared>,
  { link = async () => url, arrivalAt }: { link?: () => Promise<string>; arrivalAt?: number } = {},
) {
  const toast = new FakeToast();
  const createLink = vi.fn(link);
  const share = vi.fn(shared);
  const state = new _ShareTrackingState(anOrder(), stop, () => arrivalAt, {
    trackingLinks: { createLink },
    sharing: { share },
    toast,
    customerId: () => 'customer-1',
  });
  return { state, toast, createLink, share };
}

describe('"Partager le suivi" of one drop-off', () => {
  // Only 'copied' brings a toast; sharing and closing the sheet stay silent.
  it.each<[LinkShared, string[]]>([
    ['shared', []],
    ['copied', ['Lien de suivi copié']],
    ['dismissed', []],
  ])("asks for the link of the recipient's stop, hands it on, and when %s says %j", async (how, toasts) => {
    const button = shareButton(async () => how);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await button.state.share();
    expect(button.createLink).toHaveBeenCalledWith('o1', 'p2', 'customer-1');
    expect(button.share).toHaveBeenCalledWith(
      expect.objectContaining({ text: expect.stringContaining(url) }),
    );
    expect(button.toast.messages).toEqual(toasts);
    // The flag is cleared in a `finally`, so the button can be used again whatever the outcome.
    expect(button.state.sharing).toBe(false);
  });

  // The date is built in local time, so 14:32 holds in whatever zone the test runs; the 40 seconds
  // are cut, not rounded up to 14:33.
  it.each([
    [
      new Date(2026, 2, 5, 14, 32, 40).getTime(),
      `Votre colis KUVO arrive vers 14:32. Suivez-le ici : ${url}`,
    ],
    [undefined, `Votre colis KUVO est en route. Suivez-le ici : ${url}`],
  ])('writes a short message with the arrival time when it is known (%s)', async (arrivalAt, text) => {
    const button = shareButton(async () => 'shared', { arrivalAt });
    await button.state.share();
    expect(button.share).toHaveBeenCalledWith({ title: 'Suivi de livraison KUVO', text });
  });

  it("tells the server's refusal", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const button = shareButton(async () => 'shared', {
      link: async () => {
        throw new InvalidRequestError("Cette course n'est pas la vôtre.");
      },
    });
    // `share()` catches the refusal and shows its message, so this await resolves instead of
    // throwing.
    await button.state.share();
    expect(button.toast.messages).toEqual(["Cette course n'est pas la vôtre."]);
    vi.restoreAllMocks();
  });
});

describe('BrowserLinkSharing', () => {
  const message = { title: 'Suivi', text: `Suivez-le ici : ${url}` };
  // Leaving `share` out models a browser without a share sheet; `writeText` records what would
  // reach the clipboard.
  const device = (share?: () => Promise<void>) => {
    const writeText = vi.fn(async () => {});
    return { share, canShare: undefined, clipboard: { writeText } } as unknown as Navigator & {
      clipboard: { writeText: typeof writeText };
    };
  };

  // A closed sheet rejects with AbortError and must leave the clipboard alone; NotAllowedError and
  // a missing `share` both fall back to copying.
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
    expect(await new BrowserLinkSharing(navigator).share(message)).toBe(result);
    // The text is copied without the title; an empty call list proves that nothing was written.
    expect(navigator.clipboard.writeText.mock.calls).toEqual(copied ? [[message.text]] : []);
  });
});
