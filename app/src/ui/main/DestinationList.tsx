/*
 * Renders the drop-offs as a vertical sortable list and turns a finished drag into one reorder
 * call by index. Rows come in from the parent and no order is held here: a drop only reports
 * `from` and `to`, and the list shows the new order once the parent passes new rows. Pointer drags
 * start anywhere on a row, keyboard drags on its handle. The same rows feed the French
 * announcements read out during a drag, so spoken positions follow what is rendered.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core';
import { restrictToParentElement, restrictToVerticalAxis } from '@dnd-kit/modifiers';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Icon } from '../widgets/icons';
import styles from './DestinationList.module.css';
import type { DestinationRow } from './DropOffs';

interface DestinationListProps {
  /**
   * Row ids must be unique: they serve as React keys, as sortable ids and to find a row's index
   * after a drop.
   */
  rows: readonly DestinationRow[];
  onRemove: (index: number) => void;
  /** A row moved from `from` to `to`, `to` counted once the row is out of the list. */
  onReorder: (from: number, to: number) => void;
}

/** What the screen reader says while a drop-off is moved with the keyboard or a finger. */
function announcements(rows: readonly DestinationRow[]): Announcements {
  // An id that is no longer among the rows reads as an empty description instead of throwing in
  // the middle of a drag.
  const describe = (id: string | number) => rows.find((row) => row.id === id)?.description ?? '';
  // Spoken positions count from 1. An id that is not found gives -1 + 1 = 0.
  const position = (id: string | number | undefined) => rows.findIndex((row) => row.id === id) + 1;
  return {
    onDragStart: ({ active }) => `${describe(active.id)} saisie, en position ${position(active.id)}.`,
    onDragOver: ({ active, over }) =>
      over
        ? `${describe(active.id)} en position ${position(over.id)}.`
        : `${describe(active.id)} hors de la liste.`,
    onDragEnd: ({ active, over }) =>
      over
        ? `${describe(active.id)} déposée en position ${position(over.id)}.`
        : `${describe(active.id)} reposée.`,
    onDragCancel: ({ active }) => `Déplacement de ${describe(active.id)} annulé.`,
  };
}

const screenReaderInstructions = {
  draggable:
    'Pour déplacer une livraison, appuyez sur Espace ou Entrée, déplacez-la avec les flèches haut et bas, ' +
    'puis appuyez sur Espace ou Entrée pour la déposer, ou sur Échap pour annuler.',
};

/** The drop-offs in visiting order, reordered by dragging a row (finger, mouse) or its handle (keyboard). */
export function DestinationList({ rows, onRemove, onReorder }: DestinationListProps) {
  // Dragging by keyboard moves from row to row, since the coordinate getter is the sortable one.
  const sensors = useSensors(
    // A small move first, so that a tap on the remove button stays a tap.
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped outside a target or back on itself, the row has not moved. Returning here spares the
    // parent a reorder, which would ask the price again.
    if (over === null || active.id === over.id) return;
    const from = rows.findIndex((row) => row.id === active.id);
    // The index of the row dropped on is also the insert index once the dragged row is out. With
    // A, B, C, dropping A on C gives 0 and 2: B, C remain, and A goes in at 2, last.
    const to = rows.findIndex((row) => row.id === over.id);
    if (from >= 0 && to >= 0) onReorder(from, to);
  };
  // The ids given to `SortableContext` must be in the order the rows are rendered in, so both are
  // mapped from `rows`. The list is 100 pixels high per row: three rows make 300.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVerticalAxis, restrictToParentElement]}
      onDragEnd={onDragEnd}
      accessibility={{ announcements: announcements(rows), screenReaderInstructions }}
    >
      <SortableContext items={rows.map((row) => row.id)} strategy={verticalListSortingStrategy}>
        <ol className={styles.list} style={{ height: 100 * rows.length }}>
          {rows.map((row, index) => (
            <DestinationItem key={row.id} row={row} onRemove={() => onRemove(index)} />
          ))}
        </ol>
      </SortableContext>
    </DndContext>
  );
}

/**
 * The listeners sit on the whole row, but the handle is the activator node and carries the
 * focusable attributes. Pressing Enter on the remove button therefore presses that button and does
 * not lift the row.
 */
function DestinationItem({ row, onRemove }: { row: DestinationRow; onRemove: () => void }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: row.id });
  return (
    <li
      ref={setNodeRef}
      className={styles.row}
      data-dragging={isDragging || undefined}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...listeners}
    >
      <span className={styles.number} aria-hidden="true">
        {row.number}
      </span>
      <span className={styles.description}>{row.description}</span>
      <button
        type="button"
        className={styles.remove}
        aria-label={`Retirer ${row.description}`}
        onClick={onRemove}
      >
        <Icon name="close" size={18} />
      </button>
      <span
        ref={setActivatorNodeRef}
        className={styles.handle}
        {...attributes}
        aria-roledescription="poignée de déplacement"
        aria-label={`Déplacer ${row.description}, livraison ${row.number}`}
      >
        <Icon name="menu" />
      </span>
    </li>
  );
}
