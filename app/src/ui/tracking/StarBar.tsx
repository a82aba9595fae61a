import { useRef, useState, type PointerEvent } from 'react';
import { iconPaths } from '../widgets/icons';
import styles from './StarBar.module.css';

const starCount = 5;
/** One star and the 4 units on each side of it. */
const starSpan = 48;
const amber = '#FFC107';
const unlit = '#BDBDBD';

/** The whole mark under a point `x` units from the bar's left end: 1 to 5, never below one star. */
export function starValueAt(x: number): number {
  return Math.min(starCount, Math.max(1, Math.ceil(x / starSpan)));
}

interface StarBarProps {
  /** Whole stars lit. */
  rating: number;
  /** Makes the bar a control: a tap on a star, or a drag across the bar once it ends, sets the mark. */
  onRatingUpdate?: (rating: number) => void;
}

/** Five amber stars of 40 units. */
export function StarBar({ rating, onRatingUpdate }: StarBarProps) {
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const bar = useRef<HTMLDivElement>(null);
  const shown = dragged ?? rating;
  const valueAt = (event: PointerEvent) =>
    starValueAt(event.clientX - bar.current!.getBoundingClientRect().left);

  const stars = Array.from({ length: starCount }, (_, index) => {
    const star = (
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={iconPaths.star} fill={index < shown ? amber : unlit} />
      </svg>
    );
    if (onRatingUpdate === undefined)
      return (
        <span key={index} className={styles.star}>
          {star}
        </span>
      );
    const value = index + 1;
    return (
      <button
        key={index}
        type="button"
        role="radio"
        aria-checked={value === shown}
        aria-label={value === 1 ? '1 étoile' : `${value} étoiles`}
        className={`${styles.star} ${styles.interactive}`}
        // Pointer taps are handled by the bar; this is the keyboard's press.
        onClick={(event) => event.detail === 0 && onRatingUpdate(value)}
      >
        {star}
      </button>
    );
  });

  if (onRatingUpdate === undefined) {
    return (
      <div className={styles.bar} role="img" aria-label={`${rating} sur ${starCount}`}>
        {stars}
      </div>
    );
  }
  return (
    <div
      ref={bar}
      role="radiogroup"
      aria-label="Note"
      className={styles.bar}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragged(valueAt(event));
      }}
      onPointerMove={(event) => {
        if (dragged !== undefined) setDragged(valueAt(event));
      }}
      onPointerUp={(event) => {
        if (dragged === undefined) return;
        setDragged(undefined);
        onRatingUpdate(valueAt(event));
      }}
      onPointerCancel={() => setDragged(undefined)}
    >
      {stars}
    </div>
  );
}
