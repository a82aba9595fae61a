/** Whether the app's page is shown, and news when that changes (another tab, the phone locked). */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls `listener` at each change; gives the function that stops the calls. */
  onChange(listener: () => void): () => void;
}

/** The browser page's own visibility. */
export class BrowserPageVisibility implements PageVisibility {
  constructor(private readonly _document: Document) {}

  get hidden(): boolean {
    return this._document.visibilityState === 'hidden';
  }

  onChange(listener: () => void): () => void {
    this._document.addEventListener('visibilitychange', listener);
    return () => this._document.removeEventListener('visibilitychange', listener);
  }
}
