/*
 * Draws one attached photo as a tile whose layout follows the upload status held in its
 * `ImageSelection`. The tile's state object listens to that selection, and the buttons call the
 * state object, which starts an upload or passes the selection on to the owner's callbacks. The
 * component keeps no copy of the status: it reads it from the selection at render.
 */
import { Icon } from '../icons';
import { ProgressView } from '../ProgressView';
import { useScreenState } from '../../useScreenState';
import styles from './GridViewItemWidget.module.css';
import { _GridViewItemWidgetState, type GridViewItemCallbacks } from './GridViewItemWidgetState';
import type { ImageSelection } from './ImageSelection';

export interface GridViewItemWidgetProps extends GridViewItemCallbacks {
  imageSelection: ImageSelection;
  /** Whether the tile offers its delete button (true unless said otherwise). */
  removable?: boolean;
}

/**
 * The accessible name of the tile, by status. WAITING and UPLOADING draw the same progress view,
 * so this label is what tells them apart.
 */
const tileLabels = {
  WAITING: "Photo en attente d'envoi",
  UPLOADING: "Photo en cours d'envoi",
  SUCCESS: 'Photo envoyée',
  FAILED: 'Photo non envoyée',
} as const;

/**
 * One attached photo: its upload under way, the hosted picture, or the retry after a failure. Each
 * can be removed, an upload under way included.
 */
export function GridViewItemWidget({
  imageSelection,
  removable = true,
  ...callbacks
}: GridViewItemWidgetProps) {
  const state = useScreenState(() => new _GridViewItemWidgetState(imageSelection, callbacks));
  // The selection is changed in place, so both fields are read again at each render.
  const { status, link } = state.imageSelection;
  const deleteButton = removable && (
    <button
      type="button"
      className={styles.deleteDisc}
      aria-label="Supprimer la photo"
      onClick={() => state.onDelete()}
    >
      <Icon name="close" size={16} />
    </button>
  );
  // The cases cover the whole of `ImageStatus`; a new status needs its own case here and a label
  // above.
  switch (status) {
    case 'WAITING':
    case 'UPLOADING':
      return (
        <div className={styles.tile} role="group" aria-label={tileLabels[status]}>
          <ProgressView />
          {deleteButton}
        </div>
      );
    // `upload` sets the link before it announces SUCCESS, so the picture is there on the first
    // render of this case.
    case 'SUCCESS':
      return (
        <div className={styles.tile} role="group" aria-label={tileLabels[status]}>
          <button
            type="button"
            className={styles.picture}
            aria-label="Voir la photo"
            onClick={() => state.onClick()}
          >
            {link !== undefined && <img src={link} alt="" />}
          </button>
          {deleteButton}
        </div>
      );
    // The retry puts the selection back to UPLOADING at once, which replaces this layout, and its
    // retry button, with the progress view.
    case 'FAILED':
      return (
        <div className={styles.failed} role="group" aria-label={tileLabels[status]}>
          <button
            type="button"
            className={styles.retry}
            aria-label="Renvoyer la photo"
            onClick={() => state.uploadPic()}
          >
            <Icon name="refresh" />
          </button>
          {deleteButton}
        </div>
      );
  }
}
