/*
 * Runs `PhotoUploader.upload` against in-memory fakes of the compressor, the image host and the
 * device's copy store. The fakes record what the host is sent and what is kept, so the tests can
 * follow a photo through compression, upload and keeping, and see where that path stops early.
 */
import { describe, expect, it } from 'vitest';
import { PhotoUploader } from './photoUpload';

const picked = new File(['camera bytes'], 'IMG_0042.jpg', { type: 'image/jpeg' });
const compressed = new File(['small'], 'IMG_0042.jpg', { type: 'image/jpeg' });

/**
 * `link` is what the fake host answers. Both lists are new at each call, so a test that builds two
 * uploaders reads their records apart.
 */
function uploader(link: string | undefined) {
  const sent: File[] = [];
  const kept: Array<[string, Blob]> = [];
  const photos = new PhotoUploader(
    { compress: async () => compressed },
    {
      uploadImage: async (file) => {
        sent.push(file);
        return { link };
      },
    },
    async (at, photo) => {
      kept.push([at, photo]);
    },
  );
  return { photos, sent, kept };
}

describe('PhotoUploader', () => {
  it('sends the compressed copy and keeps that same copy under the link the host returned', async () => {
    const { photos, sent, kept } = uploader('http://host.test/i/abc.jpg');
    const hosted = await photos.upload(picked, new AbortController().signal);
    expect(hosted.link).toBe('http://host.test/i/abc.jpg');
    expect(sent).toEqual([compressed]);
    expect(kept).toEqual([['http://host.test/i/abc.jpg', compressed]]);
  });

  it('keeps nothing when the host gives no link, or when the upload is aborted before it is sent', async () => {
    const noLink = uploader(undefined);
    await noLink.photos.upload(picked, new AbortController().signal);
    expect(noLink.kept).toEqual([]);

    const aborted = uploader('http://host.test/i/abc.jpg');
    const attempt = new AbortController();
    // The fake compressor ignores the signal and still completes; `throwIfAborted` then rejects
    // before `uploadImage` is called, which is why both lists stay empty.
    attempt.abort();
    await expect(aborted.photos.upload(picked, attempt.signal)).rejects.toThrow();
    expect([aborted.sent, aborted.kept]).toEqual([[], []]);
  });
});
