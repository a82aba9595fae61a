import { CustomButton } from '../widgets/CustomButton';
import { Icon } from '../widgets/icons';
import { DestinationList } from './DestinationList';
import styles from './DestinationsPanel.module.css';
import type { _MainScreenState } from './MainScreenState';

/** The drop-offs to reorder and remove, and the button that adds one. Loaded when first opened. */
export default function DestinationsPanel({ state }: { state: _MainScreenState }) {
  return (
    <section className={styles.panel} data-map-cover aria-label="Livraisons">
      <div className={styles.top}>
        <button
          type="button"
          className={styles.close}
          aria-label="Fermer"
          onClick={() => state.hideDestinations()}
        >
          <Icon name="close" />
        </button>
      </div>
      <DestinationList
        rows={state.destinationListModel}
        onRemove={(index) => state.removeDestination(index)}
        onReorder={(from, to) => state.onItemReorder(from, 0, to, 0)}
      />
      <div className={styles.add}>
        <CustomButton label="Ajouter une livraison" onPressed={() => void state.addDestination(true)} />
      </div>
    </section>
  );
}
