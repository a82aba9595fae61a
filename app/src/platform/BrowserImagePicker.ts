import { NotAnImageError, type ImagePicker, type ImageSource } from './ImagePicker';

/**
 * Photos through a hidden file input made for each pick: the camera one asks the phone for its rear
 * camera, the gallery one opens the photo library (a desktop browser shows its file dialog for both).
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly _document: Document) {}

  async pickImage(source: ImageSource): Promise<File | undefined> {
    const file = await this._pick(source);
    if (file !== undefined && !(await isReadablePicture(file))) throw new NotAnImageError(file.name);
    return file;
  }

  private _pick(source: ImageSource): Promise<File | undefined> {
    const input = this._document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-label', source === 'camera' ? 'Camera' : 'Galerie');
    this._document.body.append(input);
    return new Promise((resolve) => {
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      input.click();
    });
  }
}

/**
 * Whether the browser can decode `file` as a picture: the same decoder that re-encodes photos for the
 * upload, so that what passes here can be sent.
 */
async function isReadablePicture(file: File): Promise<boolean> {
  if (file.size === 0) return false;
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}
