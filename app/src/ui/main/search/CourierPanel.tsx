import type { ReactNode } from 'react';
import type { Driver } from '../../../models/Driver';
import type { Order } from '../../../models/Order';
import { Icon } from '../../widgets/icons';
import styles from './CourierPanel.module.css';
import { PanelFrame } from './PanelFrame';
import { vehiclePicture } from '../../vehicles';
import { RoundButton } from './RoundButton';

interface CourierPanelProps {
  order: Order;
  /** The courier of `order`. */
  driver: Driver;
  /** Shown when the courier has no picture of their own. */
  defaultAvatarUrl: string;
  onCallDriver: () => void;
  onCancelOrder: () => void;
  onDetails: () => void;
  /** "Quitter" and the back arrow. */
  onQuit: () => void;
  /** The arrival estimate's line, under the vehicle. */
  arrival?: ReactNode;
}

/** The panel shown once a courier accepted the order: who, with what vehicle, and how to reach them. */
export function CourierPanel(props: CourierPanelProps) {
  const { order, driver, defaultAvatarUrl, onCallDriver, onCancelOrder, onDetails, onQuit, arrival } = props;
  const { profile, car } = driver;
  const title = order.getTitle();
  const backButton = (
    <button type="button" className={styles.back} aria-label="Retour" onClick={onQuit}>
      <Icon name="arrow_back" />
    </button>
  );
  return (
    <PanelFrame label={title} above={backButton} onQuit={onQuit}>
      <div className={styles.heading}>
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.vehicle}>
          <strong>{car?.reference ?? '-'}</strong>
          <img src={vehiclePicture(order)} alt="" className={styles.delivery} />
        </div>
      </div>
      <p className={styles.car}>{car?.label}</p>
      {arrival}
      <hr className={styles.divider} />
      <div className={styles.actions}>
        <RoundButton caption={profile?.name ?? '-'} onPressed={onDetails}>
          <img src={profile?.picture ?? defaultAvatarUrl} alt="" />
        </RoundButton>
        <RoundButton caption="Appeler le coursier" onPressed={onCallDriver}>
          <Icon name="phone" />
        </RoundButton>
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
