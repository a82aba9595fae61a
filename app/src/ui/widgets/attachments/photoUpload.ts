import type { ImageCompressor } from '../../../platform/ImageCompressor';
import type { ImgurClient } from '../../../rest/imgur/ImgurClient';
import type { PhotoUpload } from './ImageSelection';

/**
 * A photo's way to the image host: re-encoded first, so that neither the customer's position nor the
 * camera travels to a public host, and weak networks carry a fraction of the bytes.
 */
export function compressAndUpload(
  compressor: ImageCompressor,
  imgurClient: Pick<ImgurClient, 'uploadImage'>,
): PhotoUpload {
  return async (photo) => imgurClient.uploadImage(await compressor.compress(photo));
}
