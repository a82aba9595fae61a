import type { ImageCompressor } from '../../platform/ImageCompressor';
import type { ImgurClient } from './ImgurClient';

/** Puts a picked photo on the image host; completes with the hosted picture, or stops once `signal` aborts. */
export type PhotoUpload = (photo: File, signal: AbortSignal) => Promise<{ readonly link?: string }>;

/**
 * Uploads through `host`, each photo re-encoded by `compressor` first: neither the customer's position
 * nor the camera travels to a public host, and weak networks carry a fraction of the bytes.
 */
export class PhotoUploader {
  constructor(
    private readonly _compressor: ImageCompressor,
    private readonly _host: Pick<ImgurClient, 'uploadImage'>,
  ) {}

  readonly upload: PhotoUpload = async (photo, signal) => {
    const compressed = await this._compressor.compress(photo);
    signal.throwIfAborted();
    return this._host.uploadImage(compressed, signal);
  };
}
