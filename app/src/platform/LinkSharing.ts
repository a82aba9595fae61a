/** How a message left the app. */
export type LinkShared = 'shared' | 'copied' | 'dismissed';

/** A short message with its link in its text, ready for a messaging app. */
export interface SharedMessage {
  title: string;
  text: string;
}

/** Hands a message to another app of the device, or to the clipboard where the device cannot share. */
export interface LinkSharing {
  share(message: SharedMessage): Promise<LinkShared>;
}

/**
 * The Web Share API (the phone's share sheet), else the clipboard. The link goes in the text only: a
 * messaging app given a separate address as well writes it twice. Closing the sheet is no failure;
 * a refused clipboard fails.
 */
export class BrowserLinkSharing implements LinkSharing {
  constructor(private readonly _navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'>) {}

  async share(message: SharedMessage): Promise<LinkShared> {
    if (typeof this._navigator.share === 'function' && (this._navigator.canShare?.(message) ?? true)) {
      try {
        await this._navigator.share(message);
        return 'shared';
      } catch (error) {
        if ((error as Error).name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture left, a policy): the clipboard still works.
      }
    }
    await this._navigator.clipboard.writeText(message.text);
    return 'copied';
  }
}
