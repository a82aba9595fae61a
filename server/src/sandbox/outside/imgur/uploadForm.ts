import type { FastifyRequest } from 'fastify';

/** An upload refused with the image host's error envelope, which the app's upload client reads. */
export class UploadRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The text fields and the `image` file of an image host upload. A form the parser cannot read (cut
 * short, a malformed part) is the sender's fault: a 400, never a server error.
 */
export async function readUpload(
  request: FastifyRequest,
): Promise<{ fields: Map<string, string>; image?: Buffer }> {
  const fields = new Map<string, string>();
  let image: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'image') image = bytes;
      } else {
        fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    // Errors with a status of their own (a file over the size limit) keep it.
    if ((error as { statusCode?: number }).statusCode !== undefined) throw error;
    throw new UploadRefusal(400, 'Invalid upload request');
  }
  return { fields, image };
}
