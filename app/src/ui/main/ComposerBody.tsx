/*
 * Renders the order composer from one main screen state object and keeps no state of its own.
 * Pick-up data comes from its `pin`, drop-offs and order type from `dropOffs`, and the price from
 * `points`; taps and selections go back as calls on the same object, so the screen changes when
 * the state's owner renders again. `DestinationSummary` offers either the first destination or the
 * way to the panel that lists them, and that panel is mounted over the column only while the state
 * says it is visible.
 */
import { Fragment, lazy, Suspense } from 'react';
import { isOrderType, orderTypeTerms } from '../../models/OrderType';
import { CustomButton } from '../widgets/CustomButton';
import { Icon } from '../widgets/icons';
import styles from './ComposerBody.module.css';
import { orderTypeVehicles } from '../vehicles';
import type { _MainScreenState } from './MainScreenState';

// The reorderable list's library comes with the panel, once the customer opens it.
const DestinationsPanel = lazy(() => import('./DestinationsPanel'));

/** The order composer over the map: pick-up, drop-offs, order type, price and the way to the form. */
export function ComposerBody({ state }: { state: _MainScreenState }) {
  // The panel is a sibling of the column, so opening it leaves the composer mounted. Its code is
  // requested when it first renders, and the empty fallback keeps the composer in view without a
  // placeholder until it arrives. Both pick-up buttons start the same search and differ just in
  // their text while no place is selected. The promises of the tap handlers are dropped with
  // `void`, so a failure has to be dealt with inside the state's methods.
  return (
    <>
      <div className={styles.column}>
        <button
          type="button"
          className={styles.header}
          data-map-cover
          onClick={() => void state.pin.pickSourcePlace()}
        >
          <span className={styles.headerTitle}>
            Votre position <Icon name="arrow_forward" size={14} />
          </span>
          <span className={styles.headerPlace}>
            {state.pin.selectedPlace?.description ?? 'Rechercher un lieu'}
          </span>
        </button>
        <div className={styles.gap} />
        <button
          type="button"
          className={styles.myLocation}
          aria-label="Ma position"
          onClick={() => void state.pin.findCurrentLocation()}
        >
          <Icon name="my_location" />
        </button>
        <section className={styles.sheet} data-map-cover aria-labelledby="composer-title">
          {/* The places scroll; the price and the way on stay in view below them. */}
          <div className={styles.sheetPlaces}>
            <div className={styles.sheetTitle}>
              <img src="/assets/images/box.png" alt="" width={40} height={40} />
              <h2 id="composer-title">Créer une course</h2>
            </div>
            <select
              className={styles.orderType}
              aria-label="Type de course"
              value={state.dropOffs.orderType}
              onChange={(event) => {
                // The DOM gives a plain string, even though the options are built from
                // `orderTypes`.
                const type = event.target.value;
                // Narrows the string to an order type before it reaches the state; another value
                // is ignored. As the select takes its value from the state, it then goes on
                // showing the former type, and the vehicle picture and title, looked up by that
                // type, stay in step with it.
                if (isOrderType(type)) state.dropOffs.setOrderType(type);
              }}
            >
              {state.dropOffs.orderTypes.map((type) => (
                <option key={type} value={type}>
                  {orderTypeTerms[type].label}
                </option>
              ))}
            </select>
            <button type="button" className={styles.point} onClick={() => void state.pin.pickSourcePlace()}>
              <span className={styles.sourceRing} aria-hidden="true" />
              <span className={styles.pointText}>{state.pin.selectedPlace?.description ?? 'Position'}</span>
            </button>
            <div className={styles.point}>
              <span className={styles.destinationRing} aria-hidden="true" />
              <DestinationSummary state={state} />
              <button
                type="button"
                className={styles.add}
                aria-label="Ajouter une destination"
                onClick={() => void state.dropOffs.addDestination(false)}
              >
                <Icon name="add" />
              </button>
            </div>
          </div>
          <div className={styles.sheetFooter}>
            <div className={styles.vehicle}>
              <img src={orderTypeVehicles[state.dropOffs.orderType].picture} alt="" width={48} height={48} />
              <div>
                <p className={styles.vehicleName}>{orderTypeVehicles[state.dropOffs.orderType].title}</p>
                <p className={styles.price}>
                  <Icon name="flash_on" size={18} />
                  {`${state.points.estimatedPrice} F`}
                </p>
              </div>
            </div>
            <div className={styles.details}>
              <CustomButton label="Saisissez les détails" onPressed={() => void state.enterDetails()} />
            </div>
          </div>
        </section>
      </div>
      {state.dropOffs.destinationsPanelVisible && (
        <Suspense fallback={null}>
          <DestinationsPanel state={state} />
        </Suspense>
      )}
    </>
  );
}

/** The drop-offs in visiting order, an arrow between two; "Définir une destination" while there is none. */
function DestinationSummary({ state }: { state: _MainScreenState }) {
  // With no drop-off there is nothing to list, so the button starts defining the first one instead
  // of opening an empty panel.
  if (state.dropOffs.destinationPlaces.length === 0) {
    return (
      <button
        type="button"
        className={styles.pointText}
        onClick={() => void state.dropOffs.defineFirstDestination()}
      >
        Définir une destination
      </button>
    );
  }
  // The whole line is one button, so a tap on whichever place opens the same panel. The arrow is
  // put before each place except the first: A, B and C read A → B → C, with two arrows, and a
  // single place has none.
  return (
    <button type="button" className={styles.pointText} onClick={() => state.dropOffs.showDestinationsModal()}>
      {state.dropOffs.destinationPlaces.map((place, index) => (
        <Fragment key={place.placeId}>
          {index > 0 && <Icon name="arrow_forward" size={14} />}
          <span>{place.description}</span>
        </Fragment>
      ))}
    </button>
  );
}
