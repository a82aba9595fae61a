/*
 * Renders the form that edits one saved place and hands its work to the screen state built beside
 * it. The fields write into that state's text controllers, so what is typed lives there and not in
 * React state. Submitting the form and pressing the button both lead to the state's `save()`,
 * which checks the name and phone, stores the place, and pops the route with it. The app bar's
 * leading button pops with nothing, so the opener can tell a cancelled edit from a kept one.
 */
import { useAppServices } from '../../providers/AppServicesContext';
import type { SavedPlace } from '../../data/SavedPlaces';
import { useScreenState } from '../useScreenState';
import { AppBar } from '../widgets/AppBar';
import { CustomButton } from '../widgets/CustomButton';
import { CustomTextField } from '../widgets/CustomTextField';
import { createEditSavedPlaceScreenState } from './EditSavedPlaceScreenState';
import styles from './SavedPlaces.module.css';

/** One saved place: its name, its landmark, floor and apartment, and whom the courier calls there. */
export function EditSavedPlaceScreen({ place }: { place: SavedPlace }) {
  const services = useAppServices();
  // The state's constructor copies `place` into the controllers, so typing never changes the
  // object the list screen passed in.
  const state = useScreenState(() => createEditSavedPlaceScreenState(services, place));
  return (
    <div className={styles.screen}>
      <AppBar title={state.title} onLeading={() => services.navigator.pop()} />
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // app's running state.
          event.preventDefault();
          // Not awaited, as the outcome is told by a toast or the pop; a second call while the
          // phone check is pending returns at once.
          void state.save();
        }}
      >
        <p className={styles.address}>{state.description}</p>
        <label className={styles.label}>
          Nom de l'adresse
          <CustomTextField
            hint="Boutique, Maison…"
            label="Nom de l'adresse"
            controller={state.nameController}
            keyboardType="text"
            fontSize={16}
          />
        </label>
        <label className={styles.label}>
          Repère pour le coursier
          <CustomTextField
            hint="En face de la pharmacie…"
            label="Repère pour le coursier"
            controller={state.landmarkController}
            keyboardType="text"
            fontSize={16}
          />
        </label>
        <div className={styles.sideBySide}>
          <CustomTextField
            hint="Appartement"
            controller={state.apartmentController}
            keyboardType="text"
            fontSize={16}
          />
          <CustomTextField
            hint="Étage"
            controller={state.stageController}
            keyboardType="number"
            fontSize={16}
          />
        </div>
        <CustomTextField
          hint="Nom et Prénoms"
          controller={state.contactNameController}
          keyboardType="text"
          fontSize={16}
        />
        <label className={styles.phone}>
          <span>{state.prefix}</span>
          <CustomTextField
            hint="0000000000"
            label="Numéro de téléphone"
            controller={state.phoneController}
            keyboardType="number"
            fontSize={16}
          />
        </label>
        <CustomButton label="Enregistrer" onPressed={() => void state.save()} />
      </form>
    </div>
  );
}
