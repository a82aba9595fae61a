import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { log } from '../../../core/log';

/**
 * "WAITING": held back until its owner lets it go; "UPLOADING": on its way to the image host;
 * "SUCCESS": hosted at `link`; "FAILED": the last upload failed, the customer may retry it.
 */
export type ImageStatus = 'WAITING' | 'UPLOADING' | 'SUCCESS' | 'FAILED';

/** Puts a picked photo on the image host; completes with the hosted picture. */
export type PhotoUpload = (photo: File) => Promise<{ readonly link?: string }>;

/**
 * One attached photo and its way to the image host. The screen that holds the photos owns it and shares
 * it with the photo's tile; both see every change of `status` as it happens (listeners).
 */
export class ImageSelection extends ChangeNotifier {
  /** The public address of the photo once hosted. */
  link: string | undefined;
  /** Why the last upload failed. */
  error: unknown;
  private _running = false;

  constructor(
    /** The picked photo; each pick is a handle of its own. */
    readonly file: File,
    public status: ImageStatus,
    private readonly _upload: PhotoUpload,
  ) {
    super();
  }

  /** Selections are the same attachment when they hold the very same file handle. */
  equals(other: unknown): boolean {
    return other instanceof ImageSelection && other.file === this.file;
  }

  /**
   * Sends the photo (again, after a failure) and completes when it is hosted ("SUCCESS") or has failed
   * ("FAILED", an answer without a link included). Does nothing while an upload of it is on its way.
   */
  async upload(): Promise<void> {
    if (this._running) return;
    this._running = true;
    this._set('UPLOADING');
    log('Starting upload.....');
    try {
      const { link } = await this._upload(this.file);
      if (link === undefined) throw new Error('the image host gave no link');
      log('Ended upload');
      this.link = link;
      this._set('SUCCESS');
    } catch (error) {
      log('Error found ', error);
      this.error = error;
      this._set('FAILED');
    } finally {
      this._running = false;
    }
  }

  private _set(status: ImageStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}
