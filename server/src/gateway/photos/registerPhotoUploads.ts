import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { detectImageFormat, imageSize } from '../../sandbox/outside/imgur/imageFormat.ts';
import { jpegImage } from './jpegImage.ts';
import { imgurImageJson } from '../../sandbox/outside/imgur/imgurImageJson.ts';
import { readUpload, UploadRefusal } from '../../sandbox/outside/imgur/uploadForm.ts';
import type { CustomerSessions } from '../customerSession.ts';
import { GatewayRefusal, sendRefusal } from '../GatewayRefusal.ts';
import type { RateLimits } from '../rateLimits.ts';
import { PhotoStore, type PhotoStoreOptions } from './PhotoStore.ts';

/** The image host's upload path, which the app's upload client calls on the app's origin. */
const uploadPath = '/3/upload';
/** Photos are compressed on the phone; a bigger file is not one of the app's. */
export const maxPhotoBytes = 10 * 1024 * 1024;

// The answer holds the photo's link: no cache along the way keeps it.
const send = (reply: FastifyReply, statusCode: number, body: unknown) =>
  reply
    .code(statusCode)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(JSON.stringify(body));

const sendUploadError = (reply: FastifyReply, statusCode: number, error: string) =>
  send(reply, statusCode, {
    data: { error, request: uploadPath, method: 'POST' },
    success: false,
    status: statusCode,
  });

/**
 * The image host's upload on the app's own origin, for signed-in customers: each JPEG photo goes to
 * the business's own object store and is answered in the image host's form, so the app's upload
 * client is the same whoever keeps the photos, and no shared client id caps the uploads.
 */
export async function registerPhotoUploads(
  gateway: FastifyInstance,
  options: PhotoStoreOptions,
  sessions: CustomerSessions,
  limits: RateLimits,
  timeoutMs: number,
): Promise<void> {
  const store = new PhotoStore(options, timeoutMs);
  gateway.addHook('onClose', () => store.close());
  await gateway.register(async (uploads) => {
    await uploads.register(multipart, { limits: { fileSize: maxPhotoBytes, files: 1, fields: 10 } });

    uploads.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
      if (error instanceof UploadRefusal) return sendUploadError(reply, error.statusCode, error.message);
      if (error instanceof GatewayRefusal) return sendRefusal(reply, error.statusCode, error.message);
      if (error.code === 'FST_REQ_FILE_TOO_LARGE')
        return sendUploadError(reply, 400, 'File is over the size limit');
      if (error.statusCode !== undefined && error.statusCode < 500) {
        return sendUploadError(reply, 400, 'Invalid upload request');
      }
      console.error(`gateway: ${request.method} ${request.url} failed`, error);
      return sendUploadError(reply, 500, 'Internal error');
    });

    uploads.post(uploadPath, async (request, reply) => {
      const { customerId } = await sessions.of(request);
      await limits.photoUpload(request, reply, customerId);
      if (!request.isMultipart()) throw new UploadRefusal(400, 'No image data was sent to the upload api');
      const { fields, image: sent } = await readUpload(request);
      if (!sent || sent.length === 0)
        throw new UploadRefusal(400, 'No image data was sent to the upload api');
      // Only a whole JPEG image is kept, and nothing after its end: the photo is served publicly for a
      // year, so a page or a script behind a JPEG's first bytes must not ride along.
      const format = detectImageFormat(sent);
      const image = format?.mimeType === 'image/jpeg' ? jpegImage(sent) : undefined;
      if (!format || !image) throw new UploadRefusal(400, 'File type invalid (1)');

      const { id, link } = await store.putJpeg(image);
      const data = imgurImageJson({
        id,
        deletehash: randomBytes(12).toString('base64url'),
        format,
        ...imageSize(image, format),
        size: image.length,
        datetime: Math.floor(Date.now() / 1000),
        title: fields.get('title') ?? null,
        description: fields.get('description') ?? null,
        name: '',
        link,
      });
      return send(reply, 200, { data, success: true, status: 200 });
    });
  });
}
