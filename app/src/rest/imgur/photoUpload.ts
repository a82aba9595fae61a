import type { ImageCompressor } from '../../platform/ImageCompressor';
import type { ImgurClient } from './ImgurClient';

/** Puts a picked photo on the image host; completes with the hosted picture, or stops once `signal` aborts. */
export type PhotoUpload = (photo: File, signal: AbortSignal) => Promise<{ readonly link?: string }>;

/** Where the copy sent is kept under its hosted link, so that showing the link downloads nothing. */
export type KeepHostedCopy = (link: string, photo: Blob) => Promise<void>;

/**
 * Uploads through `host`, each photo re-encoded by `compressor` first: neither the customer's position
 * nor the camera travels to a public host, and weak networks carry a fraction of the bytes. The copy
 * sent is kept on the device under the link the host returned.
 */
export class PhotoUploader {
  constructor(
    private readonly _compressor: ImageCompressor,
    private readonly _host: Pick<ImgurClient, 'uploadImage'>,
    private readonly _keepHostedCopy: KeepHostedCopy,
  ) {}

  readonly upload: PhotoUpload = async (photo, signal) => {
    const compressed = await this._compressor.compress(photo);
    signal.throwIfAborted();
    const hosted = await this._host.uploadImage(compressed, signal);
    if (hosted.link !== undefined) await this._keepHostedCopy(hosted.link, compressed);
    return hosted;
  };
}
