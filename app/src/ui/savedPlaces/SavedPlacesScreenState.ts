import type { SavedPlace } from '../../data/SavedPlaces';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import type { AppServices } from '../../providers/AppServices';
import { savedPlacesKind, type CustomerSavedPlaces } from '../../providers/storedHolders';
import { editSavedPlaceScreenRoute } from '../routes';
import { ScreenState } from '../ScreenState';
import { Dialogs, type ConfirmOptions } from '../widgets/Dialogs';

export const placeRemovedMessage = 'Adresse supprimée';

export interface SavedPlacesCollaborators {
  navigator: AppNavigator;
  toast: Toast;
  savedPlaces: CustomerSavedPlaces;
  askConfirm(options: ConfirmOptions): void;
  /** The editor of one place; pops with the place kept, or with nothing. */
  editSavedPlaceScreenRoute(place: SavedPlace): Route;
}

/** "Mes adresses": the places the customer saved on this device, to edit or remove. */
export class _SavedPlacesScreenState extends ScreenState {
  places: readonly SavedPlace[];

  constructor(private readonly _c: SavedPlacesCollaborators) {
    super();
    this.places = _c.savedPlaces.list();
  }

  async edit(place: SavedPlace): Promise<void> {
    const kept = await this._c.navigator.push<SavedPlace>(this._c.editSavedPlaceScreenRoute(place));
    if (kept !== undefined && this.mounted) this._reload();
  }

  /** Asks first: a place removed by a slip of the finger would have to be typed again. */
  remove(place: SavedPlace): void {
    this._c.askConfirm({
      title: "Supprimer l'adresse",
      message: `« ${place.name} » ne sera plus proposée dans la recherche de lieux.`,
      confirmLabel: 'Supprimer',
      onConfirm: () => {
        this._c.savedPlaces.remove(place.id);
        this._c.toast.show(placeRemovedMessage);
        if (this.mounted) this._reload();
      },
      cancelLabel: 'Annuler',
      onCancel: () => {},
    });
  }

  private _reload(): void {
    this.setState(() => {
      this.places = this._c.savedPlaces.list();
    });
  }
}

/** The saved places screen's state, on the app's services. */
export function createSavedPlacesScreenState({
  navigator,
  toast,
  holders,
}: AppServices): _SavedPlacesScreenState {
  return new _SavedPlacesScreenState({
    navigator,
    toast,
    savedPlaces: holders.keep(savedPlacesKind),
    askConfirm: (options) => void Dialogs.showConfirm(navigator, options),
    editSavedPlaceScreenRoute,
  });
}
