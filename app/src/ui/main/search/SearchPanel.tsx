import type { Stopwatch } from '../../../platform/Stopwatch';
import { Icon } from '../../widgets/icons';
import { PanelFrame } from './PanelFrame';
import { RoundButton } from './RoundButton';
import styles from './SearchPanel.module.css';
import { useStopwatchDisplay } from './useStopwatchDisplay';

interface SearchPanelProps {
  /** The search stopwatch, whose time the panel shows. */
  lookupStopwatch: Stopwatch;
  onCancelOrder: () => void;
  onDetails: () => void;
  onQuit: () => void;
}

/** The panel shown while a courier is searched: the running time, cancel, details and "Quitter". */
export function SearchPanel({ lookupStopwatch, onCancelOrder, onDetails, onQuit }: SearchPanelProps) {
  const title = "À la recherche d'un coursier";
  return (
    <PanelFrame label={title} onQuit={onQuit}>
      <div className={styles.heading}>
        <h2 className={styles.title}>{title}</h2>
        <Icon name="chevron_right" />
        <StopwatchText lookupStopwatch={lookupStopwatch} />
      </div>
      <p className={styles.text}>
        il faut un peu plus de temps pour trouver un coursier qu'une course ordinaire. Veuillez patienter.
      </p>
      <div className={styles.progress} role="progressbar" aria-label="Linear progress indicator">
        <div className={styles.progressFill} />
      </div>
      <div className={styles.actions}>
        <RoundButton caption="Annuler la course" onPressed={onCancelOrder}>
          <Icon name="close" />
        </RoundButton>
        <RoundButton caption="Détails" onPressed={onDetails}>
          <Icon name="menu" />
        </RoundButton>
      </div>
    </PanelFrame>
  );
}

/** Its own component, so that a new second redraws the text alone. */
function StopwatchText({ lookupStopwatch }: { lookupStopwatch: Stopwatch }) {
  return (
    <strong className={styles.time} role="timer">
      {useStopwatchDisplay(lookupStopwatch)}
    </strong>
  );
}
