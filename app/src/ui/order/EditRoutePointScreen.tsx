/*
 * Draws the order form from one state object and hands the user's taps back to it, keeping no form
 * data in the component. While the state is loading, the sections give way to a progress view but
 * the footer stays, so the order button can still be pressed and it is createTask that must cope
 * with a second press. Once the state is locked, the notice appears, the attachment button is
 * disabled and the tiles stop being removable, yet the order button keeps working because it is
 * what confirms the created order.
 */
import type { CSSProperties } from 'react';
import { usePopGuard } from '../shell/popGuard';
import { useScreenState } from '../useScreenState';
import { AppBar } from '../widgets/AppBar';
import type { ImageSelection } from '../widgets/attachments/ImageSelection';
import { GridViewItemWidget } from '../widgets/attachments/GridViewItemWidget';
import { Icon } from '../widgets/icons';
import { ProgressView } from '../widgets/ProgressView';
import styles from './EditRoutePointScreen.module.css';
import {
  createEditRoutePointScreenState,
  orderCreatedNotice,
  type EditRoutePointScreenParams,
} from './EditRoutePointScreenState';
import { RoutePointSectionView } from './RoutePointSectionView';
import { useAppServices } from '../../providers/AppServicesContext';

export { GetContactPhone } from './GetContactPhone';

// React needs a key per tile that stays with its photo when photos before it are removed.
const tileKeys = new WeakMap<ImageSelection, number>();
let nextTileKey = 1;
/**
 * Gives a selection a number the first time it is drawn and the same number on later renders. The
 * key follows the object, not its content, so two selections of one file get two keys. The weak
 * map does not keep a removed selection in memory.
 */
function tileKey(selection: ImageSelection): number {
  if (!tileKeys.has(selection)) tileKeys.set(selection, nextTileKey++);
  return tileKeys.get(selection)!;
}

/** "Expéditeur et destinataire": contacts and photos of every point, then "Commander". */
export function EditRoutePointScreen(params: EditRoutePointScreenParams) {
  const services = useAppServices();
  const state = useScreenState(() => createEditRoutePointScreenState(services, params));
  usePopGuard(state);
  // Read once per render for both the panel's data-photos attribute and the grid below, so the two
  // cannot disagree within a render.
  const hasPhotos = state.photos.images.length > 0;
  return (
    <div className={styles.screen}>
      <AppBar title="Expéditeur et destinataire" onLeading={() => state.back()} />
      <main className={styles.body}>
        {state.loading ? (
          <ProgressView />
        ) : (
          // The sections are the form's for its whole life: their place is their identity.
          state.sections.map((section, place) => <RoutePointSectionView key={place} section={section} />)
        )}
      </main>
      <footer className={styles.bottomPanel} data-photos={hasPhotos} data-locked={state.locked}>
        {state.locked && (
          <p className={styles.createdNotice} role="status">
            {orderCreatedNotice}
          </p>
        )}
        <div className={styles.attachRow}>
          <strong>Joindre des images</strong>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Joindre des images"
            disabled={state.locked}
            onClick={() => state.photos.pickImageSource()}
          >
            <Icon name="attach_file" />
          </button>
        </div>
        {hasPhotos && (
          <div className={styles.grid} style={{ '--rows': state.photos.gridRows } as CSSProperties}>
            {state.photos.images.map((image) => (
              <GridViewItemWidget
                key={tileKey(image)}
                imageSelection={image}
                removable={!state.locked}
                onClick={(selection) => state.photos.onClickGridViewItem(selection)}
                onDelete={(selection) => state.photos.onDeleteGridViewItem(selection)}
                onUpload={(selection) => state.photos.onUploadGridViewItem(selection)}
              />
            ))}
          </div>
        )}
        <button type="button" className={styles.orderButton} onClick={() => void state.createTask()}>
          <span>Commander</span>
          <small>{`${state.price} F`}</small>
        </button>
      </footer>
    </div>
  );
}
