import type { AppNavigator } from '../../platform/AppNavigator';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';
import { LatestAnswer } from '../../core/LatestAnswer';
import { log } from '../../core/log';
import type { GooglePlaceService } from '../../googlePlaces/GooglePlaceService';
import type { Place } from '../../googlePlaces/model/Place';

/** How long the field must rest before its text is searched. */
export const debounceMs = 300;

export interface PlaceSearchCollaborators {
  /** A new place service for each search. */
  placeService: () => GooglePlaceService;
  navigator: AppNavigator;
}

/**
 * The place search page: the text typed is searched once the field has rested, and a tapped place is
 * the page's result. Searches may overlap; the places shown are those of the latest text searched,
 * never those of an older text whose answer came later.
 */
export class _GooglePlacesAutoCompleteWidgetState extends ScreenState {
  readonly queryController = new TextEditingController();
  isLoading = false;
  places: readonly Place[] = [];
  private _pendingQuery: ReturnType<typeof setTimeout> | undefined;
  private readonly _searches = new LatestAnswer();

  constructor(private readonly _c: PlaceSearchCollaborators) {
    super();
  }

  override initState(): void {
    this.queryController.addListener(this._onQueryChange);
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
    const ticket = this._searches.send();
    // Only the latest text's answer is shown; the wait lasts until it comes.
    const show = (places: readonly Place[]) => {
      if (!ticket.isLatest || !ticket.accept()) return;
      this.setState(() => {
        this.places = places;
        this.isLoading = false;
      });
    };
    this._c
      .placeService()
      .searchPlaces(text)
      .then(show, (error: unknown) => {
        log('Error ', error);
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

  pick(place: Place): void {
    this._c.navigator.pop(place);
  }

  override dispose(): void {
    clearTimeout(this._pendingQuery);
    this.queryController.removeListener(this._onQueryChange);
    super.dispose();
  }
}
