import type { AppNavigator } from '../../platform/AppNavigator';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';
import { LatestAnswer } from '../../core/LatestAnswer';
import { log } from '../../core/log';
import type { Toast } from '../../platform/Toast';
import {
  isPlaceServiceUnavailable,
  placesUnavailableMessage,
  type GooglePlaceService,
} from '../../googlePlaces/GooglePlaceService';
import { Geometry } from '../../googlePlaces/model/Geometry';
import { LocationData } from '../../googlePlaces/model/LocationData';
import { Place } from '../../googlePlaces/model/Place';
import type { PlaceSearch } from '../../googlePlaces/model/PlaceSearch';
import type { Clock } from '../../platform/Clock';
import {
  recentPlacesKind,
  savedPlacesKind,
  type CustomerRecentPlaces,
  type CustomerSavedPlaces,
} from '../../providers/storedHolders';
import type { SavedPlace } from '../../data/SavedPlaces';
import { PlaceWithDetails } from '../../googlePlaces/model/PlaceWithDetails';
import { trans } from '../../core/lang';
import { ConnectionError } from '../../rest/errors';
import type { AppServices } from '../../providers/AppServices';

/** How long the field must rest before its text is searched. */
export const debounceMs = 300;

export interface PlaceSearchCollaborators {
  placeService: GooglePlaceService;
  navigator: AppNavigator;
  toast: Toast;
  /** Times the rest of the field before its text is searched. */
  clock: Pick<Clock, 'after'>;
  /** A token never given before: one names each search session, from the first text to the pick. */
  newSessionToken: () => string;
  /** The signed-in customer's last picks on this device, newest first, and the keeping of a new one. */
  recentPlaces: CustomerRecentPlaces;
  /** The places the signed-in customer saved on this device. */
  savedPlaces: Pick<CustomerSavedPlaces, 'list'>;
}

/**
 * The place search page: the text typed is searched once the field has rested, and the place of a
 * tapped prediction, asked then, is the page's result. Searches may overlap; the predictions shown are
 * those of the latest text searched, never those of an older text whose answer came later. Every
 * request of the page's search session carries its token, so the service bills the typing and the
 * pick as one search; a pick ends the session.
 */
export class _GooglePlacesAutoCompleteWidgetState extends ScreenState {
  readonly queryController = new TextEditingController();
  isLoading = false;
  /** The predictions listed. */
  places: readonly PlaceSearch[] = [];
  /** The tapped prediction's place is being asked for: the page waits for it. */
  isPicking = false;
  /** The places last picked, offered while the field is empty, after the saved places. */
  readonly recentPlaces: readonly Place[];
  /** The customer's saved places ("Mes adresses"), offered first while the field is empty. */
  readonly savedPlaces: readonly SavedPlace[];
  private _cancelPendingQuery: () => void = () => {};
  private readonly _searches = new LatestAnswer();
  private _sessionToken: string;

  constructor(private readonly _c: PlaceSearchCollaborators) {
    super();
    this._sessionToken = _c.newSessionToken();
    // Read at once, so that the page's first drawing shows them.
    this.savedPlaces = _c.savedPlaces.list();
    this.recentPlaces = _c.recentPlaces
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

  /** Whether the list shows the saved and recent places: the field is empty and there are some. */
  get showsRecentPlaces(): boolean {
    return this.queryController.text === '' && this.recentPlaces.length + this.savedPlaces.length > 0;
  }

  override initState(): void {
    this.queryController.addListener(this.onQueryChange);
  }

  /**
   * Every change of the field, of its text or only of its cursor, publishes its text; a newer one
   * replaces the one waiting and restarts the wait.
   * Also known as `_onQueryChange`.
   */
  readonly onQueryChange = (): void => {
    const text = this.queryController.text;
    this._cancelPendingQuery();
    this._cancelPendingQuery = this._c.clock.after(debounceMs, () => this.search(text));
  };

  search(text: string): void {
    if (!this.mounted || text === '') return;
    this.setState(() => {
      this.isLoading = true;
    });
    const ticket = this._searches.send();
    // Only the latest text's answer is shown; the wait lasts until it comes.
    const show = (places: readonly PlaceSearch[]) => {
      if (!ticket.isLatest || !ticket.accept()) return;
      this.setState(() => {
        this.places = places;
        this.isLoading = false;
      });
    };
    this._c.placeService.searchPlaces(text, this._sessionToken).then(show, (error: unknown) => {
      log('Error ', error);
      this._tellIfUnavailable(error);
      show([]);
    });
  }

  /** The text typed into the field. */
  setQuery(text: string): void {
    this.queryController.text = text;
  }

  /** The cross button; the places of the last search stay listed. */
  clear(): void {
    this.setQuery('');
  }

  /** A tapped prediction: its place closes the page; one tap at a time. */
  pick(prediction: PlaceSearch): void {
    if (this.isPicking) return;
    const sessionToken = this._sessionToken;
    // The details end the session: whatever is typed next starts another one.
    this._sessionToken = this._c.newSessionToken();
    this.setState(() => {
      this.isPicking = true;
    });
    this._c.placeService.getPlaceDetail(prediction.placeId, prediction.description, sessionToken).then(
      (place) => {
        if (this.mounted) this._picked(place);
      },
      (error: unknown) => {
        log('Error ', error);
        this._tellIfUnavailable(error);
        this.setState(() => {
          this.isPicking = false;
        });
      },
    );
  }

  /** A recent place tapped: it is known whole already, so no details are asked for. */
  pickRecent(place: Place): void {
    if (!this.isPicking) this._picked(place);
  }

  /**
   * A saved place tapped: the page's result, with its details for the point. It stays out of the
   * recent places, which it is listed above.
   */
  pickSaved(place: SavedPlace): void {
    if (!this.isPicking) this._c.navigator.pop(PlaceWithDetails.ofSaved(place));
  }

  /** The page's result, kept first among the recent places. */
  private _picked(place: Place): void {
    const { latitude, longitude } = place.position;
    this._c.recentPlaces.remember({
      placeId: place.placeId,
      description: place.description,
      latitude,
      longitude,
    });
    this._c.navigator.pop(place);
  }

  /** Why nothing was found, when the service could not answer; without network, that it is missing. */
  private _tellIfUnavailable(error: unknown): void {
    if (!this.mounted) return;
    if (isPlaceServiceUnavailable(error)) this._c.toast.show(placesUnavailableMessage);
    else if (error instanceof ConnectionError) this._c.toast.show(trans('internet_error') ?? '');
  }

  override dispose(): void {
    this._cancelPendingQuery();
    this.queryController.removeListener(this.onQueryChange);
    super.dispose();
  }
}

/** The place search page's state, on the app's services. */
export function createGooglePlacesAutoCompleteWidgetState({
  placeService,
  navigator,
  toast,
  clock,
  newSessionToken,
  holders,
}: AppServices): _GooglePlacesAutoCompleteWidgetState {
  return new _GooglePlacesAutoCompleteWidgetState({
    placeService,
    navigator,
    toast,
    clock,
    newSessionToken,
    recentPlaces: holders.keep(recentPlacesKind),
    savedPlaces: holders.keep(savedPlacesKind),
  });
}
