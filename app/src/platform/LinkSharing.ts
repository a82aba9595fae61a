/** How a link left the app. */
export type LinkShared = 'shared' | 'copied' | 'dismissed';

/** Hands a link to another app of the device, or to the clipboard where the device cannot share. */
export interface LinkSharing {
  share(link: { title: string; text: string; url: string }): Promise<LinkShared>;
}

/**
 * The Web Share API (the phone's share sheet), else the clipboard. Closing the sheet is no failure;
 * a refused clipboard fails.
 */
export class BrowserLinkSharing implements LinkSharing {
  constructor(private readonly _navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'>) {}

  async share(link: { title: string; text: string; url: string }): Promise<LinkShared> {
    if (typeof this._navigator.share === 'function' && (this._navigator.canShare?.(link) ?? true)) {
      try {
        await this._navigator.share(link);
        return 'shared';
      } catch (error) {
        if ((error as Error).name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture left, a policy): the clipboard still works.
      }
    }
    await this._navigator.clipboard.writeText(link.url);
    return 'copied';
  }
}
