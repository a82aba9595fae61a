/** Where a photo comes from: a new picture taken with the camera, or one already in the gallery. */
export type ImageSource = 'camera' | 'gallery';

/** The picked file is no picture the device can read (an empty file, a document…). */
export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError';

  constructor(fileName: string) {
    super(`${fileName} is not a picture`);
  }
}

/** What the customer reads when the picked file is refused. */
export const notAnImageMessage = "Ce fichier n'est pas une image.";

/** The device's photo picker. */
export interface ImagePicker {
  /**
   * Lets the customer take or choose one photo. Completes with it, or with nothing when the customer
   * gives up; fails with `NotAnImageError` when the picked file is no picture the device can read, so
   * that it is refused before anything is sent. Each pick is a file handle of its own, also when the
   * same photo is picked twice. Call it straight from the customer's tap: browsers open pickers only
   * in answer to one.
   */
  pickImage(source: ImageSource): Promise<File | undefined>;
}
