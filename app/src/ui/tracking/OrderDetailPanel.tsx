/*
 * Draws an order's details from the screen state it is handed: the courier card with its actions,
 * then payment, cost and a block for each route point. It holds no state of its own. Values are
 * read from `state` or worked out from the order while rendering, and taps go back to methods of
 * `state`, so the panel changes only when its owner renders again. `OrderDetailScreen` renders it
 * once `state.loading` is false, which is why the order can be read here without a check.
 */
import type { CSSProperties } from 'react';
import type { RoutePoint } from '../../models/RoutePoint';
import { useAppServices } from '../../providers/AppServicesContext';
import { Icon } from '../widgets/icons';
import { dropOffArrivalText, pickupArrivalText } from './arrival/arrivalTexts';
import type { _OrderDetailScreenState } from './OrderDetailScreenState';
import styles from './OrderDetailPanel.module.css';
import {
  carLabel,
  carReference,
  costText,
  driverName,
  driverPicture,
  imageGridRows,
  pointHeading,
} from './panelTexts';
import { getStatus } from './pointStatus';
import { ShareTrackingButton } from './share/ShareTrackingButton';
import { vehiclePicture } from '../vehicles';
import { StarBar } from './StarBar';

/**
 * Shared by the panel and `PointBlock`. Optional sections bring their own divider inside their
 * condition, so leaving a section out leaves no double line.
 */
const Divider = () => <hr className={styles.divider} />;

/** The details under the map: courier, cost, and each point with its status, pictures and signature. */
export function OrderDetailPanel({ state }: { state: _OrderDetailScreenState }) {
  // Needed only for the default avatar address, which `driverPicture` receives along with the
  // order.
  const { display } = useAppServices();
  // Taken again at each render, because a reading, a cancellation or a rating can put another
  // object in the state. Do not hold on to it between renders.
  const order = state.order;
  // Undefined means there is no estimate, and the arrival line is left out. The test below is
  // against undefined and not for a truthy value, so an estimate of 0 minutes is still drawn.
  const pickupMinutes = state.pickupMinutes;
  return (
    <div className={styles.panel}>
      <section className={styles.card} aria-label="Coursier">
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{state.title}</h2>
          <div className={styles.vehicle}>
            <span>{carReference(order)}</span>
            <img src={vehiclePicture(order)} alt="" />
          </div>
        </div>
        <p className={styles.carLabel}>{carLabel(order)}</p>
        {pickupMinutes !== undefined && <p className={styles.arrival}>{pickupArrivalText(pickupMinutes)}</p>}
        <Divider />
        <div className={styles.actions}>
          <div className={styles.action}>
            <img className={styles.circle} src={driverPicture(order, display.defaultAvatarUrl)} alt="" />
            <span className={styles.caption}>{driverName(order)}</span>
          </div>
          {order.driver !== undefined && (
            <button type="button" className={styles.action} onClick={() => state.callDriver()}>
              <span className={styles.circle}>
                <Icon name="phone" />
              </span>
              Appeler le coursier
            </button>
          )}
          {state.canRestartSearch && (
            <button type="button" className={styles.action} onClick={() => state.restartSearch()}>
              <span className={styles.circle}>
                <Icon name="refresh" />
              </span>
              Relancer la recherche
            </button>
          )}
          {state.canCancel && (
            <button type="button" className={styles.action} onClick={() => state.promptCancelOrder()}>
              <span className={styles.circle}>
                <Icon name="close" />
              </span>
              Annuler la course
            </button>
          )}
        </div>
        {state.showsRating && (
          <>
            <Divider />
            <button
              type="button"
              className={styles.rating}
              aria-label="Noter la course"
              aria-disabled={!state.canRate}
              onClick={() => void state.openRating()}
            >
              <StarBar rating={order.rating ?? 0} />
            </button>
          </>
        )}
        {state.canOrderAgain && (
          <button type="button" className={styles.share} onClick={() => state.orderAgain()}>
            <Icon name="refresh" />
            Commander à nouveau
          </button>
        )}
      </section>
      <section className={styles.lastCard} aria-label="Détails de la course">
        <div className={styles.line}>
          <img src="/assets/images/money.png" alt="" />
          <div className={styles.lineTexts}>
            <span className={styles.strong}>En espèces à la livraison</span>
            <span className={styles.faint}>Modalité de paiement</span>
          </div>
        </div>
        <Divider />
        <div className={styles.line}>
          <Icon name="info_outline" />
          <div className={styles.lineTexts}>
            <span className={styles.strong}>Coût de la course</span>
            <span className={styles.faint}>{costText(order)}</span>
          </div>
        </div>
        {(order.routePoints ?? []).map((point, index) => (
          <PointBlock key={point.id ?? index} point={point} index={index} state={state} />
        ))}
      </section>
    </div>
  );
}

/**
 * `point` and `index` must belong together: the block draws the first but asks for arrival
 * estimates by the second.
 */
interface PointBlockProps {
  /**
   * Many of its fields may be absent: a missing phone or address is drawn as '-', while missing
   * pictures or signature drop their whole section.
   */
  point: RoutePoint;
  /** Its place among the order's points. */
  index: number;
  /**
   * Passed whole because the block also needs it after rendering: the share button calls
   * `arrivalAt` through it later, and a tapped picture goes to `openImage`.
   */
  state: _OrderDetailScreenState;
}

/**
 * Inside the picture loop `index` is redeclared as the picture's place and hides the point's. For
 * the third point with two pictures, the estimates are asked for index 2, while the tiles are
 * labelled "Image 1 sur 2" and "Image 2 sur 2". Code moved into that loop would silently pick up
 * the wrong number.
 */
function PointBlock({ point, index, state }: PointBlockProps) {
  // An absent list and an empty one are treated alike: no pictures section. The length also sets
  // the number of grid rows and the total in each label.
  const images = point.images ?? [];
  // Used twice, as the visible title and as the article's accessible name, so the two cannot
  // differ.
  const heading = pointHeading(point);
  // Looked up by place in the list, not by `point.id`, which may be undefined. No estimate gives
  // undefined and no arrival line.
  const arrival = state.dropOffArrival(index);
  return (
    <>
      <Divider />
      <article className={styles.block} aria-label={heading}>
        <h3 className={styles.heading}>{heading}</h3>
        <div className={styles.line} style={{ marginTop: 12 }}>
          <Icon name="phone" />
          <div className={styles.lineTexts}>
            <span className={styles.faint}>Numéro de téléphone</span>
            <span className={styles.strong}>{point.contactPhone ?? '-'}</span>
          </div>
          <span className={styles.status}>{getStatus(point.status)}</span>
        </div>
        <Divider />
        <div className={styles.line}>
          <span className={point.type === 'source' ? styles.pickupRing : styles.ring} />
          <span className={styles.strong}>{point.addressName ?? '-'}</span>
        </div>
        {arrival !== undefined && <p className={styles.arrival}>{dropOffArrivalText(arrival)}</p>}
        {state.order.isRunning === true && point.type === 'destination' && point.id !== undefined && (
          <ShareTrackingButton
            order={state.order}
            stop={point}
            arrivalAt={() => state.map.arrival.arrivalAt(index)}
            className={styles.share}
          />
        )}
        {images.length > 0 && (
          <>
            <Divider />
            <h4 className={styles.subheading}>Images</h4>
            <div className={styles.gridBox}>
              <div
                className={styles.grid}
                style={{ '--rows': imageGridRows(images.length) } as CSSProperties}
              >
                {images.map((image, index) => (
                  <button
                    key={index}
                    type="button"
                    className={styles.tile}
                    aria-label={`Image ${index + 1} sur ${images.length}`}
                    onClick={() => state.openImage(images, image)}
                  >
                    <img src={image} alt="" />
                  </button>
                ))}
              </div>
            </div>
          </>
        )}
        {point.signatures !== undefined && point.signatures !== '' && (
          <>
            <Divider />
            <h4 className={styles.subheading}>Signature</h4>
            <div className={styles.signature}>
              <img src={point.signatures} alt="Signature du destinataire" />
            </div>
          </>
        )}
      </article>
    </>
  );
}
