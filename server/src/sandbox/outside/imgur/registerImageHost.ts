/*
 * Takes multipart picture uploads, stores them on disk and serves them back by name. An upload
 * passes the header check, the form reader and format detection before anything is written, and a
 * refusal at any of these is thrown and shaped by the shared error handler. The detected format
 * picks the file extension, and the serving route turns that extension back into a content type,
 * so the directory is the only state the two routes share.
 */
import { randomInt } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendJson } from '../sendJson.ts';
import { detectImageFormat, imageSize, mimeTypeOfExtension } from './imageFormat.ts';
import { imgurImageJson } from './imgurImageJson.ts';
import { readUpload, UploadRefusal } from './uploadForm.ts';

/** Where the host keeps its files, and the address they are served under. */
export interface ImageHostOptions {
  uploadsDir: string;
  /**
   * Given without a trailing slash, since links are made by appending "/i/" and the file name.
   */
  publicUrl: string;
}

const maxFileBytes = 10 * 1024 * 1024;
const uploadPath = '/3/upload';
/**
 * Seven characters match the id length made on upload; change both together. Slashes and further
 * dots cannot match, so a requested name stays inside the uploads directory.
 */
const hostedFileName = /^([A-Za-z0-9]{7})\.([a-z]+)$/;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const randomText = (length: number) =>
  Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');

function sendUploadError(reply: FastifyReply, statusCode: number, error: string): FastifyReply {
  return sendJson(reply, statusCode, {
    data: { error, request: uploadPath, method: 'POST' },
    success: false,
    status: statusCode,
  });
}

/**
 * The image host: anonymous uploads under a client id, answered with the host's image record, and the
 * uploaded files served back at their links. Only pictures are taken, and each is served with the type its
 * bytes show, so an upload can never be served back as a page of this origin.
 */
export async function registerImageHost(app: FastifyInstance, options: ImageHostOptions): Promise<void> {
  // With `recursive`, a directory that already exists is not an error, so a restart keeps earlier
  // uploads.
  await mkdir(options.uploadsDir, { recursive: true });
  await app.register(multipart, { limits: { fileSize: maxFileBytes, files: 1, fields: 20 } });

  app.setErrorHandler((error: { code?: string; statusCode?: number }, _request, reply) => {
    // Must come before the general status check: a refusal carries its own status, and its 403
    // would otherwise turn into a 400 with the generic message.
    if (error instanceof UploadRefusal) return sendUploadError(reply, error.statusCode, error.message);
    // The plugin's error has a 4xx status too, so it is matched by code first to keep its specific
    // text.
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return sendUploadError(reply, 400, 'File is over the size limit');
    }
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return sendUploadError(reply, 400, 'Invalid upload request');
    }
    console.error('sandbox: image upload failed', error);
    return sendUploadError(reply, 500, 'Internal error');
  });

  app.post(uploadPath, { config: { operation: 'imgurUpload' } }, async (request, reply) => {
    // Asks for the scheme word and one id without spaces; the id itself is not looked up.
    if (!/^\s*Client-ID\s+\S+\s*$/.test(request.headers.authorization ?? '')) {
      throw new UploadRefusal(403, 'Authentication required');
    }
    if (!request.isMultipart()) throw new UploadRefusal(400, 'No image data was sent to the upload api');
    const { fields, image } = await readUpload(request);
    if (!image || image.length === 0) {
      throw new UploadRefusal(400, 'No image data was sent to the upload api');
    }
    // The type comes from the content, not from the sender's file name or declared type.
    const format = detectImageFormat(image);
    if (!format) throw new UploadRefusal(400, 'File type invalid (1)');

    const id = randomText(7);
    const fileName = `${id}.${format.extension}`;
    // Awaited before answering, so the link works once the sender has it; a failed write reaches
    // the error handler and gives a 500.
    await writeFile(join(options.uploadsDir, fileName), image);
    const data = imgurImageJson({
      id,
      deletehash: randomText(15),
      format,
      ...imageSize(image, format),
      size: image.length,
      datetime: Math.floor(Date.now() / 1000),
      title: fields.get('title') ?? null,
      description: fields.get('description') ?? null,
      name: fields.get('name') ?? '',
      link: `${options.publicUrl}/i/${fileName}`,
    });
    return sendJson(reply, 200, { data, success: true, status: 200 });
  });

  app.get('/i/:file', { config: { operation: 'hostedImage' } }, async (request, reply) => {
    const match = hostedFileName.exec((request.params as { file: string }).file);
    // The pattern accepts any lower-case extension, so this lookup is what limits serving to the
    // known formats: "abcdefg.html" fits the pattern but has no type and gets 404.
    const mimeType = match && mimeTypeOfExtension(match[2]!);
    if (!match || !mimeType) return reply.code(404).send();
    let bytes: Buffer;
    try {
      bytes = await readFile(join(options.uploadsDir, match[0]));
    } catch (error) {
      // Only an absent file counts as not found; other read errors go on to the handler, which
      // logs them and answers 500.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return reply.code(404).send();
      throw error;
    }
    // Long caching suits names drawn at random for each upload, and `nosniff` holds the browser to
    // the stated type.
    return reply
      .header('content-type', mimeType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}
