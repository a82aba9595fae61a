/** Where a photo comes from: a new picture taken with the camera, or one already in the gallery. */
export type ImageSource = 'camera' | 'gallery';

/** The device's photo picker. */
export interface ImagePicker {
  /**
   * Lets the customer take or choose one photo. Completes with it, or with nothing when the customer
   * gives up. Each pick is a file handle of its own, also when the same photo is picked twice.
   * Call it straight from the customer's tap: browsers open pickers only in answer to one.
   */
  pickImage(source: ImageSource): Promise<File | undefined>;
}
