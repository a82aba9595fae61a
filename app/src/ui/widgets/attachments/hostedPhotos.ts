import { BrowserImageCompressor } from '../../../platform/BrowserImageCompressor';
import type { ImageCompressor } from '../../../platform/ImageCompressor';
import { ImgurClient } from '../../../rest/imgur/ImgurClient';
import type { ImgurImage } from '../../../rest/imgur/ImgurImage';
import { settings } from '../../../settings';

// Created with the first photo: one compressor (one worker) for every photo of the app.
let compressor: ImageCompressor | undefined;
let imgurClient: ImgurClient | undefined;

/**
 * Puts a photo on the image host, re-encoded first: neither the customer's position nor the camera
 * travels to a public host, and weak networks carry a fraction of the bytes.
 */
export async function uploadPhoto(photo: File, signal: AbortSignal): Promise<ImgurImage> {
  compressor ??= new BrowserImageCompressor();
  imgurClient ??= new ImgurClient(settings.imgurApi, settings.imgurClientId);
  const compressed = await compressor.compress(photo);
  signal.throwIfAborted();
  return imgurClient.uploadImage(compressed, signal);
}
