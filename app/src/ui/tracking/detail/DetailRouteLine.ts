import { log } from '../../../core/log';
import type { Position } from '../../../models/Position';
import type { LoadingOverlay } from '../../../platform/loadingOverlay';
import type { DirectionsService } from '../../../rest/directions/DirectionsService';

export interface DetailRouteLineCollaborators {
  openRouteService: DirectionsService;
  geoapifyService: DirectionsService;
  loadingOverlay: Pick<LoadingOverlay, 'show' | 'dismiss'>;
  /** Whether the screen is still shown. */
  shown(): boolean;
  /** Changes the screen's fields through `fn` and redraws it. */
  setState(fn: () => void): void;
}

/**
 * The driving route of the detail map, from the first directions service or, when it fails, from the
 * second, under the app's loading overlay; the screen's body is empty while the overlay is up.
 */
export class DetailRouteLine {
  private _line: readonly Position[] = [];
  private _loading = true;
  private _overlayShown = false;

  constructor(private readonly _c: DetailRouteLineCollaborators) {}

  /** The driving route drawn on the map; empty while none came. */
  get line(): readonly Position[] {
    return this._line;
  }

  /** True while the loading overlay is up, and before the route was first asked for. */
  get loading(): boolean {
    return this._loading;
  }

  /** Asks for the route through `positions`; fewer than two ask for nothing. Also known as `loadData`. */
  async load(positions: readonly Position[]): Promise<void> {
    if (positions.length < 2) {
      this._c.setState(() => {
        this._loading = false;
      });
      return;
    }
    this.showProgressDialog();
    try {
      this._show((await this._c.openRouteService.getDirections(positions)).line);
      return;
    } catch (error) {
      if (!this._c.shown()) return;
      log('Error ', error);
      this.hideProgressDialog();
      this.showProgressDialog();
    }
    try {
      this._show((await this._c.geoapifyService.getDirections(positions)).line);
    } catch (error) {
      this.hideProgressDialog();
      log('Error ', error);
    }
  }

  showProgressDialog(): void {
    if (!this._c.shown()) return;
    this._c.loadingOverlay.show();
    this._overlayShown = true;
    this._c.setState(() => {
      this._loading = true;
    });
  }

  hideProgressDialog(): void {
    if (!this._overlayShown) return;
    this._c.loadingOverlay.dismiss();
    this._overlayShown = false;
    this._c.setState(() => {
      this._loading = false;
    });
  }

  /** The overlay belongs to the whole app: it must not outlive the screen that raised it. */
  dispose(): void {
    if (this._overlayShown) this._c.loadingOverlay.dismiss();
    this._overlayShown = false;
  }

  private _show(line: Position[]): void {
    this.hideProgressDialog();
    this._c.setState(() => {
      this._line = line;
    });
  }
}
