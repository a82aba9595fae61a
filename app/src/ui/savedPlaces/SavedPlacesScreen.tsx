/*
 * Lists the customer's saved places as cards, or a hint on how to save one when there are none.
 * The list shown is `state.places`, a copy of the reference taken from the store when the state is
 * built. Editing pushes the editor route and removing asks for confirmation first; the state reads
 * the store again once a place comes back or the removal is confirmed, and the cards follow.
 */
import { useAppServices } from '../../providers/AppServicesContext';
import { MainDrawer } from '../drawer/MainDrawer';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { Icon } from '../widgets/icons';
import { createSavedPlacesScreenState } from './SavedPlacesScreenState';
import styles from './SavedPlaces.module.css';

/** "Mes adresses": the places the customer saved on this device, to edit or remove. */
export function SavedPlacesScreen() {
  const services = useAppServices();
  // A closed editor that pops with nothing leaves `places` as it was, without a new read of the
  // store.
  const state = useScreenState(() => createSavedPlacesScreenState(services));
  // Cards are keyed by place id, since two places may share a name; an empty landmark gets no line
  // of its own.
  return (
    <AppScaffold title="Mes adresses" drawer={MainDrawer.obtain(services.navigator)}>
      {state.places.length === 0 ? (
        <p className={styles.empty}>
          Aucune adresse enregistrée. Enregistrez un lieu depuis le formulaire d'une commande, avec «
          Enregistrer l'adresse ».
        </p>
      ) : (
        <ul className={styles.list} aria-label="Mes adresses">
          {state.places.map((place) => (
            <li key={place.id} className={styles.card} aria-label={place.name}>
              <div className={styles.texts}>
                <strong>{place.name}</strong>
                <span>{place.description}</span>
                {place.landmark !== '' && <span className={styles.faint}>{place.landmark}</span>}
              </div>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`Modifier ${place.name}`}
                onClick={() => void state.edit(place)}
              >
                <Icon name="edit" />
              </button>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`Supprimer ${place.name}`}
                onClick={() => state.remove(place)}
              >
                <Icon name="delete" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </AppScaffold>
  );
}
