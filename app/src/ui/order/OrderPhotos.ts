import { NotAnImageError, notAnImageMessage, type ImagePicker } from '../../platform/ImagePicker';
import type { Toast } from '../../platform/Toast';
import type { PhotoUpload } from '../../rest/imgur/photoUpload';
import { log } from '../../core/log';
import type { ScreenState } from '../ScreenState';
import { ImageSelection } from '../widgets/attachments/ImageSelection';

export const photoSources = ['Camera', 'Galerie'] as const;
export const photoUploadingMessage = "Veuillez patienter : une photo est en cours d'envoi";
export const photoFailedMessage = "Une photo n'a pas pu être envoyée : réessayez-la ou supprimez-la";

export interface OrderPhotosCollaborators {
  /** The order form the photos are attached on. */
  screen: Pick<ScreenState, 'mounted' | 'setState' | 'track'>;
  imagePicker: ImagePicker;
  photoUpload: PhotoUpload;
  toast: Toast;
  /** The list dialog of the camera and the gallery, reporting the line chosen. */
  displayList(items: readonly string[], onSelected: (index: number) => void): void;
  /** Whether the photos may still change: not once the order is created. */
  locked(): boolean;
  /** The hosted photos changed: the form keeps them. */
  changed(): void;
}

/**
 * The parcel's photos of the order form, in the order they were attached: one uploads at a time, the
 * others wait; each can be removed, an upload under way included. A photo on its way when the form
 * goes is aborted, as it would cost the customer's data for nothing.
 */
export class OrderPhotos {
  private _images: ImageSelection[];

  constructor(
    /** The photos hosted already (a form brought back after a reload). */
    hosted: readonly string[],
    private readonly _c: OrderPhotosCollaborators,
  ) {
    this._images = hosted.map((link) => ImageSelection.hosted(link, _c.photoUpload));
    _c.screen.track(() => this._images.forEach((image) => image.remove()));
  }

  /** The photos of the parcel, in the order they were picked. */
  get images(): readonly ImageSelection[] {
    return this._images;
  }

  /** The links of the hosted photos: those still on their way would not survive a reload. */
  get hostedLinks(): string[] {
    return this._images.flatMap((image) =>
      image.status === 'SUCCESS' && image.link !== undefined ? [image.link] : [],
    );
  }

  /** The links every point of the order carries, once all are hosted; none without a photo. */
  get orderLinks(): string[] | undefined {
    return this._images.length === 0 ? undefined : this._images.map((image) => image.link!);
  }

  /** Rows of tiles the photo grid shows at once; more rows scroll inside it. */
  get gridRows(): number {
    const rows = this._images.length / 3;
    return rows >= 1 ? Math.round(rows) : 1;
  }

  /** Every photo must be hosted before the order leaves: none may go missing from it. */
  ready(): boolean {
    if (this._images.some((image) => image.status === 'WAITING' || image.status === 'UPLOADING')) {
      this._c.toast.show(photoUploadingMessage, 'long');
      return false;
    }
    if (this._images.some((image) => image.status === 'FAILED')) {
      this._c.toast.show(photoFailedMessage, 'long');
      return false;
    }
    return true;
  }

  /**
   * The attachment icon: the camera or the gallery.
   * Also known as `_pickImageSource`.
   */
  pickImageSource(): void {
    if (this._c.locked()) return;
    this._c.displayList(photoSources, (index) => void this.pickImage(index));
  }

  /**
   * Runs straight from the tap on the chosen line: the browser opens a picker only then.
   * Also known as `_pickImage`.
   */
  async pickImage(index: number): Promise<void> {
    try {
      const file = await this._c.imagePicker.pickImage(index === 0 ? 'camera' : 'gallery');
      if (file === undefined) return;
      const waiting = this._images.some((image) => image.status === 'WAITING');
      this._images.push(new ImageSelection(file, waiting ? 'WAITING' : 'UPLOADING', this._c.photoUpload));
      this._c.screen.setState();
    } catch (error) {
      log('Error found >>>> ', error);
      if (error instanceof NotAnImageError && this._c.screen.mounted) {
        this._c.toast.show(notAnImageMessage, 'long');
      }
    }
  }

  onUploadGridViewItem(selection: ImageSelection): void {
    log('Uploaded ', selection.link ?? '');
    if (!this._contains(selection)) return;
    log('Uploaded is contained');
    void this._images.find((image) => image.status === 'WAITING')?.upload();
    this._changed();
  }

  /** A removed photo that is on its way stops there, and lets the next waiting one go. */
  onDeleteGridViewItem(selection: ImageSelection): void {
    if (this._c.locked() || !this._contains(selection)) return;
    this._images = this._images.filter((image) => !image.equals(selection));
    selection.remove();
    if (!this._images.some((image) => image.status === 'UPLOADING')) {
      void this._images.find((image) => image.status === 'WAITING')?.upload();
    }
    this._changed();
  }

  onClickGridViewItem(_selection: ImageSelection): void {}

  private _changed(): void {
    this._c.changed();
    this._c.screen.setState();
  }

  private _contains(selection: ImageSelection): boolean {
    return this._images.some((image) => image.equals(selection));
  }
}
