/** Makes photos fit to travel: smaller, and without what the camera wrote into them. */
export interface ImageCompressor {
  /**
   * Re-encodes `photo` as a JPEG of quality 0.8, upright as the camera meant it, at most 1280 pixels on
   * its long side, with no metadata (position, camera, date). Fails when `photo` is no picture the
   * browser can read.
   */
  compress(photo: File): Promise<File>;
}
