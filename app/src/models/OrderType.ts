import { log } from '../core/log';
import { JsonFormatError, JsonTypeError } from './json';

/** The kinds of order the customer chooses between, in the order the selector lists them. */
export const orderTypes = ['EXPRESS', 'SAME_DAY'] as const;

export type OrderType = (typeof orderTypes)[number];

export interface OrderTypeTerms {
  /** How the type selector names it. */
  readonly label: string;
  /** Adding a drop-off is refused once this many are set. */
  readonly maxDropOffs: number;
  /** The toast that refuses one more. */
  readonly tooManyDropOffs: string;
}

export const orderTypeTerms: Readonly<Record<OrderType, OrderTypeTerms>> = {
  EXPRESS: {
    label: 'Course Express',
    maxDropOffs: 1,
    tooManyDropOffs: "Pour une Course Express, vous ne pouvez pas ajouter plus d'une livraison",
  },
  SAME_DAY: {
    label: 'Course Regulière',
    maxDropOffs: 3,
    tooManyDropOffs: 'Vous ne pouvez pas ajouter plus de 3 livraisons',
  },
};

export const isOrderType = (value: string): value is OrderType =>
  (orderTypes as readonly string[]).includes(value);

/** Reads an order type: a text, one of `orderTypes`. */
export function orderTypeFromJson(value: unknown, path: string): OrderType {
  if (typeof value !== 'string') throw new JsonTypeError(path, 'a text', value);
  if (!isOrderType(value)) throw new JsonFormatError(path, 'an order type');
  return value;
}

/** Reads the type of an order the backend sent: one this app does not know reads as none. */
export function knownOrderTypeFromJson(value: unknown, path: string): OrderType | undefined {
  if (typeof value !== 'string') throw new JsonTypeError(path, 'a text', value);
  if (isOrderType(value)) return value;
  log('unknown order type ', value, ' at ', path, ', read as none');
  return undefined;
}
