/*
 * Shows the pictures as pages in one horizontal scroller, whose offset decides which page is
 * current. An arrow key only starts a smooth scroll. The scroll events, from a key or a swipe
 * alike, report the position in pages to the state, which rounds it to the current index and works
 * out the band under the dots. The render reads both back for the labels, the save link and the
 * dots.
 */
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useAppServices } from '../../providers/AppServicesContext';
import { useScreenState } from '../useScreenState';
import { Icon } from '../widgets/icons';
import styles from './FullscreenWidget.module.css';
import { createFullscreenWidgetState } from './FullscreenWidgetState';

export interface FullscreenWidgetProps {
  /** Addresses of the pictures, one page each. */
  images: readonly string[];
  /** The picture shown first. */
  current: string;
}

/**
 * Pixels from the left edge of one dot to the next: 16 for the dot and 8 for the gap. At position
 * 2.25 the mark runs from 2 to 2.5, so the band starts at 48 and is 0.5 * 24 + 16 = 28 wide.
 */
const dotStep = 16 + 8;

/** The pictures on black, one per page: swipe or arrow keys to turn, the dots tell where you are. */
export function FullscreenWidget({ images, current }: FullscreenWidgetProps) {
  const services = useAppServices();
  const state = useScreenState(() => createFullscreenWidgetState(services, images, current));
  const pages = useRef<HTMLDivElement>(null);
  const screen = useRef<HTMLDivElement>(null);

  // Opens on the current picture, and takes the arrow keys at once.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the first picture does not flash by when
    // another was asked for. Index 2 in a scroller 390 wide gives an offset of 780.
    const scroller = pages.current!;
    scroller.scrollLeft = state.currentIndex * scroller.clientWidth;
    // Key events reach onKeyDown only while focus is inside this element; its tabIndex of -1 lets
    // code focus it.
    screen.current!.focus();
  }, [state]);

  const turnTo = (page: number) => {
    const scroller = pages.current!;
    // The current index is not set here: it follows from the scroll events this call causes.
    scroller.scrollTo({ left: page * scroller.clientWidth, behavior: 'smooth' });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const page = state.pageForKey(event.key);
    // Other keys, and arrows pointing past either end, keep their normal browser behaviour.
    if (page === undefined) return;
    // Keeps the browser from also scrolling the pages by its own arrow-key step.
    event.preventDefault();
    turnTo(page);
  };
  const { from, to } = state.mark;
  // At position 2, from, to and the current index are all 2 and the band is left out, as the dot
  // alone marks the page. At 2.5 the mark runs from 2 to 3 and the band is drawn.
  const moving = from !== to || from !== state.currentIndex;

  return (
    <div
      ref={screen}
      className={styles.screen}
      role="dialog"
      aria-modal="true"
      aria-label="Photos"
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      <div
        ref={pages}
        className={styles.pages}
        onScroll={(event) =>
          state.onScrolled(event.currentTarget.scrollLeft / event.currentTarget.clientWidth)
        }
      >
        {images.map((image, index) => (
          <div
            key={index}
            className={styles.page}
            role="group"
            aria-roledescription="page"
            aria-label={`Photo ${index + 1} sur ${images.length}`}
            aria-hidden={index !== state.currentIndex}
          >
            <img src={image} alt="" />
          </div>
        ))}
      </div>
      <div className={styles.topBand}>
        <button type="button" className={styles.close} aria-label="Fermer" onClick={() => state.close()}>
          <Icon name="close" size={36} />
        </button>
        <a
          className={styles.save}
          href={images[state.currentIndex]}
          download
          target="_blank"
          rel="noopener noreferrer"
          aria-label="Enregistrer la photo"
        >
          <Icon name="save" size={36} />
        </a>
      </div>
      <div className={styles.bottomBand}>
        <div
          className={styles.indicator}
          role="status"
          aria-label={`Photo ${state.currentIndex + 1} sur ${images.length}`}
        >
          {images.map((_image, index) => (
            <span key={index} className={styles.dot} data-current={index === state.currentIndex} />
          ))}
          {moving && (
            <span
              className={styles.mark}
              style={{ left: from * dotStep, width: (to - from) * dotStep + 16 }}
              aria-hidden="true"
            />
          )}
        </div>
      </div>
    </div>
  );
}
