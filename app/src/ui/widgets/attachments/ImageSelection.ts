import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { log } from '../../../core/log';
import type { PhotoUpload } from '../../../rest/imgur/photoUpload';

/**
 * "WAITING": held back until its owner lets it go; "UPLOADING": on its way to the image host;
 * "SUCCESS": hosted at `link`; "FAILED": the last upload failed, the customer may retry it.
 */
export type ImageStatus = 'WAITING' | 'UPLOADING' | 'SUCCESS' | 'FAILED';

/** An upload that has not ended by then gives up, so that its tile offers the retry. */
export const uploadGiveUpMs = 60_000;

/** The upload gave up: no answer within `uploadGiveUpMs`. */
export class UploadTimeout extends Error {
  constructor() {
    super(`no upload within ${uploadGiveUpMs / 1000} s`);
    this.name = 'UploadTimeout';
  }
}

/**
 * One attached photo and its way to the image host. The screen that holds the photos owns it and shares
 * it with the photo's tile; both see every change of `status` as it happens (listeners).
 */
export class ImageSelection extends ChangeNotifier {
  /** The public address of the photo once hosted. */
  link: string | undefined;
  /** Why the last upload failed. */
  error: unknown;
  /** The upload on its way, to abort. */
  private _attempt: AbortController | undefined;
  private _removed = false;

  constructor(
    /** The picked photo, each pick a handle of its own; none for a photo already hosted. */
    readonly file: File | undefined,
    public status: ImageStatus,
    private readonly _upload: PhotoUpload,
  ) {
    super();
  }

  /** A photo the image host already holds at `link` (attached before a reload). */
  static hosted(link: string, upload: PhotoUpload): ImageSelection {
    const selection = new ImageSelection(undefined, 'SUCCESS', upload);
    selection.link = link;
    return selection;
  }

  /** Selections are the same attachment when they hold the very same file handle (or are one). */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ImageSelection && other.file !== undefined && other.file === this.file)
    );
  }

  /**
   * Sends the photo (again, after a failure) and completes when it is hosted ("SUCCESS") or has failed
   * ("FAILED": an answer without a link, or none within `uploadGiveUpMs`). Does nothing while an
   * upload of it is on its way, once it was removed, or for a photo hosted before a reload.
   */
  async upload(): Promise<void> {
    const file = this.file;
    if (file === undefined || this._attempt !== undefined || this._removed) return;
    const attempt = new AbortController();
    this._attempt = attempt;
    const giveUp = setTimeout(() => attempt.abort(new UploadTimeout()), uploadGiveUpMs);
    this._set('UPLOADING');
    log('Starting upload.....');
    try {
      const { link } = await untilAborted(this._upload(file, attempt.signal), attempt.signal);
      if (link === undefined) throw new Error('the image host gave no link');
      log('Ended upload');
      this.link = link;
      this._set('SUCCESS');
    } catch (error) {
      if (this._removed) return;
      log('Error found ', error);
      this.error = error;
      this._set('FAILED');
    } finally {
      clearTimeout(giveUp);
      this._attempt = undefined;
    }
  }

  /** The photo was removed: its upload under way is aborted, and it ends neither hosted nor failed. */
  remove(): void {
    this._removed = true;
    this._attempt?.abort();
  }

  private _set(status: ImageStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}

/** `work`, or the abort's reason as soon as `signal` aborts, whether or not `work` heeds it. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
