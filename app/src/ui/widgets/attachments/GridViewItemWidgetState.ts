import { ScreenState } from '../../ScreenState';
import type { ImageSelection, ImageStatus } from './ImageSelection';

export interface GridViewItemCallbacks {
  /** The hosted photo was tapped. */
  onClick: (selection: ImageSelection) => void;
  /** One of the tile's delete buttons was pressed. */
  onDelete: (selection: ImageSelection) => void;
  /** An upload of the photo succeeded: `link` and "SUCCESS" are already set. */
  onUpload: (selection: ImageSelection) => void;
}

/**
 * One photo tile: starts the upload of a photo that is to go at once, follows every upload of it
 * (also one its owner starts, such as a photo let go after waiting) and offers the retry.
 */
export class _GridViewItemWidgetState extends ScreenState {
  /** The link of the last successful upload; "" before any and after a failure. */
  uploadedLink = '';
  private _status: ImageStatus;
  private readonly _onSelectionChanged = () => this._selectionChanged();

  constructor(
    readonly imageSelection: ImageSelection,
    private readonly _callbacks: GridViewItemCallbacks,
  ) {
    super();
    this._status = imageSelection.status;
  }

  override initState(): void {
    this.imageSelection.addListener(this._onSelectionChanged);
    if (this.imageSelection.status === 'UPLOADING') this.uploadPic();
  }

  /** Starts an upload; the retry button runs it again. */
  uploadPic(): void {
    void this.imageSelection.upload();
  }

  success(): void {
    this.uploadedLink = this.imageSelection.link ?? '';
    this._callbacks.onUpload(this.imageSelection);
  }

  failure(): void {
    this.uploadedLink = '';
  }

  onClick(): void {
    this._callbacks.onClick(this.imageSelection);
  }

  onDelete(): void {
    this._callbacks.onDelete(this.imageSelection);
  }

  override dispose(): void {
    this.imageSelection.removeListener(this._onSelectionChanged);
    super.dispose();
  }

  private _selectionChanged(): void {
    const previous = this._status;
    this._status = this.imageSelection.status;
    this.setState();
    if (previous === this._status) return;
    if (this._status === 'SUCCESS') this.success();
    if (this._status === 'FAILED') this.failure();
  }
}
