import { randomBytes } from 'node:crypto';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { refusals } from '../GatewayRefusal.ts';

/** An S3-compatible object store (Amazon S3, Cloudflare R2, MinIO, Scaleway…) and where its photos are read. */
export interface PhotoStoreOptions {
  /** The store's API address; Amazon S3's own when not given. */
  endpoint?: string;
  region: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** The public address the bucket's objects are read under: a photo's link is it and the photo's key. */
  publicUrl: string;
  /** Uploads allowed per customer session and minute. */
  uploadsPerMinute: number;
}

/** Longest a connection to the store may take to open. */
const connectTimeoutMs = 10_000;

/** Keeps the customers' photos, each under a key no one can guess, readable at its public link. */
export class PhotoStore {
  private readonly _client: S3Client;

  /** `timeoutMs`: how long the store may take to answer a photo. */
  constructor(
    private readonly _options: PhotoStoreOptions,
    timeoutMs: number,
  ) {
    this._client = new S3Client({
      region: _options.region,
      credentials: { accessKeyId: _options.accessKeyId, secretAccessKey: _options.secretAccessKey },
      // Every S3-compatible store takes the bucket in the path; only Amazon's also takes it as a host.
      ...(_options.endpoint ? { endpoint: _options.endpoint, forcePathStyle: true } : {}),
      // Checksum headers only where the store requires them: Cloudflare R2 and others refuse the
      // SDK's default ones (501).
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      requestHandler: {
        connectionTimeout: Math.min(timeoutMs, connectTimeoutMs),
        requestTimeout: timeoutMs,
        throwOnRequestTimeout: true,
      },
      // The customer is waiting; the app offers to send it again.
      maxAttempts: 1,
    });
  }

  /**
   * Stores a JPEG photo; gives its identifier and its public link. A store too slow is refused as
   * such (504), any other failure of the store's as unreachable (502).
   */
  async putJpeg(bytes: Buffer): Promise<{ id: string; link: string }> {
    const id = randomBytes(16).toString('base64url');
    const key = `${id}.jpg`;
    try {
      await this._client.send(
        new PutObjectCommand({
          Bucket: this._options.bucket,
          Key: key,
          Body: bytes,
          ContentType: 'image/jpeg',
          // A key is never written twice: the photo may be kept anywhere for as long as wanted.
          CacheControl: 'public, max-age=31536000, immutable',
        }),
      );
    } catch (error) {
      const { name, message } = error as Error;
      console.error(`gateway: photo store: ${name}: ${message}`);
      throw name === 'TimeoutError' || name === 'RequestTimeout'
        ? refusals.tooSlow()
        : refusals.unreachable();
    }
    return { id, link: `${this._options.publicUrl.replace(/\/+$/, '')}/${key}` };
  }

  close(): void {
    this._client.destroy();
  }
}
