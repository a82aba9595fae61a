/*
 * Lays out the drop-off panel and passes its events on to `state.dropOffs`, which holds the rows
 * and the visibility. Nothing is kept here, so the panel shows a change when the screen state
 * redraws it.
 */
import { CustomButton } from '../widgets/CustomButton';
import { Icon } from '../widgets/icons';
import { DestinationList } from './DestinationList';
import styles from './DestinationsPanel.module.css';
import type { _MainScreenState } from './MainScreenState';

/** The drop-offs to reorder and remove, and the button that adds one. Loaded when first opened. */
export default function DestinationsPanel({ state }: { state: _MainScreenState }) {
  // The two zeros given to `onItemReorder` are list indexes: there is a single list, so both stay
  // 0.
  return (
    <section className={styles.panel} data-map-cover aria-label="Livraisons">
      <div className={styles.top}>
        <button
          type="button"
          className={styles.close}
          aria-label="Fermer"
          onClick={() => state.dropOffs.hideDestinations()}
        >
          <Icon name="close" />
        </button>
      </div>
      <DestinationList
        rows={state.dropOffs.destinationListModel}
        onRemove={(index) => state.dropOffs.removeDestination(index)}
        onReorder={(from, to) => state.dropOffs.onItemReorder(from, 0, to, 0)}
      />
      <div className={styles.add}>
        <CustomButton
          label="Ajouter une livraison"
          onPressed={() => void state.dropOffs.addDestination(true)}
        />
      </div>
    </section>
  );
}
