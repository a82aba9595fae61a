/** The worker's cache of hosted photos, each under the link the image host gave it. */
export const hostedPhotoCacheName = 'kuvo-hosted-photos';

/**
 * Keeps `photo` (the copy just sent) as the answer to `link`, so that the worker shows it from the
 * device instead of downloading it back. Where the browser keeps no caches, or refuses (storage full),
 * the picture is downloaded when shown, as before.
 */
export async function keepHostedCopy(link: string, photo: Blob): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(hostedPhotoCacheName);
    await cache.put(
      link,
      new Response(photo, {
        headers: { 'Content-Type': photo.type || 'image/jpeg', 'Content-Length': String(photo.size) },
      }),
    );
  } catch {
    // Only bytes are at stake: the picture is downloaded when shown.
  }
}
