/*
 * Renders one order as a single button card and keeps no state: the wording comes from the
 * `orderCardTexts` helpers, while the search flag and the tap's effect come from the parent.
 */
import type { Order } from '../../models/Order';
import { getPath, orderCardTitle, overMark, priceText, runningMark } from './orderCardTexts';
import styles from './OrderWidget.module.css';

interface OrderWidgetProps {
  order: Order;
  /** Its courier search runs now. */
  searched: boolean;
  /**
   * Receives no order, so the parent has to bind this card's order into the callback.
   */
  onTap: () => void;
}

/** One order of the list: its date, price and route, and where it stands; a tap opens it. */
export function OrderWidget({ order, searched, onTap }: OrderWidgetProps) {
  // Undefined leaves the running mark's span out entirely; `searched` is passed along because this
  // component does not look up the search itself.
  const mark = runningMark(order, searched);
  // Worked out independently of `mark`: if both helpers returned a text, both would show, the
  // running one first.
  const over = overMark(order);
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.texts}>
        {mark !== undefined && <span className={styles.running}>{mark}</span>}
        {over !== undefined && (
          <span className={styles.over} data-status={order.status}>
            {over}
          </span>
        )}
        <span className={styles.title}>{orderCardTitle(order)}</span>
        <span className={styles.subtitle}>
          <span className={styles.price}>{priceText(order)}</span>
          <span className={styles.path}>{getPath(order)}</span>
        </span>
      </span>
      <img className={styles.picture} src="/assets/images/delivery_man.png" alt="" />
    </button>
  );
}
