import type { ImageCompressor } from './ImageCompressor';
import { reencodeJpeg } from './imageCompression/reencodeJpeg';
import type { CompressAnswer, CompressRequest } from './imageCompression/workerMessages';

interface Waiting {
  resolve: (jpeg: Blob) => void;
  reject: (error: Error) => void;
}

/** The worker itself could not start or broke: the photo is not at fault. */
class WorkerBroken extends Error {}

/**
 * Compression with the browser's own decoder and JPEG encoder. Where the browser draws off the main
 * thread (OffscreenCanvas), one worker does it for every photo, so that the page stays responsive;
 * elsewhere, or when the worker cannot run, the page does it itself.
 */
export class BrowserImageCompressor implements ImageCompressor {
  private _worker: Worker | undefined;
  private _workerBroken = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';
  private _nextId = 1;
  private readonly _waiting = new Map<number, Waiting>();

  async compress(photo: File): Promise<File> {
    const jpeg = await this._reencode(photo);
    return new File([jpeg], jpegName(photo.name), { type: 'image/jpeg' });
  }

  private async _reencode(photo: File): Promise<Blob> {
    if (!this._workerBroken) {
      try {
        return await this._inWorker(photo);
      } catch (error) {
        if (!(error instanceof WorkerBroken)) throw error;
      }
    }
    return reencodeJpeg(photo);
  }

  private _inWorker(photo: File): Promise<Blob> {
    const worker = this._startedWorker();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      worker.postMessage({ id, photo } satisfies CompressRequest);
    });
  }

  private _startedWorker(): Worker {
    if (this._worker !== undefined) return this._worker;
    const worker = new Worker(new URL('./imageCompression/compressWorker.ts', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', ({ data }: MessageEvent<CompressAnswer>) => {
      const waiting = this._waiting.get(data.id);
      this._waiting.delete(data.id);
      if ('jpeg' in data) waiting?.resolve(data.jpeg);
      else waiting?.reject(new Error(data.error));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      worker.terminate();
      this._worker = undefined;
      this._workerBroken = true;
      const broken = new WorkerBroken(`image worker failed: ${event.message}`);
      const waiting = [...this._waiting.values()];
      this._waiting.clear();
      waiting.forEach(({ reject }) => reject(broken));
    });
    this._worker = worker;
    return worker;
  }
}

/** "colis.heic" becomes "colis.jpg"; a name without an extension gets one. */
function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem === '' ? 'photo' : stem}.jpg`;
}
