import type { AppNavigator } from '../../platform/AppNavigator';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';
import { log } from '../../core/log';
import type { GooglePlaceService } from '../../googlePlaces/GooglePlaceService';
import { Geometry } from '../../googlePlaces/model/Geometry';
import { LocationData } from '../../googlePlaces/model/LocationData';
import { Place } from '../../googlePlaces/model/Place';
import type { RecentPlace } from '../../data/RecentPlaces';

/** How long the field must rest before its text is searched. */
export const debounceMs = 300;

export interface PlaceSearchCollaborators {
  /** A new place service for each search. */
  placeService: () => GooglePlaceService;
  navigator: AppNavigator;
  /** The signed-in customer's last picks on this device, newest first, and the keeping of a new one. */
  recentPlaces: { list(): RecentPlace[]; remember(place: RecentPlace): void };
}

/**
 * The place search page: the text typed is searched once the field has rested, and a tapped place is
 * the page's result. Searches are neither serialised nor cancelled: the answer that comes last is shown.
 */
export class _GooglePlacesAutoCompleteWidgetState extends ScreenState {
  readonly queryController = new TextEditingController();
  isLoading = false;
  places: readonly Place[] = [];
  /** The places last picked, offered while the field is empty. */
  recentPlaces: readonly Place[] = [];
  private _pendingQuery: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _c: PlaceSearchCollaborators) {
    super();
    // Read at once, so that the page's first drawing shows them.
    this.recentPlaces = this._c.recentPlaces
      .list()
      .map(
        (kept) =>
          new Place(
            kept.placeId,
            kept.description,
            new Geometry(new LocationData(kept.latitude, kept.longitude)),
          ),
      );
  }

  override initState(): void {
    this.queryController.addListener(this._onQueryChange);
  }

  /** Whether the list shows the recent places: the field is empty and there are some. */
  get showsRecentPlaces(): boolean {
    return this.queryController.text === '' && this.recentPlaces.length > 0;
  }

  /**
   * Every change of the field, of its text or only of its cursor, publishes its text; a newer one
   * replaces the one waiting and restarts the wait.
   */
  readonly _onQueryChange = (): void => {
    const text = this.queryController.text;
    clearTimeout(this._pendingQuery);
    this._pendingQuery = setTimeout(() => this.search(text), debounceMs);
  };

  search(text: string): void {
    if (!this.mounted || text === '') return;
    this.setState(() => {
      this.isLoading = true;
    });
    this._c
      .placeService()
      .searchPlaces(text)
      .then(
        (places) =>
          this.setState(() => {
            this.places = places;
            this.isLoading = false;
          }),
        (error: unknown) => {
          log('Error ', error);
          this.setState(() => {
            this.places = [];
            this.isLoading = false;
          });
        },
      );
  }

  /** The text typed into the field. */
  setQuery(text: string): void {
    this.queryController.text = text;
  }

  /** The cross button; the places of the last search stay listed. */
  clear(): void {
    this.setQuery('');
  }

  /** A tapped place, searched or recent: kept first among the recent places, and the page's result. */
  pick(place: Place): void {
    const { latitude, longitude } = place.position;
    this._c.recentPlaces.remember({
      placeId: place.placeId,
      description: place.description,
      latitude,
      longitude,
    });
    this._c.navigator.pop(place);
  }

  override dispose(): void {
    clearTimeout(this._pendingQuery);
    this.queryController.removeListener(this._onQueryChange);
    super.dispose();
  }
}
