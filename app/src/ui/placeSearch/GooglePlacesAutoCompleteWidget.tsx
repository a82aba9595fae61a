/*
 * Draws the search field and, below it, one of three contents: a progress indicator while a search
 * or a pick waits, the saved and recent places while the field is empty and there are some, or
 * else the predictions. Typing, clearing and taps all go to the state object, which searches and
 * closes the page with the result. The text shown is read back from that state's controller, so
 * emptying the controller empties the input too.
 */
import { useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../useNotifier';
import { useScreenState } from '../useScreenState';
import { AppBar } from '../widgets/AppBar';
import { CustomProgressWidget } from '../widgets/CustomProgressWidget';
import { Icon } from '../widgets/icons';
import styles from './GooglePlacesAutoCompleteWidget.module.css';
import { useAppServices } from '../../providers/AppServicesContext';
import { createGooglePlacesAutoCompleteWidgetState } from './GooglePlacesAutoCompleteWidgetState';

/** The place search page; it closes with the tapped place, or with nothing through the back control. */
export function GooglePlacesAutoCompleteWidget() {
  const services = useAppServices();
  const state = useScreenState(() => createGooglePlacesAutoCompleteWidgetState(services));
  const controller = state.queryController;
  // The input is controlled by this value: a keystroke goes through setQuery to the controller and
  // comes back here as the text to show.
  const query = useNotifier(controller, () => controller.text);
  const field = useRef<HTMLInputElement>(null);
  // Focused and listened from the commit that shows the page, so that the first letters typed land in it.
  useLayoutEffect(() => {
    // Never null here: the input is drawn whatever the results area shows, and React sets refs
    // before it runs layout effects.
    const input = field.current!;
    input.focus();
    // A move of the cursor alone is a change of the field too.
    const onSelectionChange = () => state.onQueryChange();
    // One keystroke can report both a new text and a moved cursor; it still leads to one search,
    // since each report cancels the waiting one and restarts the delay.
    input.addEventListener('selectionchange', onSelectionChange);
    return () => input.removeEventListener('selectionchange', onSelectionChange);
  }, [state]);

  // Waiting is tested before the empty field: clearing the text during a search keeps the
  // indicator until the answer comes, and only then shows the saved and recent places. The
  // indicator also takes the rows away during a pick, so no second place can be tapped.
  return (
    <div className={styles.page}>
      <AppBar title="Rechercher un lieu" onLeading={() => services.navigator.pop()} />
      <div className={styles.field}>
        <Icon name="add_location" color="var(--kuvo-secondary)" />
        <input
          ref={field}
          type="search"
          className={styles.input}
          value={query}
          onChange={(event) => state.setQuery(event.target.value)}
          placeholder="Saisir un lieu ici"
          aria-label="Saisir un lieu ici"
          autoComplete="off"
          autoCorrect="on"
          spellCheck
          enterKeyHint="search"
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Effacer"
          onClick={() => state.clear()}
        >
          <Icon name="close" color="#000000" />
        </button>
      </div>
      <div className={styles.results}>
        {state.isLoading || state.isPicking ? (
          <CustomProgressWidget />
        ) : state.showsRecentPlaces ? (
          <>
            {state.savedPlaces.length > 0 && (
              <>
                <h2 className={styles.recentHeading}>Mes adresses</h2>
                <ul className={styles.list} aria-label="Mes adresses">
                  {state.savedPlaces.map((place) => (
                    <PlaceRow
                      key={place.id}
                      name={place.name}
                      description={place.description}
                      onTap={() => state.pickSaved(place)}
                    />
                  ))}
                </ul>
              </>
            )}
            {state.recentPlaces.length > 0 && (
              <>
                <h2 className={styles.recentHeading}>Lieux récents</h2>
                <ul className={styles.list} aria-label="Lieux récents">
                  {state.recentPlaces.map((place) => (
                    <PlaceRow
                      key={place.placeId}
                      description={place.description}
                      onTap={() => state.pickRecent(place)}
                    />
                  ))}
                </ul>
              </>
            )}
          </>
        ) : (
          <ul className={styles.list} aria-label="Résultats">
            {state.places.map((place) => (
              <PlaceRow key={place.placeId} description={place.description} onTap={() => state.pick(place)} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Only saved places pass a name, which selects the two-part layout; the test is against undefined,
 * so an empty name would still get it.
 */
function PlaceRow({ name, description, onTap }: { name?: string; description: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.row} onClick={onTap}>
        {name === undefined ? (
          <span>{description}</span>
        ) : (
          <span className={styles.saved}>
            <strong>{name}</strong>
            <span>{description}</span>
          </span>
        )}
        <Icon name="chevron_right" size={16} color="#000000" />
      </button>
    </li>
  );
}
